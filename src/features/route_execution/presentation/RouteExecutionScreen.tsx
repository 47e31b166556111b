/*
 * Shows the running route as a list and carries out what the user does there. State flows from the
 * store into the body, while actions go through handlers to the controller, whose changes return
 * through the same state atom. Each loaded execution also triggers the start-up of tracking and
 * proximity, which is tried again when the app resumes. Dialogs, sheets and requests can outlast
 * the screen, so a shared alive flag is checked before most of the effects that follow them.
 */
import { errorMessage } from '@/shared/ui';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { CircleAlert, Route } from 'lucide-react';
import { listen } from '@/core/state';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { StopDetailScreen } from '@/features/stop_detail';
import { appLifecyclePortProvider } from '@/platform/overlay';
import { apiBaseUrlProvider } from '@/shared/providers/http';
import { secureStorageProvider, SessionKeys } from '@/shared/providers/storage';
import { LoadingOverlay } from '@/shared/widgets/LoadingOverlay';
import { PelixToast, ToastType, type ToastOptions } from '@/shared/widgets/PelixToast';
import { Button, ScreenScaffold, StatusView } from '@/shared/ui';
import {
  presencaRegistrada,
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
  proximityServiceProvider,
  gpsTrackingServiceProvider,
} from '@/route-services';
import type { AlunoEmbarque } from '../checklist/aluno-embarque';
import type { PulseAnimation } from '../widgets/ProgressBanner';
import { ChecklistDesembarqueScreen } from './ChecklistDesembarqueScreen';
import { ChecklistEmbarqueScreen, type ChecklistMarca } from './ChecklistEmbarqueScreen';
import {
  alunosParaDesembarque,
  checklistEmbarqueArgs,
  comandoDaMarca,
  stopDetailNumbers,
} from './execution-actions';
import { desembarqueToast, presencaErroTitulo, presencaNaoRegistrada } from './execution-texts';
import { openAsPage, openAsSheet } from '@/shared/widgets/open-page';
import { RouteExecutionBody } from './RouteExecutionBody';
import { BackgroundLocationExplainerDialog, RouteExecutionDialogs } from './RouteExecutionDialogs';
import { TrackingStartup } from './tracking-startup';
import styles from './RouteExecutionScreen.module.css';

/**
 * Kept at module level so that each render passes the body the same object.
 */
const PULSE: PulseAnimation = { durationMs: 1500, min: 0.6, max: 1.0 };

/** True while the route is being finished; false again once no screen watches it. */
const finalizandoAtom = atom(false);
// The finishing handler does not clear the flag once its screen is gone, so this cleanup does it.
// Without it, a screen opened later would start under the loading overlay.
finalizandoAtom.onMount = (set) => () => set(false);

/**
 * Frame for the two states that have no list to draw: a failed load and no active route.
 */
function SimplePage({ children }: { children: React.ReactNode }) {
  return (
    <ScreenScaffold
      title="Execucao de Rota"
      appBar="transparent"
      scroll={false}
      bodyClassName={styles.centred}
    >
      {children}
    </ScreenScaffold>
  );
}

/** The list view of the running route, inside the tab shell. */
export function RouteExecutionScreen() {
  const store = useStore();
  const state = useAtomValue(routeExecutionStateAtom);
  const finalizando = useAtomValue(finalizandoAtom);
  const [desembarcando, setDesembarcando] = useState(false);
  // Guards against a second tap before React renders again: the ref changes at once, while the
  // state next to it only reaches the body with the next render.
  const desembarcandoRef = useRef(false);
  const alive = useRef(true);

  // Looks the controller up at each call instead of holding on to one instance.
  const controller = useCallback(() => store.get(routeExecutionControllerProvider), [store]);
  // Drops messages that arrive after the screen has gone. It depends on nothing, so the handlers
  // built on it keep their identity.
  const toast = useCallback((options: ToastOptions) => {
    if (alive.current) PelixToast.show(options);
  }, []);

  // One start-up object lives as long as the store and controller callback stay the same. Its
  // dependencies are passed as functions, so each is read when needed and not when the object is
  // built.
  const startup = useMemo(
    () =>
      new TrackingStartup({
        gps: () => store.get(gpsTrackingServiceProvider),
        proximity: () => store.get(proximityServiceProvider),
        accessToken: () => store.get(secureStorageProvider).get(SessionKeys.accessToken),
        apiBaseUrl: () => store.get(apiBaseUrlProvider),
        // The engine needs a yes or no, so the outcome is reduced to whether it was recorded. A
        // command queued after a network failure gives true, a refused one false.
        confirmarPresenca: async (alunoId, status, tipo) =>
          presencaRegistrada(await controller().confirmarPresenca(alunoId, status, tipo)),
        isShown: () => alive.current,
        explainBackgroundLocation: () => BackgroundLocationExplainerDialog.show(),
        toast: (o) => PelixToast.show(o),
      }),
    [store, controller],
  );

  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then the effect again
    // on the same refs; the flag would otherwise stay false.
    alive.current = true;
    // Runs for state changes that carry an execution, so trigger can be called many times during
    // one route.
    const unlisten = listen(store, routeExecutionStateAtom, (next) => {
      if (next.status === 'data' && next.value) void startup.trigger(next.value);
    });
    // The callback reads the store at the moment of resuming, so a retry uses the current
    // execution; null means there is none loaded.
    const unresume = startup.triggerOnResume(store.get(appLifecyclePortProvider), () => {
      const current = store.get(routeExecutionStateAtom);
      return current.status === 'data' ? (current.value ?? null) : null;
    });
    return () => {
      // Cleared before unsubscribing, so that work still waiting on a promise finds the screen
      // closed when it continues.
      alive.current = false;
      unlisten();
      unresume();
    };
  }, [store, startup]);

  // The handlers read the store when called instead of closing over rendered state, so they stay
  // the same objects while the route changes.
  const handlers = useMemo(() => {
    // Only an action that is not recorded is told, since its tile already shows the new status.
    const confirmar = async (alunoId: string, nome: string, status: string, tipo: string) => {
      // The title is shared by both ways of failing: an outcome that was not recorded, and an
      // exception. They differ in the subtitle, which names the student in the first case and
      // gives the error text in the second.
      const message = presencaErroTitulo(status, tipo);
      try {
        const outcome = await controller().confirmarPresenca(alunoId, status, tipo);
        if (!presencaRegistrada(outcome)) {
          toast({ type: ToastType.error, message, subtitle: presencaNaoRegistrada(nome) });
        }
      } catch (e) {
        toast({ type: ToastType.error, message, subtitle: errorMessage(e) });
      }
    };

    // The mark is translated against the execution as it is now, not as it was when the checklist
    // opened. No command means nothing is sent. Confirming Bia, for instance, sends 'checkin' with
    // 'presente' for her id.
    const recordMarca = (row: AlunoEmbarque, marca: ChecklistMarca) => {
      const comando = comandoDaMarca(store.get(routeExecutionStateAtom).value ?? null, row.id, marca);
      if (comando) void confirmar(comando.alunoId, row.nome, comando.status, comando.tipo);
    };

    return {
      // Status and tipo together name the action: 'presente' with 'checkin' boards, 'presente'
      // with 'checkout' delivers, and 'ausente' with 'checkin' records an absence.
      onEmbarcar: (a: AlunoExecucao) => confirmar(a.id, a.nome, 'presente', 'checkin'),
      onEntregar: (a: AlunoExecucao) => confirmar(a.id, a.nome, 'presente', 'checkout'),
      onAusente: async (a: AlunoExecucao) => {
        if (!(await RouteExecutionDialogs.confirmarAusente(a.nome))) return;
        await confirmar(a.id, a.nome, 'ausente', 'checkin');
      },

      onFinalizar: async () => {
        if (!(await RouteExecutionDialogs.confirmarFinalizarRota())) return;
        // Set only after the confirmation, so the overlay covers the request and not the question.
        store.set(finalizandoAtom, true);
        try {
          await controller().finalizarRota();
          toast({ type: ToastType.success, message: 'Rota finalizada com sucesso!' });
        } catch (e) {
          toast({ type: ToastType.error, message: 'Erro ao finalizar rota', subtitle: errorMessage(e) });
        } finally {
          // After an unmount the atom's own cleanup has reset the flag, and writing here could
          // disturb another screen that is using it.
          if (alive.current) store.set(finalizandoAtom, false);
        }
      },

      onDesembarcarEscola: async (
        escolaId: string,
        escolaNome: string,
        count: number,
        execucao: ExecucaoAtiva,
      ) => {
        if (desembarcandoRef.current) return;
        // Held from the question until the request ends, so a second tap cannot open another
        // dialog or send the group twice.
        desembarcandoRef.current = true;
        setDesembarcando(true);
        try {
          // The rows decide how to ask. With none, as for students without a school, a simple
          // dialog with the count is enough; otherwise the checklist page has to be completed.
          const rows = alunosParaDesembarque(execucao, escolaId);
          let go: boolean;
          if (rows.length === 0) {
            go = await RouteExecutionDialogs.confirmarDesembarque(escolaNome, count);
          } else {
            const result = await openAsPage<{ concluido: true }>((close) => (
              <ChecklistDesembarqueScreen escolaNome={escolaNome} alunos={rows} onClose={close} />
            ));
            // Only a checklist closed with concluido set to true goes on. Leaving it in another
            // way, or losing the screen meanwhile, sends nothing.
            go = alive.current && result?.concluido === true;
          }
          if (go) {
            const failures = await controller().desembarcarPorEscola(escolaId);
            if (!alive.current) return;
            // The count is the one passed in by the card, combined with the failures returned by
            // the controller to choose the toast's type and text.
            const t = desembarqueToast(count, failures, escolaNome);
            toast({ type: t.type, message: t.message, subtitle: t.subtitle ?? null });
          }
        } catch (e) {
          toast({ type: ToastType.error, message: 'Erro ao desembarcar', subtitle: errorMessage(e) });
        } finally {
          // The ref is released on each way out, including cancel and error; the state is touched
          // only while the screen exists.
          desembarcandoRef.current = false;
          if (alive.current) setDesembarcando(false);
        }
      },

      onVerDetalhes: (aluno: AlunoExecucao) => {
        // The stop's numbers are worked out from the list as it stands when the sheet is opened,
        // and from an empty list if no execution is loaded.
        const alunos = store.get(routeExecutionStateAtom).value?.alunos ?? [];
        void openAsSheet<never>(
          (close) => (
            <StopDetailScreen
              aluno={aluno}
              {...stopDetailNumbers(alunos, aluno)}
              onConfirmar={({ alunoId, status, tipo }) => {
                // The command uses the id reported by the sheet, while the name for a possible
                // error message comes from the student it was opened for.
                void confirmar(alunoId, aluno.nome, status, tipo);
              }}
              onClose={() => close(null)}
            />
          ),
          'min(88dvh, 760px)',
        );
      },

      // The sheet reports each mark through recordMarca as it is made, so commands go out while it
      // is still open.
      onEmbarcarGrupo: (pendentes: AlunoExecucao[]) => {
        const args = checklistEmbarqueArgs(pendentes);
        void openAsSheet((close) => (
          <ChecklistEmbarqueScreen {...args} onClose={close} onMarca={recordMarca} topInset={false} />
        ));
      },
    };
  }, [controller, store, toast]);

  const execucao = state.value ?? null;
  // The school's alighting works on the execution its card was drawn with.
  const drawn = useRef(execucao);
  // Updated on each render, which lets the memoized handler below see the latest drawn execution
  // without being rebuilt.
  drawn.current = execucao;
  const bodyHandlers = useMemo(
    () => ({
      onFinalizar: () => void handlers.onFinalizar(),
      onDesembarcarEscola: (id: string, nome: string, count: number) => {
        // With no execution drawn the tap is ignored.
        if (drawn.current) void handlers.onDesembarcarEscola(id, nome, count, drawn.current);
      },
    }),
    [handlers],
  );
  let content: React.ReactNode;
  // The spinner is only for a first load. A reload that still carries a value keeps the list on
  // screen.
  if (state.status === 'loading' && state.value === undefined) {
    content = <StatusView kind="loading" />;
  } else if (state.status === 'error') {
    // Tested before the value, so an error replaces the list even when the state still holds an
    // execution.
    content = (
      <SimplePage>
        <StatusView
          kind="empty"
          icon={CircleAlert}
          title="Erro ao carregar"
          message={errorMessage(state.error)}
          action={<Button onClick={() => controller().refresh()}>Tentar novamente</Button>}
        />
      </SimplePage>
    );
  } else if (!execucao) {
    content = (
      <SimplePage>
        <StatusView
          kind="empty"
          icon={Route}
          title="Nenhuma rota ativa"
          message="Inicie uma rota na tela inicial para comecar."
        />
      </SimplePage>
    );
  } else {
    content = (
      <RouteExecutionBody
        execucao={execucao}
        pulseAnimation={PULSE}
        onFinalizar={bodyHandlers.onFinalizar}
        onEmbarcar={handlers.onEmbarcar}
        onEntregar={handlers.onEntregar}
        onAusente={handlers.onAusente}
        onDesembarcarEscola={bodyHandlers.onDesembarcarEscola}
        onVerDetalhes={handlers.onVerDetalhes}
        onEmbarcarGrupo={handlers.onEmbarcarGrupo}
        desembarcando={desembarcando}
      />
    );
  }

  return (
    <div data-testid="route-execution-screen" className={styles.screen}>
      <LoadingOverlay loading={finalizando} message="Finalizando rota...">
        {content}
      </LoadingOverlay>
    </div>
  );
}

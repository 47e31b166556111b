/*
 * Lays out the screen of a running route from a single `execucao` object, which flows down to the
 * map, the sheet and the student list, while the user's actions go back up through the callbacks
 * in the props. Two parts go round those props: the countdowns are read from the store and
 * cancelled on the proximity service, and the emergency button navigates by itself. The measured
 * height of the outer element is fed to the sheet, so the first render works with 0.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Siren } from 'lucide-react';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { proximityCountdownProvider, proximityServiceProvider } from '@/route-services';
import { GpsStatusBanner } from '../widgets/GpsStatusBanner';
import { AutoEmbarqueOverlay } from '../widgets/AutoEmbarqueOverlay';
import { DragHandle } from '../widgets/DragHandle';
import { ExecutionSheet, SheetDragArea } from '../widgets/ExecutionSheet';
import { FinalizarBottom } from '../widgets/FinalizarBottom';
import { GradientHeaderMap } from '../widgets/GradientHeaderMap';
import { ProgressBanner, progressFraction, type PulseAnimation } from '../widgets/ProgressBanner';
import { RouteExecutionAppBar } from '../widgets/RouteExecutionAppBar';
import { RouteExecutionStudentList } from '../widgets/RouteExecutionStudentList';
import styles from './RouteExecutionBody.module.css';

export interface RouteExecutionBodyProps {
  execucao: ExecucaoAtiva;
  pulseAnimation: PulseAnimation;
  onFinalizar: () => void;
  /**
   * Returns `unknown` so that a plain or an async handler fits; it is handed to the student list
   * as it is and never called here.
   */
  onEmbarcar: (aluno: AlunoExecucao) => unknown;
  onEntregar: (aluno: AlunoExecucao) => unknown;
  onAusente: (aluno: AlunoExecucao) => unknown;
  onDesembarcarEscola: (escolaId: string, escolaNome: string, count: number) => void;
  onVerDetalhes: (aluno: AlunoExecucao) => void;
  onEmbarcarGrupo: (pendentes: AlunoExecucao[]) => void;
  desembarcando: boolean;
}

/**
 * Gives the element's inner height in pixels and renders again when it changes. The ref must be
 * attached by the time effects run: if it is still null the hook stays at 0, because a ref being
 * filled later does not run the effect again.
 */
function useHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    // Without `ResizeObserver` the height measured at mount is kept and later resizes go unseen.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * Subscribes to the countdowns here rather than in the body, so a change of countdown does not by
 * itself render the map and the student list again.
 */
function Countdowns({ alunosById }: { alunosById: ReadonlyMap<string, AlunoExecucao> }) {
  const store = useStore();
  const countdowns = useAtomValue(proximityCountdownProvider);
  return (
    <AutoEmbarqueOverlay
      countdowns={countdowns}
      alunosById={alunosById}
      onCancel={(id) => store.get(proximityServiceProvider).cancelAutoConfirm(id)}
    />
  );
}

/**
 * Its only prop is a string, so `memo` skips it when the body renders again with the same
 * execution id.
 */
const EmergencyButton = memo(function EmergencyButton({ execucaoId }: { execucaoId: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.emergency}
      aria-label="Reportar emergência"
      onClick={() => void navigator.push(paths.incidentForm(), execucaoId)}
    >
      <Siren size={24} aria-hidden />
    </button>
  );
});

/** The running route: header map, the sheet with progress and students, countdowns and the red button. */
export function RouteExecutionBody(props: RouteExecutionBodyProps) {
  const { execucao } = props;
  const body = useRef<HTMLDivElement>(null);
  const bodyHeight = useHeight(body);
  // Decides whether the finish bar is shown in the sheet. It depends on `pendentes` alone, not on
  // `processed` reaching a total; the app bar gets `onFinalizar` regardless.
  const allProcessed = execucao.progresso.pendentes === 0;
  const { progresso } = execucao;
  // Absent students count as dealt with: 7 collected and 2 absent make 9.
  const processed = progresso.coletados + progresso.ausentes;
  const fraction = progressFraction(progresso);
  // Rebuilt only when the `alunos` array is a new one, so the overlay keeps getting the same map
  // on other renders. An array changed in place would leave the map stale.
  const alunosById = useMemo(() => new Map(execucao.alunos.map((a) => [a.id, a])), [execucao.alunos]);

  return (
    <div ref={body} data-testid="route-execution-body" className={styles.body}>
      <GradientHeaderMap execucao={execucao} />
      <RouteExecutionAppBar nome={execucao.rota.nome} onFinalizar={props.onFinalizar} />
      <ExecutionSheet
        bodyHeight={bodyHeight}
        header={<DragHandle />}
        floating={<EmergencyButton execucaoId={execucao.execucao.id} />}
      >
        <RouteExecutionStudentList
          execucao={execucao}
          onEmbarcar={props.onEmbarcar}
          onEntregar={props.onEntregar}
          onAusente={props.onAusente}
          onDesembarcarEscola={props.onDesembarcarEscola}
          onVerDetalhes={props.onVerDetalhes}
          onEmbarcarGrupo={props.onEmbarcarGrupo}
          desembarcando={props.desembarcando}
          header={
            <>
              <SheetDragArea>
                <ProgressBanner
                  progresso={progresso}
                  fraction={fraction}
                  processed={processed}
                  pulse={props.pulseAnimation}
                />
              </SheetDragArea>
              <GpsStatusBanner />
            </>
          }
        />
        {allProcessed && <FinalizarBottom onFinalizar={props.onFinalizar} />}
      </ExecutionSheet>
      <Countdowns alunosById={alunosById} />
    </div>
  );
}

/*
 * Shows one of the day's routes with its stops and lets the driver start it. The route either
 * comes with the page or is looked up by id in the shared home state, and both paths end in the
 * same view. A start runs in a fixed order: check for a running execution, open the checklist,
 * request the start, post the marks, go to the map. The marks need the id of the execution that
 * the start returns, so they cannot go earlier. `iniciandoRotaProvider` holds the busy flag
 * outside the component, and a ref covers the gap until the next render.
 */
import { useRef, type ReactNode } from 'react';
import { useAtom, useStore } from 'jotai';
import { ArrowLeft, CalendarDays, Navigation, Route } from 'lucide-react';
import { errorText, log } from '@/core/utils/log';
import { RotaExpiradaScreen } from '@/features/access_denied';
import { Rota } from '@/models';
import { useNavigator, usePage } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { dioProvider } from '@/shared/providers/http';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { Button, Card, StatusView, useMounted } from '@/shared/ui';
import { useServerValue } from '@/shared/ui/hooks/use-server-value';
import { homeControllerProvider, iniciandoRotaProvider } from '../home-controller';
import { homeStateAtom } from '../queries';
import { errorMessage, formatRouteDayDate } from '../home-view';
import { openChecklistEmbarque } from '../open-checklist';
import { routesRepositoryProvider } from '../routes-repository';
import { checklistHeader, checklistRows, enviarMarcacoes, idsOf, inicioImpedido } from '../route-day-start';
import { StopCard } from '../widgets/StopCard';
import styles from './RouteDayScreen.module.css';

export interface RouteDayScreenProps {
  rotaId: string;
  rota?: Rota | null;
}

/** One of today's routes with its stops; its start asks for the boarding checklist first. */
export function RouteDayScreen({ rotaId, rota }: RouteDayScreenProps) {
  // A route handed in is shown as it is, and the home state is not read at all; only the id path
  // depends on that query.
  return rota ? <RouteDayView rota={rota} /> : <RouteDayFromHome rotaId={rotaId} />;
}

/** The page of "/rota-dia/:rotaId"; the extra object is used only when it is a `Rota`. */
export function RouteDayRoute({ rotaId, extra }: { rotaId: string; extra: unknown }) {
  // The test is by class, so a plain object with the same fields fails it and the route is then
  // looked up by `rotaId`.
  return <RouteDayScreen rotaId={rotaId} rota={extra instanceof Rota ? extra : null} />;
}

function RouteDayFromHome({ rotaId }: { rotaId: string }) {
  const state = useServerValue(homeStateAtom);
  if (state.status === 'loading') {
    return (
      <div className={styles.loading}>
        <StatusView kind="loading" />
      </div>
    );
  }
  if (state.status === 'error') return <ExpiredAfterError error={state.error} />;
  // An id that is not among today's routes ends on the same screen as a failed load.
  const rota = state.value.rotas.find((r) => r.id === rotaId);
  return rota ? <RouteDayView rota={rota} /> : <RotaExpiradaScreen />;
}

function ExpiredAfterError({ error }: { error: unknown }) {
  const logged = useRef<unknown>(null);
  // This runs during render, so the ref remembers the last error logged. Rendering again with the
  // same error object writes nothing; a different object, even with the same text, is logged
  // again.
  if (logged.current !== error) {
    logged.current = error;
    log('RouteDayScreen', `Erro no homeController: ${errorText(error)}`);
  }
  return <RotaExpiradaScreen />;
}

function RouteDayView({ rota }: { rota: Rota }) {
  const store = useStore();
  const navigator = useNavigator();
  const page = usePage();
  const mounted = useMounted();
  const [busy, setBusy] = useAtom(iniciandoRotaProvider);
  // The atom's value reaches the button only at the next render; a second tap in between must not pass.
  const starting = useRef(false);
  // Read through a function because the answer can change during each await below; a value taken
  // once at the start would be stale.
  const shown = () => mounted.current;

  const iniciarRota = async () => {
    // The ref stops a second tap on this screen, while `busy` also stops a tap when the shared
    // atom was set elsewhere.
    if (starting.current || busy) return;
    starting.current = true;
    setBusy(true);
    try {
      let abordo: string[] = [];
      let ausentes: string[] = [];
      const rows = checklistRows(rota);
      // A route without students on its stops has no rows. It skips both the check and the
      // checklist, and goes straight to the start request with two empty lists.
      if (rows.length > 0) {
        const impedido = await inicioImpedido(store.get(routesRepositoryProvider));
        if (!shown()) return;
        if (impedido) {
          PelixToast.show(impedido);
          return;
        }
        const answer = await openChecklistEmbarque(checklistHeader(rota), rows);
        // A null answer means no start: nothing is sent, and the `finally` below still runs on
        // this return.
        if (!shown() || answer == null) return;
        abordo = idsOf(answer.abordo);
        ausentes = idsOf(answer.ausentes);
      }
      try {
        const execucao = await store.get(homeControllerProvider).iniciarRota(rota.id);
        if (abordo.length > 0 || ausentes.length > 0) {
          // Failed posts are logged inside `enviarMarcacoes` and do not reject, so a lost mark
          // does not keep the map from opening.
          await enviarMarcacoes(store.get(dioProvider), execucao.execucao.id, abordo, ausentes);
        }
        // If another page was opened on top while the requests ran, the route has started but that
        // page is left in place.
        if (shown() && navigator.isTop(page.key)) navigator.go(paths.routeMap());
      } catch (e) {
        if (shown()) {
          PelixToast.show({ type: ToastType.error, message: `Erro ao iniciar rota: ${errorMessage(e)}` });
        }
      }
    } finally {
      starting.current = false;
      if (shown()) setBusy(false);
    }
  };

  const stops = rota.paradas;
  return (
    <div data-testid="route-day-screen" className={styles.screen}>
      <div className={styles.scroll}>
        <div className={styles.band}>
          <Route size={40} aria-hidden />
          <span className={styles.bandLabel}>Mapa da rota</span>
          <button type="button" aria-label="Voltar" className={styles.back} onClick={() => navigator.pop()}>
            <ArrowLeft size={20} />
          </button>
        </div>
        <div className={styles.content}>
          <h1 className={styles.name}>{rota.nome}</h1>
          <div className={styles.date}>
            <CalendarDays size={16} aria-hidden />
            <span data-testid="route-day-date">{formatRouteDayDate(new Date(Date.now()))}</span>
          </div>
          <div className={styles.tiles}>
            <Tile label="Paradas" value={`${stops.length} Stops`} />
            <Tile label="Estimado" value={rota.horarioSaida ?? '—'} />
          </div>
          {stops.length === 0 ? (
            <p className={styles.noStops}>Nenhuma parada cadastrada</p>
          ) : (
            stops.map((p, i) => (
              <StopCard
                key={`${i}-${p.id}`}
                parada={p}
                position={i + 1}
                onDetalhes={(alunoId) => void navigator.push(paths.studentDetail(alunoId))}
              />
            ))
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <Button
          block
          data-testid="route-day-iniciar"
          aria-label="Iniciar Rota"
          icon={Navigation}
          busy={busy}
          onClick={() => void iniciarRota()}
        >
          Iniciar Rota
        </Button>
      </div>
    </div>
  );
}

function Tile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Card shadow="soft" className={styles.tile}>
      <div className={styles.tileLabel}>{label}</div>
      <div className={styles.tileValue}>{value}</div>
    </Card>
  );
}

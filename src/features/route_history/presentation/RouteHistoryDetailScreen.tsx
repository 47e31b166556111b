/*
 * Shows one past run of a route, read by its id. The outer component chooses between a spinner, a
 * titled error page and the body, and passes the loaded entry down; nothing below it loads data.
 * The body formats the figures once, uses them in both the cards and the metrics, and leaves out
 * the sections the entry has no data for.
 */
import { ArrowLeft, BarChart3, CalendarDays, Clock, Route, Users, type LucideIcon } from 'lucide-react';
import type { RotaHistorico } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { AppColors } from '@/core/theme';
import {
  Button,
  Card,
  cx,
  errorMessage,
  IconBadge,
  InfoRow,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { dataTexto, distanciaTexto, horarioTexto, isConcluida } from '../historico-view';
import { rotaHistoricoDetalheProvider } from '../queries';
import { OcorrenciasHistoricoCard, ParadasHistoricoCard } from '../widgets/HistoricoDetailCards';
import styles from './RouteHistoryDetailScreen.module.css';

/** One past execution: times, figures, stops and incidents. */
export function RouteHistoryDetailScreen({ id }: { id: string }) {
  // Both hooks run before the early returns, so their order is the same in every state.
  const navigator = useNavigator();
  const state = useServerValue(rotaHistoricoDetalheProvider(id));
  if (state.status === 'loading') return <StatusView kind="loading" />;
  // The coloured header needs an entry for its date and status, so the error page brings its own
  // title and back button; without them the user would have no way back on the page.
  if (state.status === 'error') {
    return (
      <ScreenScaffold title="Detalhes da Rota" onBack={() => navigator.pop()} testId="historico-detalhe-erro">
        <StatusView kind="error" message={errorMessage(state.error)} />
      </ScreenScaffold>
    );
  }
  // With loading and error returned above, `state` can only hold a value here.
  return <DetailBody rota={state.value} onBack={() => navigator.pop()} />;
}

function DetailBody({ rota, onBack }: { rota: RotaHistorico; onBack: () => void }) {
  // Used to open the attendance page; going back comes in through `onBack`.
  const navigator = useNavigator();
  const duracao = `${rota.duracaoMinutos} min`;
  // Compared with null and not by truthiness, so a distance of 0 still gets a text. The null
  // result then hides both the card and the metrics row.
  const distancia = rota.distanciaKm != null ? distanciaTexto(rota.distanciaKm) : null;
  // Held in a const so that the null check around the button also holds inside its click handler.
  const rotaId = rota.rotaId;
  return (
    <div className={styles.scroll} data-testid="historico-detalhe">
      <DetailAppBar rota={rota} onBack={onBack} />
      <div className={styles.content}>
        <div className={styles.stats}>
          {distancia != null && <StatCard icon={Route} label="Distância" value={distancia} tone="info" />}
          <StatCard icon={Clock} label="Duração" value={duracao} tone="accent" />
          <StatCard icon={Users} label="Alunos" value={String(rota.totalAlunos)} tone="primary" />
        </div>
        <Card title="Métricas" padding={18}>
          <InfoRow label="Duração total" value={duracao} />
          {distancia != null && <InfoRow label="Distância percorrida" value={distancia} />}
          <InfoRow label="Alunos transportados" value={`${rota.totalAlunos} alunos`} />
          {rota.escolaNome != null && <InfoRow label="Escola" value={rota.escolaNome} />}
        </Card>
        {rota.paradas.length > 0 && <ParadasHistoricoCard paradas={rota.paradas} />}
        {rota.ocorrencias.length > 0 && <OcorrenciasHistoricoCard ocorrencias={rota.ocorrencias} />}
        {rotaId != null && (
          <Button
            variant="outlined"
            block
            icon={BarChart3}
            onClick={() => void navigator.push(paths.routeAttendance(rotaId), rota.nomeRota)}
          >
            Ver Análise de Presenças
          </Button>
        )}
      </div>
    </div>
  );
}

/** A green header that scrolls away under its pinned title bar. */
function DetailAppBar({ rota, onBack }: { rota: RotaHistorico; onBack: () => void }) {
  // The pill knows two outcomes: whatever isConcluida rejects, "em_andamento" included, reads
  // "INCOMPLETA" and gets the extra style.
  const concluida = isConcluida(rota.status);
  return (
    <header className={styles.appBar}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.back} aria-label="Voltar" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>Detalhes da Rota</h1>
      </div>
      <div className={styles.open}>
        <p className={styles.date}>
          <CalendarDays size={16} aria-hidden />
          {dataTexto(rota)}
        </p>
        <p className={styles.time}>{horarioTexto(rota)}</p>
        <span className={cx(styles.pill, !concluida && styles.pillIncomplete)} data-testid="detalhe-status">
          {concluida ? 'CONCLUÍDA' : 'INCOMPLETA'}
        </span>
      </div>
    </header>
  );
}

type Tone = 'info' | 'accent' | 'primary';

/**
 * Being a Record over Tone, this fails to compile when a tone is added without its colour.
 */
const TONE: Record<Tone, string> = {
  info: AppColors.info,
  accent: AppColors.accent,
  primary: AppColors.primary,
};

/**
 * The value arrives as finished text, so units are up to the caller: the duration comes as "75
 * min", the student count as a bare "6".
 */
function StatCard({
  icon: Icon,
  label,
  value,
  tone,
}: {
  icon: LucideIcon;
  label: string;
  value: string;
  tone: Tone;
}) {
  return (
    <div className={styles.stat} data-testid="stat-card">
      <IconBadge icon={Icon} size={34} iconSize={18} color={TONE[tone]} radius={10} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/*
 * Renders the details of a past execution as two cards, the visited stops as a timeline and the
 * incidents as a bulleted list. Both are plain views that hold no state, keep the order of the
 * array they get and use the array index as the React key. Such keys suit lists that are not
 * reordered while they are shown.
 */
import { TriangleAlert } from 'lucide-react';
import { formatTime } from '@/core/utils/dates';
import type { OcorrenciaHistorico, ParadaHistorico } from '@/models';
import { Card, TimelineRow } from '@/shared/ui';
import styles from './HistoricoDetailCards.module.css';

/** The visited stops, in order, joined by a line. */
export function ParadasHistoricoCard({ paradas }: { paradas: readonly ParadaHistorico[] }) {
  return (
    <Card title="Paradas" padding={18} data-testid="paradas-historico">
      {paradas.map((parada, i) => (
        <ParadaRow key={i} position={i + 1} count={paradas.length} parada={parada} />
      ))}
    </Card>
  );
}

function ParadaRow({
  position,
  count,
  parada,
}: {
  /**
   * Counted from 1 and also shown as the marker. The test position < count joins each row to the
   * next one except the last: with 3 stops, rows 1 and 2 draw the line and row 3 ends it.
   */
  position: number;
  count: number;
  parada: ParadaHistorico;
}) {
  return (
    <TimelineRow
      marker={position}
      size={24}
      markerClassName={styles.dot}
      joined={position < count}
      lineClassName={styles.line}
    >
      <p className={styles.endereco}>{parada.endereco}</p>
      {parada.alunoNome != null && <p className={styles.aluno}>{parada.alunoNome}</p>}
      {parada.horarioChegada != null && <p className={styles.chegada}>{formatTime(parada.horarioChegada)}</p>}
    </TimelineRow>
  );
}

/** The incidents of the execution, one line each. */
export function OcorrenciasHistoricoCard({ ocorrencias }: { ocorrencias: readonly OcorrenciaHistorico[] }) {
  return (
    <section className={styles.ocorrencias} data-testid="ocorrencias-historico">
      <h3 className={styles.ocorrenciasTitle}>
        <TriangleAlert size={18} aria-hidden />
        Ocorrências
      </h3>
      {ocorrencias.map((o, i) => (
        <p key={i} className={styles.ocorrencia}>{`• ${o.descricao}`}</p>
      ))}
    </section>
  );
}

/*
 * Builds two cards: one lists the vehicle's documents with a coloured status chip each, the other
 * offers a link to the maintenance history. Each document status runs from the vehicle through a
 * row to `statusChip`, which picks label and colour together. Navigation is left to the caller's
 * callback.
 */
import { ChevronRight, FileText, Wrench } from 'lucide-react';
import { NamedColors } from '@/core/theme';
import { Chip } from '@/shared/ui';
import type { Veiculo } from '../models/vehicle';
import styles from './VehicleCards.module.css';

/** The chip of a document status; the word is compared exactly, case included. */
export function statusChip(status: string | null): { label: string; color: string } {
  switch (status) {
    case 'vencido':
      return { label: 'Vencido', color: NamedColors.statusError };
    case 'vencendo':
      return { label: 'Vencendo', color: NamedColors.statusWarning };
    case 'valido':
      return { label: 'Em dia', color: NamedColors.statusSuccess };
    // Null and every word not listed above end here, so 'Vencido' with a capital gives "Não
    // informado". A new backend status needs its own case to get its own label.
    default:
      return { label: 'Não informado', color: NamedColors.statusSuccess };
  }
}

/**
 * Takes the raw status, so both documents share one mapping and can't drift apart in wording or
 * colour.
 */
function ManutencaoRow({ label, status }: { label: string; status: string | null }) {
  const chip = statusChip(status);
  return (
    <div className={styles.row}>
      <FileText size={18} aria-hidden className={styles.rowIcon} />
      <span className={styles.rowLabel}>{label}</span>
      <Chip label={chip.label} color={chip.color} />
    </div>
  );
}

export function VehicleDocumentacaoCard({ veiculo }: { veiculo: Veiculo }) {
  return (
    <section className={styles.card}>
      <h3 className={styles.heading}>Documentação</h3>
      <ManutencaoRow label="CRLV do Veículo" status={veiculo.statusCrlv} />
      <ManutencaoRow label="Seguro Obrigatório" status={veiculo.statusSeguro} />
    </section>
  );
}

export function VehicleManutencaoCard({ onHistorico }: { onHistorico: () => void }) {
  return (
    <section className={styles.card}>
      <h3 className={styles.heading}>Manutenção</h3>
      <button type="button" className={styles.linkRow} onClick={onHistorico}>
        <Wrench size={18} aria-hidden className={styles.rowIcon} />
        <span className={styles.rowLabel}>Histórico de Manutenção</span>
        <ChevronRight size={18} aria-hidden className={styles.chevron} />
      </button>
    </section>
  );
}

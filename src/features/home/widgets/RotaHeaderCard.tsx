/*
 * Shows the head of a route card and reports a tap on the pencil through `onRenomear`, without
 * changing the name itself. The small badge and chip components are stateless and receive ready
 * values.
 */
import type { CSSProperties } from 'react';
import { Clock, MapPin, Pencil, Users, type LucideIcon } from 'lucide-react';
import type { Rota } from '@/models';
import { statusBadge } from '../routes-tab-view';
import styles from './RotaHeaderCard.module.css';

/** The top of a route card: name, status, rename and the three figures. */
export function RotaHeaderCard({ rota, onRenomear }: { rota: Rota; onRenomear: () => void }) {
  // The stops figure counts every entry of `paradas`, school stops included.
  return (
    <div className={styles.header}>
      <div className={styles.titleRow}>
        <h3 className={styles.name}>{rota.nome}</h3>
        <StatusBadge statusHoje={rota.statusHoje} />
        <button type="button" className={styles.edit} aria-label="Renomear rota" onClick={onRenomear}>
          <Pencil size={16} aria-hidden />
        </button>
      </div>
      <div className={styles.chips}>
        <StatChip icon={Clock} text={rota.horarioSaida ?? '--:--'} />
        <StatChip icon={Users} text={`${rota.totalAlunos} alunos`} />
        <StatChip icon={MapPin} text={`${rota.paradas.length} paradas`} />
      </div>
    </div>
  );
}

export function StatusBadge({ statusHoje }: { statusHoje: string }) {
  // "concluida" and "finalizada" give the same badge, and an unknown status shows as "Pendente".
  // The colour reaches the stylesheet through a custom property.
  const { label, color } = statusBadge(statusHoje);
  return (
    <span
      className={styles.badge}
      data-testid="status-badge"
      style={{ '--badge-color': color } as CSSProperties}
    >
      {label}
    </span>
  );
}

/**
 * The capital alias lets JSX render the passed icon as a component.
 */
export function StatChip({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon size={14} aria-hidden />
      {text}
    </span>
  );
}

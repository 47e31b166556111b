import { ArrowLeft, CalendarDays, ClipboardCheck } from 'lucide-react';
import styles from './AttendanceGradientHeader.module.css';

export interface AttendanceGradientHeaderProps {
  onPickDate: () => void;
  /** Shows a back arrow in place of the icon tile. */
  onBack?: () => void;
}

/** The day view's green header: back or icon, title, and the date-picker button. */
export function AttendanceGradientHeader({ onPickDate, onBack }: AttendanceGradientHeaderProps) {
  return (
    <header className={styles.header}>
      {onBack ? (
        <button type="button" className={styles.tile} aria-label="Voltar" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
      ) : (
        <span className={styles.tile} aria-hidden>
          <ClipboardCheck size={22} />
        </span>
      )}
      <div className={styles.texts}>
        <h1 className={styles.title}>Presenças</h1>
        <p className={styles.subtitle}>Acompanhe a frequência dos alunos</p>
      </div>
      <button type="button" className={styles.pick} aria-label="Escolher data" onClick={onPickDate}>
        <CalendarDays size={20} aria-hidden />
      </button>
    </header>
  );
}

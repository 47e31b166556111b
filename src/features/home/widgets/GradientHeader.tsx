import { CalendarDays, Route } from 'lucide-react';
import { LOGO_SILHOUETTE_ASSET } from '@/core/widgets/PelixLogo';
import { firstName } from '../home-view';
import { formatHeaderDate, getInitials, greeting } from '../routes-tab-view';
import styles from './GradientHeader.module.css';

export interface GradientHeaderProps {
  /** The signed-in user's name; empty when there is none. */
  nome: string;
  /** Today's routes; 0 while loading and on error. */
  totalRotas: number;
  onPerfil: () => void;
}

/** The routes tab's green band: logo, route count, avatar, greeting, first name and today's date. */
export function GradientHeader({ nome, totalRotas, onPerfil }: GradientHeaderProps) {
  const now = new Date();
  return (
    <header className={styles.band} data-testid="gradient-header">
      <div className={styles.topRow}>
        <img
          className={styles.logo}
          src={`${import.meta.env.BASE_URL}${LOGO_SILHOUETTE_ASSET}`}
          alt="Pelix"
        />
        <span className={styles.spacer} />
        {totalRotas >= 1 && <AnimatedBadge count={totalRotas} />}
        <button
          type="button"
          className={styles.avatar}
          aria-label="Perfil"
          data-testid="routes-avatar"
          onClick={onPerfil}
        >
          {getInitials(nome)}
        </button>
      </div>
      <p className={styles.greeting} data-testid="routes-greeting">{`${greeting(now.getHours())},`}</p>
      <h1 className={styles.name}>{firstName({ nome })}</h1>
      <p className={styles.date}>
        <CalendarDays size={15} aria-hidden />
        {formatHeaderDate(now)}
      </p>
    </header>
  );
}

/** A pill with the count that springs in when shown and again whenever the count changes. */
export function AnimatedBadge({ count }: { count: number }) {
  return (
    // A new key restarts the entry animation.
    <span key={count} className={styles.badge} data-testid="animated-badge">
      <Route size={14} aria-hidden />
      {count}
    </span>
  );
}

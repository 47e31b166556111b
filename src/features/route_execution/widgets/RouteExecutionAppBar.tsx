/*
 * Draws the route's name between a back button and a finish button. Going back is handled here
 * through the navigator, while finishing is left to the owner's `onFinalizar`, which runs on the
 * click without any question asked here.
 */
import { ArrowLeft, Flag } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import styles from './RouteExecutionAppBar.module.css';

export const APP_BAR_HEIGHT = 56;

/** The transparent bar over the green header: back, the route's name and "Finalizar". */
export function RouteExecutionAppBar({ nome, onFinalizar }: { nome: string; onFinalizar: () => void }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button
          type="button"
          aria-label="Voltar"
          className={styles.back}
          onClick={() => {
            // With no page underneath there is nothing to return to, and the click does nothing.
            if (navigator.canPop()) navigator.pop();
          }}
        >
          <ArrowLeft size={20} aria-hidden />
        </button>
        <div className={styles.heading}>
          <span className={styles.title}>{nome}</span>
          <span className={styles.subtitle}>Em andamento</span>
        </div>
        <button type="button" className={styles.finish} onClick={onFinalizar}>
          <Flag size={14} aria-hidden />
          Finalizar
        </button>
      </div>
    </header>
  );
}

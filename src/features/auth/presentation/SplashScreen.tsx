/*
 * Shows a static brand screen while a timer set on mount runs, then sends the navigator to the
 * home path; unmounting first cancels the move.
 */
import { useEffect } from 'react';
import { LOGO_SILHOUETTE_ASSET } from '@/core/widgets/PelixLogo';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Spinner } from '@/shared/ui/Spinner/Spinner';
import styles from './SplashScreen.module.css';

export const SPLASH_MS = 2200;

/** The brand for a moment; then "/", where the redirect decides where the driver lands. */
export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.go(paths.home()), SPLASH_MS);
    // Without this, a screen already left would still navigate when its timer fired. It also runs
    // when the navigator changes, and the wait then starts again from the full 2200 ms.
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <div data-testid="splash-screen" className={styles.splash}>
      <div className={styles.content}>
        <img
          src={`${import.meta.env.BASE_URL}${LOGO_SILHOUETTE_ASSET}`}
          alt="Pelix"
          className={styles.logo}
        />
        <p className={styles.tagline}>Transporte escolar inteligente</p>
        <div className={styles.progress}>
          <Spinner size={24} stroke={2.5} color="var(--color-white)" />
        </div>
      </div>
    </div>
  );
}

/*
 * Shows a fixed error card inside the app's scaffold: a warning badge, a title, an explanation and
 * one button. It takes no props and keeps no state, so it can stand in for a route screen without
 * being handed the data that is gone. The button's click asks the navigator for the home path.
 */
import { House, TriangleAlert } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { IconBadge, ScreenScaffold } from '@/shared/ui';
import { FitWidth } from '@/shared/widgets/FitWidth';
import styles from './RotaExpiradaScreen.module.css';

/** In place of a route screen whose data is no longer on the phone; leads back to the home screen. */
export function RotaExpiradaScreen() {
  // Hooks run only while rendering, so the navigator is taken here and the click handler closes
  // over it.
  const navigator = useNavigator();
  return (
    <ScreenScaffold bodyClassName={styles.body}>
      <div className={styles.card}>
        <IconBadge
          icon={TriangleAlert}
          size={80}
          iconSize={40}
          color={AppColors.error}
          background="rgb(var(--color-error-rgb) / 10%)"
        />
        <h1 className={styles.title}>Sessão expirada</h1>
        <p className={styles.text}>
          Os dados da rota não estão mais disponíveis localmente. Isso pode ocorrer após o aplicativo ser
          fechado pelo sistema operacional.
        </p>
        <button type="button" className={styles.home} onClick={() => navigator.go(paths.home())}>
          <FitWidth>
            <House size={20} aria-hidden />
            <span className={styles.homeLabel}>Ir para o Início</span>
          </FitWidth>
        </button>
      </div>
    </ScreenScaffold>
  );
}

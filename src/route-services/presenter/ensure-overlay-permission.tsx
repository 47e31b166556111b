/*
 * Asks the driver for the overlay permission, but only where it can be granted and is still
 * missing. The checks run from the cheapest to the most intrusive: build support, current grant,
 * live view, explanatory dialog, system request. Whichever step fails or is declined, the caller
 * gets false and not an exception from the overlay calls.
 */
import type { OverlayPort } from '@/platform/overlay';
import { Button, cx } from '@/shared/ui';
import { showDialog } from '@/shared/widgets/overlays';
import styles from './ensure-overlay-permission.module.css';

export interface EnsureOverlayPermissionOptions {
  overlay: OverlayPort;
  /** False once the calling view is gone. */
  mounted?: () => boolean;
}

/**
 * Both buttons report through onChoose, which is the dialog's own close function, so choosing also
 * closes it.
 */
function OverlayPermissionDialog({ onChoose }: { onChoose: (yes: boolean) => void }) {
  return (
    <div data-testid="overlay-permission-dialog" className={styles.dialog}>
      <h2 className={styles.title}>Confirmar sem abrir o app</h2>
      <div className={styles.text}>
        <p>
          Para confirmar o embarque e a descida com 1 toque enquanto você navega no Waze ou no Google Maps, o
          Pelix precisa exibir um card por cima do app de navegação.
        </p>
        <p>
          Você pode ativar a permissão &quot;Exibir sobre outros apps&quot; agora. Sem ela, as confirmações
          continuam chegando por notificação.
        </p>
      </div>
      <div className={styles.actions}>
        <Button variant="text" className={cx(styles.choice, styles.later)} onClick={() => onChoose(false)}>
          Agora não
        </Button>
        <Button className={cx(styles.choice, styles.enable)} onClick={() => onChoose(true)}>
          Ativar
        </Button>
      </div>
    </div>
  );
}

/**
 * Explains the draw-over-other-apps permission and leads to its system setting; true when it is
 * granted. Where this build cannot draw over other apps, nothing is offered.
 */
export async function ensureOverlayPermission({
  overlay,
  mounted = () => true,
}: EnsureOverlayPermissionOptions): Promise<boolean> {
  if (!overlay.available) return false;
  try {
    if (await overlay.isPermissionGranted()) return true;
  } catch {
    return false;
  }
  // Checked after the await, since the view may have gone while the permission was being read.
  if (!mounted()) return false;
  const answer = await showDialog<boolean>((close) => <OverlayPermissionDialog onChoose={close} />);
  // Only an explicit true continues; closing with any other result counts as a refusal.
  if (answer !== true) return false;
  try {
    // A null result from the request counts as not granted.
    return (await overlay.requestPermission()) ?? false;
  } catch {
    return false;
  }
}

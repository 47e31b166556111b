import { AppColors } from '@/core/theme';
import type { OverlayPort } from '@/platform/overlay';
import { showDialog } from '@/shared/widgets/overlays';

export interface EnsureOverlayPermissionOptions {
  overlay: OverlayPort;
  /** False once the calling view is gone. */
  mounted?: () => boolean;
}

function OverlayPermissionDialog({ onChoose }: { onChoose: (yes: boolean) => void }) {
  return (
    <div
      data-testid="overlay-permission-dialog"
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: 420,
        background: AppColors.white,
        borderRadius: 20,
        padding: '24px 24px 12px',
        boxShadow: '0 16px 35px rgba(0, 0, 0, 0.25)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textPrimary }}>
        Confirmar sem abrir o app
      </h2>
      <div style={{ marginTop: 16, fontSize: 14, lineHeight: 1.45, color: AppColors.textSecondary }}>
        <p style={{ margin: 0 }}>
          Para confirmar o embarque e a descida com 1 toque enquanto você navega no Waze ou no Google Maps, o
          Pelix precisa exibir um card por cima do app de navegação.
        </p>
        <p style={{ margin: '1.45em 0 0' }}>
          Você pode ativar a permissão &quot;Exibir sobre outros apps&quot; agora. Sem ela, as confirmações
          continuam chegando por notificação.
        </p>
      </div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          onClick={() => onChoose(false)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 14px',
            borderRadius: 10,
            fontWeight: 600,
            color: AppColors.textMuted,
            cursor: 'pointer',
          }}
        >
          Agora não
        </button>
        <button
          type="button"
          onClick={() => onChoose(true)}
          style={{
            border: 'none',
            background: AppColors.primary,
            padding: '10px 18px',
            borderRadius: 10,
            fontWeight: 800,
            color: AppColors.white,
            cursor: 'pointer',
          }}
        >
          Ativar
        </button>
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
  if (!mounted()) return false;
  const answer = await showDialog<boolean>((close) => <OverlayPermissionDialog onChoose={close} />);
  if (answer !== true) return false;
  try {
    return (await overlay.requestPermission()) ?? false;
  } catch {
    return false;
  }
}

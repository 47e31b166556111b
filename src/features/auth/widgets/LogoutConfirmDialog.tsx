import { LogOut } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { showDialog } from '@/shared/widgets/overlays';

const GRADIENT_END = '#C53030';

/** The sign-out question; `onChoose(true)` only from "Sair". */
function LogoutConfirmDialogView({ onChoose }: { onChoose: (leave: boolean) => void }) {
  const button = {
    flex: 1,
    padding: '14px 0',
    borderRadius: 14,
    fontSize: 14,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: 560,
        background: alpha(AppColors.white, 0.92),
        borderRadius: 24,
        border: `1.5px solid ${alpha(AppColors.white, 0.12)}`,
        boxShadow: `0 16px 35px ${alpha(AppColors.black, 0.4)}`,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: alpha(AppColors.error, 0.12),
          border: `1.5px solid ${alpha(AppColors.error, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${AppColors.error}, ${GRADIENT_END})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LogOut size={24} color={AppColors.white} aria-hidden />
        </div>
      </div>
      <h2
        style={{
          margin: '20px 0 0',
          fontFamily: "'Outfit', sans-serif",
          fontSize: 20,
          fontWeight: 900,
          letterSpacing: -0.5,
          color: AppColors.textPrimary,
        }}
      >
        Deseja mesmo sair?
      </h2>
      <p style={{ margin: '10px 0 0', fontSize: 13, color: AppColors.textMuted, lineHeight: 1.4 }}>
        Você será desconectado da sua conta e suas rotas ativas serão pausadas até o seu próximo acesso.
      </p>
      <div style={{ marginTop: 24, display: 'flex', gap: 12, width: '100%' }}>
        <button
          type="button"
          onClick={() => onChoose(false)}
          style={{
            ...button,
            background: 'transparent',
            border: `1px solid ${AppColors.border}`,
            fontWeight: 700,
            color: AppColors.textSecondary,
          }}
        >
          Cancelar
        </button>
        <button
          type="button"
          onClick={() => onChoose(true)}
          style={{
            ...button,
            border: 'none',
            background: `linear-gradient(90deg, ${AppColors.error}, ${GRADIENT_END})`,
            boxShadow: `0 4px 10px ${alpha(AppColors.error, 0.3)}`,
            fontWeight: 800,
            color: AppColors.white,
          }}
        >
          Sair
        </button>
      </div>
    </div>
  );
}

/** Asks before signing out: true only from "Sair"; "Cancelar" and back give false. A tap beside it does nothing. */
export const LogoutConfirmDialog = Object.assign(LogoutConfirmDialogView, {
  async show(): Promise<boolean> {
    const choice = await showDialog<boolean>((close) => <LogoutConfirmDialogView onChoose={close} />, {
      dismissible: false,
      barrierBlur: 8,
    });
    return choice === true;
  },
});

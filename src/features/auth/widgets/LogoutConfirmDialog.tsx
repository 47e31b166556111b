import { LogOut } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { ConfirmDialog, IconBadge, showConfirmDialog, type ConfirmDialogOptions } from '@/shared/ui';
import styles from './LogoutConfirmDialog.module.css';

const OPTIONS: ConfirmDialogOptions = {
  title: 'Deseja mesmo sair?',
  message: 'Você será desconectado da sua conta e suas rotas ativas serão pausadas até o seu próximo acesso.',
  icon: (
    <span className={styles.ring}>
      <IconBadge
        icon={LogOut}
        size={52}
        iconSize={24}
        color={AppColors.white}
        background="linear-gradient(135deg, var(--color-error), var(--color-error-deep))"
      />
    </span>
  ),
  confirmLabel: 'Sair',
  confirmVariant: 'gradient',
  confirmGradient: 'var(--gradient-danger)',
  className: styles.dialog,
  confirmClassName: styles.leave,
};

/** The sign-out question; `onChoose(true)` only from "Sair". */
function LogoutConfirmDialogView({ onChoose }: { onChoose: (leave: boolean) => void }) {
  return <ConfirmDialog {...OPTIONS} onChoose={onChoose} />;
}

/** Asks before signing out: true only from "Sair"; "Cancelar" and back give false. A tap beside it does nothing. */
export const LogoutConfirmDialog = Object.assign(LogoutConfirmDialogView, {
  show(): Promise<boolean> {
    return showConfirmDialog({ ...OPTIONS, dismissible: false, barrierBlur: 8 });
  },
});

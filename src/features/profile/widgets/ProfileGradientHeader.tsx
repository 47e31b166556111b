/*
 * Draws the profile header from plain props, with the back action left to the parent. The status
 * decides the last chip: it is left out for null or undefined, and otherwise shows one of two
 * texts with matching styles.
 */
import { ArrowLeft } from 'lucide-react';
import { cx } from '@/shared/ui';
import styles from './ProfileGradientHeader.module.css';

export interface ProfileGradientHeaderProps {
  nome: string;
  email: string;
  /**
   * Shown in the avatar, which is hidden from assistive technology because the name follows as
   * text.
   */
  iniciais: string;
  /** The profile's status; none without a profile. */
  status?: string | null;
  onBack: () => void;
}

/** The page's green header: back, title, the initials' avatar, name, e-mail and chips. */
export function ProfileGradientHeader({ nome, email, iniciais, status, onBack }: ProfileGradientHeaderProps) {
  // An exact, case-sensitive match: 'ativo' gives the active chip, while 'Ativo', an empty string
  // or another status gives the inactive one.
  const ativo = status === 'ativo';
  return (
    <header className={styles.header} data-testid="profile-header">
      <div className={styles.topRow}>
        <button type="button" className={styles.back} aria-label="Voltar" onClick={onBack}>
          <ArrowLeft size={20} aria-hidden />
        </button>
        <h1 className={styles.title}>Meu Perfil</h1>
      </div>
      <div className={styles.ring}>
        <div className={styles.avatar} aria-hidden>
          {iniciais}
        </div>
      </div>
      <div className={styles.name}>{nome}</div>
      <div className={styles.email}>{email}</div>
      <div className={styles.chips}>
        <span className={styles.chip}>Motorista</span>
        {status != null && (
          <span className={cx(styles.chip, !ativo && styles.inactive)}>
            <span className={cx(styles.dot, ativo ? styles.dotActive : styles.dotInactive)} aria-hidden />
            {ativo ? 'Ativo' : 'Inativo'}
          </span>
        )}
      </div>
    </header>
  );
}

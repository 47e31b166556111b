/*
 * Shows a notice that the students are done beside the button that ends the route. It checks
 * nothing itself: the owner decides when to show it, and `onFinalizar` runs directly on the press,
 * with no loading state here.
 */
import { Check, Flag } from 'lucide-react';
import { GradientButton } from './GradientButton';
import styles from './FinalizarBottom.module.css';

/** The bar at the foot of the sheet once nobody is pending. */
export function FinalizarBottom({ onFinalizar }: { onFinalizar: () => void }) {
  return (
    <div data-testid="finalizar-bottom" className={styles.bar}>
      <div className={styles.notice}>
        <span className={styles.check}>
          <Check size={16} aria-hidden />
        </span>
        <span className={styles.text}>Todos os alunos foram processados!</span>
      </div>
      <GradientButton
        height={52}
        onPressed={onFinalizar}
        icon={Flag}
        label="Finalizar Rota"
        isLoading={false}
      />
    </div>
  );
}

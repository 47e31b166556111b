/*
 * Shows a school's name, how many students are on board and who they are, above a button that
 * reports the school and that count to the owner. The card holds no state: `isLoading` comes from
 * outside and blocks the button while it is set. It is memoized, so it skips a redraw as long as
 * its props keep their identity.
 */
import { memo } from 'react';
import { LogOut, School } from 'lucide-react';
import { AppColors, NamedColors, alpha } from '@/core/theme';
import type { AlunoExecucao } from '@/models';
import { IconBadge } from '@/shared/ui';
import { GradientButton } from './GradientButton';
import styles from './EscolaDesembarqueCard.module.css';

/**
 * Gives the Portuguese plural ending: 1 yields "1 aluno embarcado", 3 yields "3 alunos
 * embarcados".
 */
const plural = (n: number) => (n === 1 ? '' : 's');
const AMBER_GRADIENT = 'linear-gradient(90deg, var(--color-warning), var(--color-warning-dark))';

export interface EscolaDesembarqueCardProps {
  escolaId: string;
  escolaNome: string;
  /** The school's students on board, never empty. */
  alunos: readonly AlunoExecucao[];
  /**
   * Keep this function stable between renders, since a new one each time would defeat the memo.
   */
  onDesembarcar: (escolaId: string, escolaNome: string, count: number) => void;
  isLoading: boolean;
}

/** One school's students on board, with the button that lets them all out. */
export const EscolaDesembarqueCard = memo(function EscolaDesembarqueCard({
  escolaId,
  escolaNome,
  alunos,
  onDesembarcar,
  isLoading,
}: EscolaDesembarqueCardProps) {
  // The same number feeds the text, the button's label and the callback, so the owner receives the
  // count that was on display.
  const n = alunos.length;
  return (
    <div data-testid="escola-card" data-escola-id={escolaId} className={styles.card}>
      <div className={styles.head}>
        <IconBadge
          icon={School}
          size={44}
          iconSize={22}
          radius={12}
          color={NamedColors.warningDark}
          background={alpha(AppColors.warning, 0.15)}
        />
        <div className={styles.texts}>
          <div className={styles.name}>{escolaNome}</div>
          <div className={styles.count}>
            {n} aluno{plural(n)} embarcado{plural(n)}
          </div>
        </div>
      </div>
      <div className={styles.students}>
        {alunos.map((a) => (
          <div key={a.id} className={styles.student}>
            • {a.nome}
          </div>
        ))}
      </div>
      <div className={styles.action}>
        <GradientButton
          height={48}
          icon={LogOut}
          label={`Desembarcar na ${escolaNome} (${n})`}
          gradient={AMBER_GRADIENT}
          isLoading={isLoading}
          onPressed={isLoading ? null : () => onDesembarcar(escolaId, escolaNome, n)}
        />
      </div>
    </div>
  );
});

/*
 * Shows the running execution as one large tappable panel with the route's name, a progress bar,
 * the collected count and, when there are any, the absences. The counts come from
 * `execucao.progresso`; `fraction` reduces two of them to the number behind both the bar's width
 * and its aria value. The component holds no state, and the panel and its inner button report
 * through the same `onTap`.
 */
import type { CSSProperties } from 'react';
import { ArrowRight, Bus, UserX, Users } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { ExecucaoAtiva } from '@/models';
import { Button, IconBadge } from '@/shared/ui';
import { ausentesLabel, fraction } from '../home-view';
import styles from './ActiveExecutionBanner.module.css';

/** The running route: its progress and the way back to the map. */
export function ActiveExecutionBanner({ execucao, onTap }: { execucao: ExecucaoAtiva; onTap: () => void }) {
  const { coletados, total, ausentes } = execucao.progresso;
  // Used on a scale from 0 to 1, so 0.25 becomes a `--fill` of 25%. Absent students do not enter
  // it; they appear only in their own chip.
  const progress = fraction(coletados, total);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="active-execution-banner"
      className={styles.banner}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard as a native button does, so
        // both keys are mapped by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <div className={styles.head}>
        <IconBadge
          icon={Bus}
          size={44}
          iconSize={22}
          radius={12}
          color={AppColors.white}
          background="rgb(var(--color-white-rgb) / 20%)"
        />
        <div className={styles.texts}>
          <div className={styles.live}>
            Rota em andamento
            <span data-testid="pulse-dot" aria-hidden className={styles.dot} />
          </div>
          <div className={styles.name}>{execucao.rota.nome}</div>
        </div>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
        className={styles.track}
      >
        <div className={styles.fill} style={{ '--fill': `${progress * 100}%` } as CSSProperties} />
      </div>
      <div className={styles.foot}>
        <span className={styles.chip}>
          <Users size={14} aria-hidden />
          {`${coletados}/${total} alunos`}
        </span>
        {ausentes > 0 && (
          <span className={styles.chip}>
            <UserX size={14} aria-hidden />
            {ausentesLabel(ausentes)}
          </span>
        )}
        <Button
          variant="outlined"
          icon={ArrowRight}
          iconSize={16}
          className={styles.continue}
          onClick={(e) => {
            // The button lies inside the tappable panel, so without this its click would bubble up
            // and call `onTap` a second time.
            e.stopPropagation();
            onTap();
          }}
        >
          Continuar
        </Button>
      </div>
    </div>
  );
}

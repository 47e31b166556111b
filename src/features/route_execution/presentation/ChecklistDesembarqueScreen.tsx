/*
 * Shows the students getting out at one school as tappable rows, and closes with a result only
 * when no row is left open. The ticks live on the row objects themselves, not in React state: a
 * tap flips the flag, a counter bump forces a render, and the totals, button text and row styles
 * are worked out again from the flags. The finish button stays tappable throughout and checks the
 * rows itself, answering with a warning toast while one is still open.
 */
import { useState } from 'react';
import { Check, CheckCircle2, MapPin, ShieldCheck } from 'lucide-react';
import { AppColors, NamedColors, alpha } from '@/core/theme';
import { Button, IconBadge, ScreenScaffold, cx } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import type { AlunoDesembarque, ChecklistDesembarqueResult } from '../checklist/aluno-desembarque';
import { iniciais } from '../checklist/iniciais';
import c from './Checklist.module.css';
import styles from './ChecklistDesembarqueScreen.module.css';

/**
 * Plural ending for the count badge: 1 gives "1 aluno", while 0 and 3 give "0 alunos" and "3
 * alunos".
 */
const plural = (n: number) => (n === 1 ? '' : 's');

export interface ChecklistDesembarqueScreenProps {
  escolaNome: string;
  alunos: readonly AlunoDesembarque[];
  /** {"concluido": true} once every row is ticked; null when left otherwise. */
  onClose: (result: ChecklistDesembarqueResult | null) => void;
}

function AlunoDesembarqueCard({ aluno, onTap }: { aluno: AlunoDesembarque; onTap: () => void }) {
  const ticked = aluno.desembarcado;
  return (
    <button
      type="button"
      data-testid="desembarque-row"
      aria-pressed={ticked}
      onClick={onTap}
      className={cx(c.rowCard, styles.rowButton, ticked && c.rowCardMarked)}
    >
      <span className={cx(c.initials, ticked && c.initialsMarked)}>{iniciais(aluno.nome)}</span>
      <span className={c.rowTexts}>
        <span className={c.rowName}>{aluno.nome}</span>
        <span className={c.rowLine}>{aluno.escola}</span>
      </span>
      <span className={cx(styles.tick, ticked && styles.ticked)}>
        {ticked && <Check size={16} aria-hidden />}
      </span>
    </button>
  );
}

/** Ticks off every student getting out at a school; finishes only when all are ticked. */
export function ChecklistDesembarqueScreen({ escolaNome, alunos, onClose }: ChecklistDesembarqueScreenProps) {
  // Copied once at mount, so a later `alunos` prop is not picked up while the screen stays open.
  // The copy is shallow: the row objects are still the caller's, so rows already ticked start
  // ticked and new ticks are visible outside. Order and length stay fixed afterwards, which is
  // what lets the index serve as the row key.
  const [rows] = useState(() => [...alunos]);
  // The number itself is never read; raising it just gives React a changed state to render for.
  const [, rebuild] = useState(0);
  const total = rows.length;
  const ticked = rows.filter((r) => r.desembarcado).length;
  // Also true for an empty list, so with no students the button reads "Finalizar Parada" and
  // closes with a result.
  const todos = rows.every((r) => r.desembarcado);

  const toggle = (row: AlunoDesembarque) => {
    // Flips the object in place, so a second tap takes the tick back. React notices nothing from
    // this alone; without the `rebuild` that follows, counter, button and row would keep their old
    // look.
    row.desembarcado = !row.desembarcado;
    rebuild((n) => n + 1);
  };
  const finalizar = () => {
    if (rows.every((r) => r.desembarcado)) onClose({ concluido: true });
    else PelixToast.show({ type: ToastType.warning, message: 'Confirme o desembarque de todos os alunos' });
  };

  return (
    <ScreenScaffold
      testId="checklist-desembarque"
      title={<span className={c.title}>Checklist de Desembarque</span>}
      onBack={() => onClose(null)}
      divider
      className={c.screen}
      bodyClassName={styles.body}
      bottom={
        <div className={cx(c.bottomBar, styles.bar)}>
          <Button
            icon={CheckCircle2}
            iconSize={20}
            height={52}
            className={cx(styles.finish, !todos && styles.waiting)}
            onClick={finalizar}
          >
            {todos ? 'Finalizar Parada' : 'Confirme todos os alunos'}
          </Button>
        </div>
      }
    >
      <div className={styles.stop}>
        <IconBadge icon={MapPin} size={46} iconSize={22} radius={12} background={AppColors.primaryLight} />
        <div className={styles.stopTexts}>
          <div className={c.kicker}>PARADA ATUAL</div>
          <div className={styles.school}>{escolaNome}</div>
        </div>
        <span className={styles.count}>
          {total} aluno{plural(total)}
        </span>
      </div>
      <div className={styles.safety}>
        <IconBadge
          icon={ShieldCheck}
          size={36}
          iconSize={18}
          color={NamedColors.orange}
          background={alpha(NamedColors.orange, 0.15)}
        />
        <div>
          <div className={styles.safetyTitle}>Verificação de Segurança</div>
          <div className={styles.safetyText}>
            Confirme o desembarque de cada aluno antes de prosseguir. Certifique-se que o responsável está
            presente.
          </div>
        </div>
      </div>
      <div className={styles.heading}>
        <span>Alunos para desembarcar</span>
        <span data-testid="desembarque-counter" className={styles.counter}>
          {ticked}/{total}
        </span>
      </div>
      <div className={styles.rows}>
        {rows.map((row, i) => (
          <AlunoDesembarqueCard key={i} aluno={row} onTap={() => toggle(row)} />
        ))}
      </div>
    </ScreenScaffold>
  );
}

/*
 * Turns a stop's student list into cards that can be marked present or absent, under a search box
 * and a progress bar. The marks are kept in a provider looked up by `alunos`, not in the
 * component: a tap calls the notifier, and chips, counter and bar are drawn from the rows the
 * provider gives back. Only the search text is local state, and it narrows just what is drawn.
 * `onMarca` reports each mark at once, while `onClose` carries the whole outcome at the end.
 */
import { useState, type CSSProperties } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Ban, CheckCircle2, Navigation, School, Search } from 'lucide-react';
import { Button, IconBadge, ScreenScaffold, cx } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import {
  checklistEmbarqueProgress,
  checklistEmbarqueResult,
  type AlunoEmbarque,
  type ChecklistEmbarqueResult,
} from '../checklist/aluno-embarque';
import {
  checklistEmbarqueNotifier,
  checklistEmbarqueProvider,
} from '../checklist/checklist-embarque-provider';
import { iniciais } from '../checklist/iniciais';
import c from './Checklist.module.css';
import styles from './ChecklistEmbarqueScreen.module.css';

/**
 * Second argument of `onMarca`: the confirm button sends 'presente', the absence button 'ausente'.
 * Pending has no value here, since nothing is reported until a mark is made.
 */
export type ChecklistMarca = 'presente' | 'ausente';

export interface ChecklistEmbarqueScreenProps {
  titulo: string;
  endereco: string;
  /**
   * Printed after `endereco` in the bottom bar exactly as given, so 12 reads "— 12 min"; any
   * rounding has to happen in the caller.
   */
  minutos: number;
  alunos: readonly AlunoEmbarque[];
  /** Closes the page or sheet: the marks on "Avançar", null when left otherwise. */
  onClose: (result: ChecklistEmbarqueResult | null) => void;
  /** Told of each mark as it is made. */
  onMarca?: (row: AlunoEmbarque, marca: ChecklistMarca) => void;
  /** Leaves room for the status bar (false inside a sheet). */
  topInset?: boolean;
}

function Chip({ row }: { row: AlunoEmbarque }) {
  // Tested before `ausente`, so a row with both flags set reads "A BORDO"; with neither flag it
  // falls through to "PENDENTE".
  if (row.confirmado) {
    return (
      <span data-testid="row-chip" className={cx(styles.chip, styles.onBoard)}>
        <CheckCircle2 size={13} aria-hidden />A BORDO
      </span>
    );
  }
  if (row.ausente) {
    return (
      <span data-testid="row-chip" className={cx(styles.chip, styles.absent)}>
        <Ban size={13} aria-hidden />
        AUSENTE
      </span>
    );
  }
  return (
    <span data-testid="row-chip" className={cx(styles.chip, styles.pending)}>
      PENDENTE
    </span>
  );
}

/**
 * Draws one student and leaves the marking to its two callbacks. Only a confirmed row gets the
 * highlighted card and initials; an absent one is told apart by its chip and the missing buttons.
 */
export function AlunoEmbarqueCardWidget({
  aluno,
  onConfirmar,
  onAusencia,
}: {
  aluno: AlunoEmbarque;
  onConfirmar: () => void;
  onAusencia: () => void;
}) {
  // Either flag takes both buttons away, so the card itself offers no way to change a mark once it
  // is set.
  const marked = aluno.confirmado || aluno.ausente;
  return (
    <div
      data-testid="embarque-row"
      data-aluno-id={aluno.id}
      className={cx(c.rowCard, aluno.confirmado && c.rowCardMarked)}
    >
      <div className={c.row}>
        <span className={cx(c.initials, aluno.confirmado && c.initialsMarked)}>{iniciais(aluno.nome)}</span>
        <div className={c.rowTexts}>
          <span className={c.rowName}>{aluno.nome}</span>
          <span className={c.rowLine}>{aluno.horario}</span>
        </div>
        <Chip row={aluno} />
      </div>
      {!marked && (
        <div className={styles.actions}>
          <Button height={38} className={styles.mark} onClick={onConfirmar}>
            Confirmar
          </Button>
          <Button
            variant="outlined"
            height={38}
            className={cx(styles.mark, styles.markAbsent)}
            onClick={onAusencia}
          >
            Ausência
          </Button>
        </div>
      )}
    </div>
  );
}

/** Marks each student of a stop as on board or absent and hands the marks back on "Avançar". */
export function ChecklistEmbarqueScreen({
  titulo,
  endereco,
  minutos,
  alunos,
  onClose,
  onMarca,
  topInset = true,
}: ChecklistEmbarqueScreenProps) {
  const store = useStore();
  const rows = useAtomValue(checklistEmbarqueProvider(alunos));
  // Takes the same `alunos` as the read above; keep the two arguments alike, so that marks go to
  // the list on screen.
  const notifier = checklistEmbarqueNotifier(store, alunos);
  const [busca, setBusca] = useState('');
  // Computed from all rows, not the filtered ones, so typing in the search box leaves counter and
  // bar alone. `fraction` is scaled for the CSS variable (0.25 sets `--fill` to 25%), while
  // `percent` is used as it comes, for the text and for `aria-valuenow`.
  const { confirmados, total, fraction, percent } = checklistEmbarqueProgress(rows);

  // The notifier goes first, then the toast, then the optional callback, so a listener runs after
  // the mark has been handed to the notifier.
  const confirmar = (row: AlunoEmbarque) => {
    notifier.confirmar(row.id);
    PelixToast.show({ type: ToastType.success, message: `${row.nome} confirmado a bordo` });
    // `row` is the object captured at render, so a listener should go by the second argument
    // rather than by the flags on the row.
    onMarca?.(row, 'presente');
  };
  const registrarAusencia = (row: AlunoEmbarque) => {
    notifier.registrarAusencia(row.id);
    PelixToast.show({ type: ToastType.warning, message: `${row.nome} marcado como ausente` });
    onMarca?.(row, 'ausente');
  };

  // Both sides are lower-cased, so "AN" finds "Mariana". The text is not trimmed: a single space
  // keeps only the names that contain one.
  const needle = busca.toLowerCase();
  // An empty box skips the filter. When no row is left, be it for want of a match or because the
  // stop has no students, the list gives way to "Nenhum aluno encontrado".
  const visible = busca === '' ? rows : rows.filter((r) => r.nome.toLowerCase().includes(needle));

  // "Avançar" builds its result from `rows`, so students hidden by the search are included, and
  // rows still pending do not hold it back.
  return (
    <ScreenScaffold
      testId="checklist-embarque"
      title={<span className={c.title}>Checklist de Embarque</span>}
      onBack={() => onClose(null)}
      divider
      scroll={false}
      className={cx(c.screen, !topInset && c.inSheet)}
      bottom={
        <div className={cx(c.bottomBar, styles.bottom)}>
          <IconBadge
            icon={Navigation}
            size={38}
            iconSize={18}
            radius={10}
            background="var(--color-primary-light)"
          />
          <div className={styles.next}>
            <div className={c.kicker}>PRÓXIMA PARADA</div>
            <div data-testid="proxima-parada" className={styles.nextLine}>
              {endereco} — {minutos} min
            </div>
          </div>
          <Button
            height={40}
            className={styles.advance}
            onClick={() => onClose(checklistEmbarqueResult(rows))}
          >
            Avançar
          </Button>
        </div>
      }
    >
      <div className={styles.header}>
        <div className={styles.headRow}>
          <IconBadge
            icon={School}
            size={38}
            iconSize={20}
            radius={10}
            background="var(--color-primary-light)"
          />
          <div className={styles.headTexts}>
            <div className={styles.titulo}>{titulo}</div>
            <div data-testid="checklist-counter" className={styles.counter}>
              {confirmados}/{total} Alunos • {percent}% completo
            </div>
          </div>
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className={styles.track}
        >
          <div
            data-testid="checklist-bar"
            className={styles.fill}
            style={{ '--fill': `${fraction * 100}%` } as CSSProperties}
          />
        </div>
      </div>
      <label className={styles.search}>
        <Search size={20} aria-hidden />
        <input
          type="search"
          value={busca}
          placeholder="Buscar aluno..."
          onChange={(e) => setBusca(e.target.value)}
          className={styles.input}
        />
      </label>
      {visible.length === 0 ? (
        <div className={styles.nothing}>Nenhum aluno encontrado</div>
      ) : (
        <div className={styles.list}>
          {visible.map((row) => (
            <AlunoEmbarqueCardWidget
              key={row.id}
              aluno={row}
              onConfirmar={() => confirmar(row)}
              onAusencia={() => registrarAusencia(row)}
            />
          ))}
        </div>
      )}
    </ScreenScaffold>
  );
}

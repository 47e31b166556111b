/*
 * Asks a yes/no question in a modal and hands the caller a promise of a boolean.
 * `showConfirmDialog` opens the overlay and gives its `close` function to the view, so the button
 * pressed both closes the dialog and supplies the result.
 */
import { showDialog } from './overlays';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Used with `confirmColor` directly in an inline style, so both take CSS colour values.
   */
  confirmBackground: string;
  confirmColor: string;
}

interface ConfirmDialogProps extends ConfirmDialogOptions {
  onChoose: (yes: boolean) => void;
}

/** A titled question with a text button that declines and a filled one that confirms. */
export function ConfirmDialog({
  title,
  content,
  cancelLabel,
  confirmLabel,
  confirmBackground,
  confirmColor,
  onChoose,
}: ConfirmDialogProps) {
  // Leaves 24 px free on each side until the cap: a 360 px wide screen gives 312, and from 448 px
  // on it stays 400. `border-box` keeps the padding inside that width.
  return (
    <div
      className="dialog-surface"
      style={{ width: 'calc(100vw - 48px)', maxWidth: 400, padding: 24, boxSizing: 'border-box' }}
    >
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-content">{content}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" className="btn-text" onClick={() => onChoose(false)}>
          {cancelLabel}
        </button>
        <button
          type="button"
          onClick={() => onChoose(true)}
          style={{
            border: 'none',
            borderRadius: 12,
            padding: '10px 18px',
            background: confirmBackground,
            color: confirmColor,
            fontSize: 14,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Opens a modal `ConfirmDialog`: true only from its confirming button; any other way out answers false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmDialog {...options} onChoose={close} />);
  // Closing without a choice need not yield a boolean; the strict comparison turns whatever is not
  // `true` into false. Callers therefore cannot tell declining from dismissing.
  return answer === true;
}

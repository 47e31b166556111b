/*
 * Draws a title bar from its props alone; the back button just calls `onBack`, and closing the
 * page is left to the caller.
 */
import { ArrowLeft } from 'lucide-react';
import { AppColors } from '@/core/theme';

/** The white bar of the two checklists; its arrow leaves without a result. */
export function ChecklistTopBar({
  title,
  onBack,
  topInset = true,
}: {
  title: string;
  onBack: () => void;
  /**
   * Adds `--inset-top` as padding above the 56px row: an inset of 24px gives 24 + 56 + 1 for the
   * border, 81px in all. With the variable unset the padding falls back to 0px.
   */
  topInset?: boolean;
}) {
  return (
    <header
      style={{
        flex: 'none',
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.border}`,
        paddingTop: topInset ? 'var(--inset-top, 0px)' : 0,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <button
          type="button"
          aria-label="Voltar"
          onClick={onBack}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 8,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <ArrowLeft size={22} color={AppColors.textPrimary} aria-hidden />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}>{title}</h1>
      </div>
    </header>
  );
}

import { AppColors } from '@/core/theme';

/** The bar at the top of the bottom sheet. */
export function DragHandle() {
  return (
    <div style={{ padding: '12px 0', display: 'flex', justifyContent: 'center' }} aria-hidden>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.border }} />
    </div>
  );
}

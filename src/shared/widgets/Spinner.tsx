import { AppColors } from '@/core/theme';

/** A circular progress indicator. */
export function Spinner({
  size = 40,
  stroke = 4,
  color = AppColors.primary,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid transparent`,
        borderTopColor: color,
        borderRightColor: color,
        animation: 'pelix-spin 0.9s linear infinite',
        flex: 'none',
      }}
    />
  );
}

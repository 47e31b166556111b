import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';
import { Spinner } from '@/shared/widgets/Spinner';

export const DEFAULT_GRADIENT = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`;
const DISABLED_GRADIENT = 'linear-gradient(90deg, #BDBDBD, #9E9E9E)';

export interface GradientButtonProps {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  icon: LucideIcon;
  label: string;
  /** CSS gradient; the green one by default. */
  gradient?: string;
  /** Shows "Processando..." and disables the button. */
  isLoading?: boolean;
  /** The owner decides the height. */
  height: number;
  style?: CSSProperties;
}

/** The filled gradient button of the route screens. */
export function GradientButton({
  onPressed,
  icon: Icon,
  label,
  gradient,
  isLoading = false,
  height,
  style,
}: GradientButtonProps) {
  const enabled = onPressed != null && !isLoading;
  const text: CSSProperties = {
    color: AppColors.white,
    fontSize: 15,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  return (
    <button
      type="button"
      className="gradient-button"
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 16,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: enabled ? (gradient ?? DEFAULT_GRADIENT) : DISABLED_GRADIENT,
        boxShadow: enabled ? boxShadow(AppColors.elevatedShadow) : 'none',
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {isLoading ? (
        <>
          <Spinner size={18} stroke={2.5} color={AppColors.white} />
          <span style={text}>Processando...</span>
        </>
      ) : (
        <>
          <Icon size={18} color={AppColors.white} aria-hidden style={{ flex: 'none' }} />
          <span style={text}>{label}</span>
        </>
      )}
    </button>
  );
}

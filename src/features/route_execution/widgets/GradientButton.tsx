import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { NamedColors } from '@/core/theme';
import { Button } from '@/shared/ui';
import styles from './GradientButton.module.css';

const DISABLED_GRADIENT = `linear-gradient(90deg, ${NamedColors.disabledStart}, ${NamedColors.disabledEnd})`;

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
  icon,
  label,
  gradient,
  isLoading = false,
  height,
  style,
}: GradientButtonProps) {
  const enabled = onPressed != null && !isLoading;
  return (
    <Button
      variant="gradient"
      icon={icon}
      busy={isLoading}
      disabled={!enabled}
      height={height}
      className={styles.button}
      onClick={enabled ? () => onPressed() : undefined}
      style={{ ...style, background: enabled ? (gradient ?? 'var(--gradient-primary)') : DISABLED_GRADIENT }}
    >
      {label}
    </Button>
  );
}

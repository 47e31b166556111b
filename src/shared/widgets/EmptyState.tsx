/*
 * Draws a centred placeholder from the caller's icon and texts, with theme colours set inline. It
 * holds no state, and the two optional parts leave no gap when absent because their margins belong
 * to their own elements.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { AppColors } from '@/core/theme';

export interface EmptyStateProps {
  icon: ComponentType<LucideProps>;
  title: string;
  /**
   * Null and undefined both drop the line, while an empty string still renders a paragraph with
   * its margin.
   */
  subtitle?: string | null;
  /** A button shown below the texts. */
  action?: ReactNode;
}

/** An empty or failed list: a round icon, a title and optionally a subtitle and a button. */
export function EmptyState({ icon: Icon, title, subtitle, action }: EmptyStateProps) {
  // `alignSelf` centres the block only inside a flex or grid parent; elsewhere it has no effect.
  return (
    <div
      data-testid="empty-state"
      style={{
        margin: 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: AppColors.background,
          border: `1px solid ${AppColors.border}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={36} color={AppColors.textMuted} aria-hidden />
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: 18, fontWeight: 600, color: AppColors.textPrimary }}>
        {title}
      </h2>
      {subtitle != null && (
        <p style={{ margin: '8px 0 0', fontSize: 14, fontWeight: 500, color: AppColors.textMuted }}>
          {subtitle}
        </p>
      )}
      {action != null && <div style={{ marginTop: 24 }}>{action}</div>}
    </div>
  );
}

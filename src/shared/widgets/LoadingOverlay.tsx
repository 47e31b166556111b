import type { ReactNode } from 'react';
import { AppColors, alpha } from '@/core/theme';
import { Spinner } from './Spinner';

export interface LoadingOverlayProps {
  loading: boolean;
  children: ReactNode;
  message: string;
}

/** The content; while `loading`, a dim layer over it that takes every touch and shows a progress card. */
export function LoadingOverlay({ loading, children, message }: LoadingOverlayProps) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {children}
      {loading && (
        <div
          data-testid="loading-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            background: alpha(AppColors.black, 0.3),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              background: AppColors.white,
              borderRadius: 16,
              boxShadow: `0 0 20px ${alpha(AppColors.black, 0.1)}`,
              padding: 24,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Spinner size={40} stroke={4} color={AppColors.primary} />
            <div style={{ marginTop: 16, fontSize: 14, fontWeight: 500, color: AppColors.textSecondary }}>
              {message}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

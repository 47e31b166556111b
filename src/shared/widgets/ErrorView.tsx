/*
 * Shows a failed load as a centred block: a fixed heading about routes, the caller's message and a
 * retry button. It neither loads nor tracks anything itself, so the caller must replace it once a
 * retry starts or succeeds.
 */
import { CircleAlert, RefreshCw } from 'lucide-react';
import { AppColors } from '@/core/theme';

export interface ErrorViewProps {
  /**
   * Cut to three lines with an ellipsis on screen, though the full text stays in the DOM.
   */
  message: string;
  /**
   * Runs on each press; the button does not disable itself while a retry is under way.
   */
  onRetry: () => void;
}

/** A failed load: the error's text and a retry. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  // `flex: 1` fills the free space only in a flex parent. The `alert` role lets screen readers
  // announce the failure when it appears.
  return (
    <div
      data-testid="error-view"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: AppColors.errorLight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircleAlert size={40} color={AppColors.error} aria-hidden />
      </div>
      <h2 style={{ margin: '20px 0 0', fontSize: 18, fontWeight: 700, color: AppColors.textPrimary }}>
        Erro ao carregar rotas
      </h2>
      <p
        data-testid="error-view-message"
        style={{
          margin: '8px 0 0',
          fontSize: 14,
          color: AppColors.textSecondary,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </p>
      <button
        type="button"
        className="btn-outlined"
        style={{ width: 200, marginTop: 24, padding: '12px 16px', whiteSpace: 'nowrap' }}
        onClick={onRetry}
      >
        <RefreshCw size={18} aria-hidden />
        Tentar novamente
      </button>
    </div>
  );
}

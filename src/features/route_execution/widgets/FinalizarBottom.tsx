import { Check, Flag } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { DEFAULT_GRADIENT, GradientButton } from './GradientButton';

/** The bar at the foot of the sheet once nobody is pending. */
export function FinalizarBottom({ onFinalizar }: { onFinalizar: () => void }) {
  return (
    <div
      data-testid="finalizar-bottom"
      style={{
        background: 'var(--scheme-surface, #FFFFFF)',
        borderTop: '1px solid var(--scheme-outline, var(--scheme-on-background, #000000))',
        boxShadow: `0 -4px 10px ${alpha(AppColors.black, 0.06)}`,
        padding: '12px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        flex: 'none',
      }}
    >
      <div
        style={{
          background: AppColors.primarySurface,
          borderRadius: 12,
          padding: '10px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: DEFAULT_GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Check size={16} color={AppColors.white} aria-hidden />
        </div>
        <span style={{ color: AppColors.primaryDark, fontSize: 13, fontWeight: 600 }}>
          Todos os alunos foram processados!
        </span>
      </div>
      <GradientButton
        height={52}
        onPressed={onFinalizar}
        icon={Flag}
        label="Finalizar Rota"
        isLoading={false}
      />
    </div>
  );
}

/*
 * Draws the bar at the top of the stop detail, with a back button beside the title and the stop's
 * place in the route. It keeps no state and leaves the navigation to onBack.
 */
import { ArrowLeft } from 'lucide-react';
import { AppColors } from '@/core/theme';

export function StopDetailAppBar({
  paradaIndex,
  totalParadas,
  onBack,
}: {
  /**
   * Printed as it is, with no 1 added, so the caller counts from 1.
   */
  paradaIndex: number;
  totalParadas: number;
  onBack: () => void;
}) {
  // The top padding is --inset-top plus 8px, or just 8px where the variable is not set.
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.border}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 'calc(var(--inset-top, 0px) + 8px) 12px 8px 4px',
      }}
    >
      <button
        type="button"
        aria-label="Voltar"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'transparent',
          width: 44,
          height: 44,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ArrowLeft size={22} color={AppColors.textPrimary} />
      </button>
      <div>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.textPrimary }}>
          Detalhe da Parada
        </h1>
        <div style={{ fontSize: 13, color: AppColors.textSecondary }}>
          Parada {paradaIndex} de {totalParadas}
        </div>
      </div>
    </header>
  );
}

import { House, TriangleAlert } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { FitWidth } from '@/shared/widgets/FitWidth';

/** In place of a route screen whose data is no longer on the phone; leads back to the home screen. */
export function RotaExpiradaScreen() {
  const navigator = useNavigator();
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        background: AppColors.background,
        overflowY: 'auto',
        padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
        display: 'flex',
      }}
    >
      <div style={{ margin: 'auto', padding: 24, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            width: '100%',
            maxWidth: 400,
            background: AppColors.white,
            borderRadius: 24,
            border: `1px solid ${alpha(AppColors.border, 0.5)}`,
            boxShadow: boxShadow(AppColors.cardShadow),
            padding: '36px 28px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <div
            style={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              background: alpha(AppColors.error, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TriangleAlert size={40} color={AppColors.error} aria-hidden />
          </div>
          <h1 style={{ margin: '24px 0 0', fontSize: 22, fontWeight: 700, color: AppColors.textPrimary }}>
            Sessão expirada
          </h1>
          <p style={{ margin: '12px 0 0', fontSize: 14, color: AppColors.textMuted, lineHeight: 1.5 }}>
            Os dados da rota não estão mais disponíveis localmente. Isso pode ocorrer após o aplicativo ser
            fechado pelo sistema operacional.
          </p>
          <button
            type="button"
            onClick={() => navigator.go(paths.home())}
            style={{
              marginTop: 32,
              width: '100%',
              minHeight: 50,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              background: AppColors.primary,
              color: AppColors.white,
              border: 'none',
              borderRadius: 16,
              boxShadow: `0 1px 3px ${alpha(AppColors.black, 0.2)}, 0 2px 4px ${alpha(AppColors.black, 0.12)}`,
              cursor: 'pointer',
            }}
          >
            <FitWidth>
              <House size={20} aria-hidden />
              <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 700 }}>Ir para o Início</span>
            </FitWidth>
          </button>
        </div>
      </div>
    </div>
  );
}

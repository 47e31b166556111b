import { ArrowLeft, Flag } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';

export const APP_BAR_HEIGHT = 56;

/** The transparent bar over the green header: back, the route's name and "Finalizar". */
export function RouteExecutionAppBar({ nome, onFinalizar }: { nome: string; onFinalizar: () => void }) {
  const navigator = useNavigator();
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        paddingTop: 'var(--inset-top, 0px)',
        background: 'transparent',
      }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 12px 0 8px',
        }}
      >
        <button
          type="button"
          aria-label="Voltar"
          onClick={() => {
            if (navigator.canPop()) navigator.pop();
          }}
          style={{
            border: 'none',
            padding: 6,
            borderRadius: 12,
            background: alpha(AppColors.white, 0.2),
            display: 'flex',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <ArrowLeft size={20} color={AppColors.white} aria-hidden />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              color: AppColors.white,
              fontSize: 18,
              fontWeight: 700,
              letterSpacing: -0.3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nome}
          </span>
          <span style={{ color: alpha(AppColors.white, 0.7), fontSize: 12, fontWeight: 500 }}>
            Em andamento
          </span>
        </div>
        <button
          type="button"
          onClick={onFinalizar}
          style={{
            border: 'none',
            borderRadius: 16,
            padding: '6px 12px',
            background: alpha(AppColors.white, 0.15),
            color: AppColors.white,
            fontSize: 13,
            fontWeight: 700,
            fontFamily: 'inherit',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <Flag size={14} aria-hidden />
          Finalizar
        </button>
      </div>
    </header>
  );
}

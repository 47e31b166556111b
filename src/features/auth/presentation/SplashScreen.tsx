import { useEffect } from 'react';
import { LOGO_ASSET } from '@/core/widgets/PelixLogo';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Spinner } from '@/shared/widgets/Spinner';

export const SPLASH_MS = 2200;

/** The brand for a moment; then "/", where the redirect decides where the driver lands. */
export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.go(paths.home()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(135deg, #10B981 0%, #059669 100%)',
        color: '#FFFFFF',
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          animation: 'pelix-fade-in 700ms ease-out both',
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}${LOGO_ASSET}`}
          alt="Pelix"
          style={{ width: 220, height: 'auto', filter: 'brightness(0) invert(1)' }}
        />
        <p style={{ margin: '16px 0 0', fontSize: 15, fontWeight: 500, opacity: 0.9 }}>
          Transporte escolar inteligente
        </p>
        <div style={{ position: 'absolute', bottom: 'calc(var(--inset-bottom, 0px) + 48px)' }}>
          <Spinner size={24} stroke={2.5} color="#FFFFFF" />
        </div>
      </div>
    </div>
  );
}

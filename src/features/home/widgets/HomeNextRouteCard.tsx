import { useEffect, useRef, useState } from 'react';
import { Clock, Map, Navigation, Users } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';
import type { Rota } from '@/models';
import { Spinner } from '@/shared/widgets/Spinner';
import { FaltasHojeBanner } from './FaltasHojeBanner';

export interface HomeNextRouteCardProps {
  rota: Rota;
  onIniciar: () => Promise<void>;
  onPlanejar: () => void;
  onVerDetalhes: () => void;
}

/** The next route of the day with its start button; the card cannot start twice while one start runs. */
export function HomeNextRouteCard({ rota, onIniciar, onPlanejar, onVerDetalhes }: HomeNextRouteCardProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleIniciar = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onIniciar();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <section
      data-testid="next-route-card"
      data-rota-id={rota.id}
      style={{
        margin: '0 16px 16px',
        padding: 18,
        borderRadius: 20,
        background: AppColors.white,
        boxShadow: boxShadow(AppColors.cardShadow),
      }}
    >
      <span
        style={{
          display: 'inline-block',
          padding: '4px 10px',
          borderRadius: 8,
          background: AppColors.primaryLight,
          color: AppColors.primaryDark,
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: 0.6,
        }}
      >
        PRÓXIMA ROTA
      </span>
      <h2
        data-testid="next-route-title"
        style={{
          margin: '10px 0 0',
          fontSize: 19,
          fontWeight: 800,
          lineHeight: 1.25,
          color: AppColors.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {rota.escola?.nome ?? rota.nome}
      </h2>
      <div
        style={{
          display: 'flex',
          gap: 16,
          marginTop: 10,
          fontSize: 13,
          fontWeight: 600,
          color: AppColors.textSecondary,
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <Clock size={16} color={AppColors.textMuted} aria-hidden />
          {rota.horarioSaida ?? '--:--'}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <Users size={16} color={AppColors.textMuted} aria-hidden />
          {`${rota.totalAlunos} Alunos`}
        </span>
      </div>
      <FaltasHojeBanner />
      <button
        type="button"
        className="btn-elevated"
        data-testid="iniciar-rota"
        disabled={busy}
        onClick={() => void handleIniciar().catch(() => undefined)}
        style={{ width: '100%', marginTop: 16 }}
      >
        {busy ? (
          <>
            <Spinner size={18} stroke={2} color={AppColors.textMuted} />
            Iniciando...
          </>
        ) : (
          <>
            <Navigation size={18} aria-hidden />
            Iniciar Rota
          </>
        )}
      </button>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <button
          type="button"
          className="btn-outlined"
          style={{ flex: 1, padding: '10px 12px' }}
          onClick={onPlanejar}
        >
          <Map size={16} aria-hidden />
          Planejar
        </button>
        <button
          type="button"
          className="btn-outlined"
          style={{ flex: 1, padding: '10px 12px' }}
          onClick={onVerDetalhes}
        >
          Ver Detalhes
        </button>
      </div>
    </section>
  );
}

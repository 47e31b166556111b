import { MapPin } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';
import type { RotaParada } from '@/models';
import { stopDisplayName } from '../home-view';

/** The first three stops of the next route. */
export function HomeStopsList({
  paradas,
  onVerRota,
}: {
  paradas: readonly RotaParada[];
  onVerRota: () => void;
}) {
  if (paradas.length === 0) return null;
  return (
    <section
      data-testid="home-stops"
      style={{
        margin: '0 16px 16px',
        padding: 16,
        borderRadius: 20,
        background: AppColors.white,
        boxShadow: boxShadow(AppColors.cardShadow),
      }}
    >
      <h3
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 0 8px',
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        <MapPin size={18} color={AppColors.primary} aria-hidden />
        Próximas Paradas
      </h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {paradas.slice(0, 3).map((p, i) => (
          <li
            key={`${i}-${p.id}`}
            data-testid="home-stop"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', fontSize: 14 }}
          >
            <span
              aria-hidden
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                flex: 'none',
                background: i === 0 ? AppColors.primary : AppColors.textMuted,
              }}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: AppColors.textPrimary,
                fontWeight: 600,
              }}
            >
              {stopDisplayName(p, i + 1)}
            </span>
            <span style={{ color: AppColors.textSecondary, fontSize: 13, fontWeight: 600 }}>
              {p.horarioPrevisto ?? '--:--'}
            </span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="btn-outlined"
        style={{ width: '100%', marginTop: 8 }}
        onClick={onVerRota}
      >
        Ver Rota Completa
      </button>
    </section>
  );
}

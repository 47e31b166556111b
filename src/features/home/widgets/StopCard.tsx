import { ChevronRight, Clock, MapPin } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';
import type { RotaParada } from '@/models';
import { abreviarNome } from '../home-view';

/** One stop of the route of the day; `position` counts from 1. */
export function StopCard({
  parada,
  position,
  onDetalhes,
}: {
  parada: RotaParada;
  position: number;
  onDetalhes: (alunoId: string) => void;
}) {
  const nome = parada.aluno ? abreviarNome(parada.aluno.nome) : `Parada ${position}`;
  const alunoId = parada.aluno?.id ?? parada.alunoId ?? '';
  return (
    <div
      data-testid="stop-card-day"
      style={{
        display: 'flex',
        gap: 12,
        padding: 14,
        marginBottom: 10,
        borderRadius: 16,
        background: AppColors.white,
        boxShadow: boxShadow(AppColors.softShadow),
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          flex: 'none',
          background: AppColors.primaryLight,
          color: AppColors.primaryDark,
          fontWeight: 800,
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {position}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="stop-card-name"
            style={{
              fontSize: 15,
              fontWeight: 700,
              color: AppColors.textPrimary,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nome}
          </span>
          <span
            style={{
              flex: 'none',
              padding: '2px 8px',
              borderRadius: 6,
              background: AppColors.warningLight,
              color: '#B45309',
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: 0.4,
            }}
          >
            PENDENTE
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 4,
            fontSize: 13,
            color: AppColors.textSecondary,
          }}
        >
          <MapPin size={14} color={AppColors.textMuted} style={{ flex: 'none' }} aria-hidden />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {parada.endereco}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 6,
            fontSize: 13,
            color: AppColors.textSecondary,
          }}
        >
          {parada.horarioPrevisto != null && (
            <>
              <Clock size={14} color={AppColors.textMuted} aria-hidden />
              <span>{parada.horarioPrevisto}</span>
            </>
          )}
          <button
            type="button"
            onClick={() => onDetalhes(alunoId)}
            style={{
              marginLeft: 'auto',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              padding: 0,
              border: 'none',
              background: 'none',
              color: AppColors.primary,
              fontSize: 13,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Detalhes
            <ChevronRight size={16} aria-hidden />
          </button>
        </div>
      </div>
    </div>
  );
}

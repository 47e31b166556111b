import { ArrowRight, Bus, UserX, Users } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import type { ExecucaoAtiva } from '@/models';
import { ausentesLabel, fraction } from '../home-view';

const PULSE = '@keyframes pelix-home-pulse{from{opacity:0.4}to{opacity:1}}';

const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 20,
  background: alpha(AppColors.white, 0.2),
  color: AppColors.white,
  fontSize: 12,
  fontWeight: 600,
} as const;

/** The running route: its progress and the way back to the map. */
export function ActiveExecutionBanner({ execucao, onTap }: { execucao: ExecucaoAtiva; onTap: () => void }) {
  const { coletados, total, ausentes } = execucao.progresso;
  const progress = fraction(coletados, total);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="active-execution-banner"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        margin: '0 16px 16px',
        padding: 16,
        borderRadius: 20,
        cursor: 'pointer',
        color: AppColors.white,
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
        boxShadow: boxShadow(AppColors.elevatedShadow),
      }}
    >
      <style>{PULSE}</style>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            background: alpha(AppColors.white, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Bus size={22} color={AppColors.white} aria-hidden />
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: 12,
              fontWeight: 700,
              opacity: 0.9,
            }}
          >
            Rota em andamento
            <span
              data-testid="pulse-dot"
              aria-hidden
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: AppColors.white,
                animation: 'pelix-home-pulse 1200ms ease-in-out infinite alternate',
              }}
            />
          </div>
          <div
            style={{
              fontSize: 16,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {execucao.rota.nome}
          </div>
        </div>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
        style={{
          marginTop: 14,
          height: 6,
          borderRadius: 4,
          background: alpha(AppColors.white, 0.25),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${progress * 100}%`,
            height: '100%',
            background: AppColors.white,
            borderRadius: 4,
          }}
        />
      </div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={chip}>
          <Users size={14} aria-hidden />
          {`${coletados}/${total} alunos`}
        </span>
        {ausentes > 0 && (
          <span style={chip}>
            <UserX size={14} aria-hidden />
            {ausentesLabel(ausentes)}
          </span>
        )}
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
          style={{
            marginLeft: 'auto',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 14px',
            borderRadius: 12,
            border: `1.5px solid ${AppColors.white}`,
            background: 'transparent',
            color: AppColors.white,
            fontSize: 13,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Continuar
          <ArrowRight size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}

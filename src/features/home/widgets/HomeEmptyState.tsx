import { CalendarDays, History, Wallet } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';

/** A day without routes. */
export function HomeEmptyState({ onGanhos, onHistorico }: { onGanhos: () => void; onHistorico: () => void }) {
  return (
    <div data-testid="home-empty">
      <section
        style={{
          margin: '0 16px 16px',
          padding: 18,
          borderRadius: 20,
          background: AppColors.white,
          boxShadow: boxShadow(AppColors.cardShadow),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: AppColors.textMuted }}>
            GANHOS HOJE
          </div>
          <div style={{ marginTop: 4, fontSize: 24, fontWeight: 800, color: AppColors.textPrimary }}>
            R$ 0,00
          </div>
          <div style={{ marginTop: 2, fontSize: 13, color: AppColors.textSecondary }}>
            Nenhum valor acumulado
          </div>
          <button
            type="button"
            onClick={onGanhos}
            style={{
              marginTop: 8,
              padding: 0,
              border: 'none',
              background: 'none',
              color: AppColors.primary,
              fontSize: 13,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Ver Histórico →
          </button>
        </div>
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: 14,
            background: AppColors.primaryLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Wallet size={24} color={AppColors.primary} aria-hidden />
        </div>
      </section>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          padding: '24px 32px',
        }}
      >
        <div
          style={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            background: AppColors.primarySurface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CalendarDays size={40} color={AppColors.primary} aria-hidden />
        </div>
        <h2 style={{ margin: '16px 0 6px', fontSize: 18, fontWeight: 800, color: AppColors.textPrimary }}>
          Sem rotas para hoje
        </h2>
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textSecondary }}>
          Aproveite para organizar seus documentos
          <br />
          ou descansar.
        </p>
        <button type="button" className="btn-outlined" style={{ marginTop: 20 }} onClick={onHistorico}>
          <History size={18} aria-hidden />
          Ver Histórico
        </button>
      </div>
    </div>
  );
}

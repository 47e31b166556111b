import type { ComponentType, ReactNode } from 'react';
import { CircleCheck, type LucideProps } from 'lucide-react';
import { AppColors, boxShadow } from '@/core/theme';
import { fraction } from '../home-view';

/** How many of today's routes are done. */
export function HomeStatsRow({ done, total }: { done: number; total: number }) {
  const progress = fraction(done, total);
  return (
    <div data-testid="home-stats" style={{ display: 'flex', gap: 12, margin: '0 16px 16px' }}>
      <StatCard
        label="ROTAS CONCLUÍDAS"
        value={`${done} de ${total}`}
        icon={CircleCheck}
        below={
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
            style={{
              height: 4,
              borderRadius: 2,
              background: AppColors.border,
              overflow: 'hidden',
              marginTop: 10,
            }}
          >
            <div style={{ width: `${progress * 100}%`, height: '100%', background: AppColors.primary }} />
          </div>
        }
      />
    </div>
  );
}

interface StatCardProps {
  label: string;
  value: string;
  icon: ComponentType<LucideProps>;
  below: ReactNode;
}

function StatCard({ label, value, icon: Icon, below }: StatCardProps) {
  return (
    <div
      style={{
        flex: 1,
        padding: 16,
        borderRadius: 16,
        background: AppColors.white,
        boxShadow: boxShadow(AppColors.softShadow),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: AppColors.textMuted }}>
          {label}
        </span>
        <Icon size={18} color={AppColors.primary} aria-hidden />
      </div>
      <div
        data-testid="stat-value"
        style={{ marginTop: 6, fontSize: 22, fontWeight: 800, color: AppColors.textPrimary }}
      >
        {value}
      </div>
      {below}
    </div>
  );
}

import type { ReactNode } from 'react';
import { LocateFixed, MapPin, User } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { AppColors, boxShadow } from '@/core/theme';

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: 16,
        boxShadow: boxShadow(AppColors.cardShadow),
      }}
    >
      {children}
    </section>
  );
}

export function StopAddressCard({ aluno }: { aluno: AlunoExecucao }) {
  return (
    <Card testId="stop-address-card">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          color: AppColors.primaryDark,
          fontWeight: 600,
        }}
      >
        <MapPin size={18} />
        <span>Endereço</span>
      </div>
      <p style={{ margin: '8px 0 12px', fontSize: 15, color: AppColors.textPrimary }}>{aluno.endereco}</p>
      <hr style={{ border: 'none', borderTop: `1px solid ${AppColors.border}`, margin: 0 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 12,
          fontSize: 13,
          color: AppColors.textSecondary,
        }}
      >
        <LocateFixed size={16} />
        <span>Raio de confirmação: 200m</span>
      </div>
    </Card>
  );
}

function badge(status: string): { text: string; color: string; background: string } {
  if (status === 'embarcado' || status === 'entregue') {
    return { text: 'Embarcou', color: AppColors.primaryDark, background: AppColors.primaryLight };
  }
  if (status === 'ausente')
    return { text: 'Ausente', color: AppColors.errorDark, background: AppColors.errorLight };
  return { text: 'Aguardando', color: '#B45309', background: AppColors.warningLight };
}

export function StopAlunoCard({ aluno }: { aluno: AlunoExecucao }) {
  const b = badge(aluno.status);
  return (
    <Card testId="stop-aluno-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: AppColors.primarySurface,
            color: AppColors.primaryDark,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <User size={22} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: AppColors.textPrimary }}>{aluno.nome}</div>
          {aluno.observacoes && (
            <div
              data-testid="stop-aluno-observacoes"
              style={{
                fontSize: 13,
                color: AppColors.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {aluno.observacoes}
            </div>
          )}
        </div>
        <span
          data-testid="stop-status-badge"
          style={{
            fontSize: 12,
            fontWeight: 700,
            color: b.color,
            background: b.background,
            borderRadius: 999,
            padding: '4px 10px',
            flex: 'none',
          }}
        >
          {b.text}
        </span>
      </div>
    </Card>
  );
}

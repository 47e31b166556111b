import { LogOut, School } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import type { AlunoExecucao } from '@/models';
import { GradientButton } from './GradientButton';

const AMBER_DARK = '#D97706';
const plural = (n: number) => (n === 1 ? '' : 's');

export interface EscolaDesembarqueCardProps {
  escolaId: string;
  escolaNome: string;
  /** The school's students on board, never empty. */
  alunos: readonly AlunoExecucao[];
  onDesembarcar: (escolaId: string, escolaNome: string, count: number) => void;
  isLoading: boolean;
}

/** One school's students on board, with the button that lets them all out. */
export function EscolaDesembarqueCard({
  escolaId,
  escolaNome,
  alunos,
  onDesembarcar,
  isLoading,
}: EscolaDesembarqueCardProps) {
  const n = alunos.length;
  const muted = 'color-mix(in srgb, var(--scheme-on-surface, #0F172A) 60%, transparent)';
  return (
    <div
      data-testid="escola-card"
      data-escola-id={escolaId}
      style={{
        margin: '4px 16px',
        padding: 16,
        background: AppColors.warningLight,
        borderRadius: 20,
        borderLeft: `4px solid ${AppColors.warning}`,
        boxShadow: boxShadow(AppColors.cardShadow),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            background: alpha(AppColors.warning, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <School size={22} color={AMBER_DARK} aria-hidden />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700, color: 'var(--scheme-on-surface, #0F172A)' }}>
            {escolaNome}
          </div>
          <div style={{ fontSize: 13, fontWeight: 500, color: muted }}>
            {n} aluno{plural(n)} embarcado{plural(n)}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 8, paddingLeft: 56, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {alunos.map((a) => (
          <div key={a.id} style={{ fontSize: 13, color: muted }}>
            • {a.nome}
          </div>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <GradientButton
          height={48}
          icon={LogOut}
          label={`Desembarcar na ${escolaNome} (${n})`}
          gradient={`linear-gradient(90deg, ${AppColors.warning}, ${AMBER_DARK})`}
          isLoading={isLoading}
          onPressed={isLoading ? null : () => onDesembarcar(escolaId, escolaNome, n)}
        />
      </div>
    </div>
  );
}

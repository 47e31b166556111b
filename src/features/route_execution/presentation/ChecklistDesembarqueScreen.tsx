import { useState } from 'react';
import { Check, CheckCircle2, MapPin, ShieldCheck } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import type { AlunoDesembarque, ChecklistDesembarqueResult } from '../checklist/aluno-desembarque';
import { iniciais } from '../checklist/iniciais';
import { ChecklistTopBar } from './ChecklistTopBar';

const plural = (n: number) => (n === 1 ? '' : 's');

export interface ChecklistDesembarqueScreenProps {
  escolaNome: string;
  alunos: readonly AlunoDesembarque[];
  /** {"concluido": true} once every row is ticked; null when left otherwise. */
  onClose: (result: ChecklistDesembarqueResult | null) => void;
}

function AlunoDesembarqueCard({ aluno, onTap }: { aluno: AlunoDesembarque; onTap: () => void }) {
  const ticked = aluno.desembarcado;
  return (
    <button
      type="button"
      data-testid="desembarque-row"
      aria-pressed={ticked}
      onClick={onTap}
      style={{
        width: '100%',
        textAlign: 'left',
        fontFamily: 'inherit',
        background: AppColors.white,
        borderRadius: 14,
        boxShadow: boxShadow(AppColors.cardShadow),
        marginBottom: 8,
        padding: 14,
        border: ticked ? `1px solid ${alpha(AppColors.primary, 0.3)}` : '1px solid transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flex: 'none',
          background: ticked ? AppColors.primaryLight : AppColors.background,
          color: ticked ? AppColors.primary : AppColors.textMuted,
          fontSize: 16,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iniciais(aluno.nome)}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, margin: '0 8px 0 12px', display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}>{aluno.nome}</span>
        <span style={{ fontSize: 12, color: AppColors.textSecondary }}>{aluno.escola}</span>
      </span>
      <span
        style={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          boxSizing: 'border-box',
          flex: 'none',
          border: `2px solid ${ticked ? AppColors.primary : AppColors.border}`,
          background: ticked ? AppColors.primary : AppColors.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked && <Check size={16} color={AppColors.white} aria-hidden />}
      </span>
    </button>
  );
}

/** Ticks off every student getting out at a school; finishes only when all are ticked. */
export function ChecklistDesembarqueScreen({ escolaNome, alunos, onClose }: ChecklistDesembarqueScreenProps) {
  const [rows] = useState(() => [...alunos]);
  const [, rebuild] = useState(0);
  const total = rows.length;
  const ticked = rows.filter((r) => r.desembarcado).length;
  const todos = rows.every((r) => r.desembarcado);

  const toggle = (row: AlunoDesembarque) => {
    row.desembarcado = !row.desembarcado;
    rebuild((n) => n + 1);
  };
  const finalizar = () => {
    if (rows.every((r) => r.desembarcado)) onClose({ concluido: true });
    else PelixToast.show({ type: ToastType.warning, message: 'Confirme o desembarque de todos os alunos' });
  };

  return (
    <div
      data-testid="checklist-desembarque"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: AppColors.background,
      }}
    >
      <ChecklistTopBar title="Checklist de Desembarque" onBack={() => onClose(null)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 100px' }}>
        <div
          style={{
            background: AppColors.white,
            borderRadius: 16,
            boxShadow: boxShadow(AppColors.cardShadow),
            padding: 16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: 46,
              height: 46,
              borderRadius: 12,
              background: AppColors.primaryLight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <MapPin size={22} color={AppColors.primary} aria-hidden />
          </div>
          <div style={{ flex: 1, minWidth: 0, margin: '0 8px 0 12px' }}>
            <div style={{ fontSize: 9, fontWeight: 700, color: AppColors.textMuted, letterSpacing: 0.6 }}>
              PARADA ATUAL
            </div>
            <div style={{ marginTop: 2, fontSize: 16, fontWeight: 800, color: AppColors.textPrimary }}>
              {escolaNome}
            </div>
          </div>
          <span
            style={{
              flex: 'none',
              background: AppColors.primaryLight,
              borderRadius: 8,
              padding: '4px 10px',
              fontSize: 11,
              fontWeight: 700,
              color: AppColors.primary,
            }}
          >
            {total} aluno{plural(total)}
          </span>
        </div>
        <div
          style={{
            marginTop: 12,
            background: '#FFF7ED',
            border: '1px solid #FED7AA',
            borderRadius: 14,
            padding: 14,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 12,
          }}
        >
          <div
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: alpha('#F97316', 0.15),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ShieldCheck size={18} color="#F97316" aria-hidden />
          </div>
          <div>
            <div style={{ fontSize: 13, fontWeight: 700, color: '#92400E' }}>Verificação de Segurança</div>
            <div style={{ marginTop: 3, fontSize: 12, color: '#92400E', lineHeight: 1.4 }}>
              Confirme o desembarque de cada aluno antes de prosseguir. Certifique-se que o responsável está
              presente.
            </div>
          </div>
        </div>
        <div
          style={{
            marginTop: 16,
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          <span style={{ color: AppColors.textPrimary }}>Alunos para desembarcar</span>
          <span data-testid="desembarque-counter" style={{ color: AppColors.primary }}>
            {ticked}/{total}
          </span>
        </div>
        <div style={{ marginTop: 8, paddingBottom: 8 }}>
          {rows.map((row, i) => (
            <AlunoDesembarqueCard key={i} aluno={row} onTap={() => toggle(row)} />
          ))}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
          padding: '12px 16px calc(24px + var(--inset-bottom, 0px))',
        }}
      >
        <button
          type="button"
          onClick={finalizar}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 14,
            border: 'none',
            background: todos ? AppColors.primary : AppColors.border,
            color: todos ? AppColors.white : AppColors.textMuted,
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
          }}
        >
          <CheckCircle2 size={20} aria-hidden />
          {todos ? 'Finalizar Parada' : 'Confirme todos os alunos'}
        </button>
      </div>
    </div>
  );
}

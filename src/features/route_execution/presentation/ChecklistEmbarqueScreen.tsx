import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Ban, CheckCircle2, Navigation, School, Search } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import {
  checklistEmbarqueProgress,
  checklistEmbarqueResult,
  type AlunoEmbarque,
  type ChecklistEmbarqueResult,
} from '../checklist/aluno-embarque';
import {
  checklistEmbarqueNotifier,
  checklistEmbarqueProvider,
} from '../checklist/checklist-embarque-provider';
import { iniciais } from '../checklist/iniciais';
import { ChecklistTopBar } from './ChecklistTopBar';

export type ChecklistMarca = 'presente' | 'ausente';

export interface ChecklistEmbarqueScreenProps {
  titulo: string;
  endereco: string;
  minutos: number;
  alunos: readonly AlunoEmbarque[];
  /** Closes the page or sheet: the marks on "Avançar", null when left otherwise. */
  onClose: (result: ChecklistEmbarqueResult | null) => void;
  /** Told of each mark as it is made. */
  onMarca?: (row: AlunoEmbarque, marca: ChecklistMarca) => void;
  /** Leaves room for the status bar (false inside a sheet). */
  topInset?: boolean;
}

function Chip({ row }: { row: AlunoEmbarque }) {
  const base = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    padding: '4px 10px',
    fontSize: 10,
    fontWeight: 700,
    flex: 'none',
  } as const;
  if (row.confirmado) {
    return (
      <span
        data-testid="row-chip"
        style={{ ...base, background: AppColors.primaryLight, color: AppColors.primary }}
      >
        <CheckCircle2 size={13} aria-hidden />A BORDO
      </span>
    );
  }
  if (row.ausente) {
    return (
      <span
        data-testid="row-chip"
        style={{ ...base, background: AppColors.errorLight, color: AppColors.error }}
      >
        <Ban size={13} aria-hidden />
        AUSENTE
      </span>
    );
  }
  return (
    <span data-testid="row-chip" style={{ ...base, background: '#FFF7ED', color: '#F97316' }}>
      PENDENTE
    </span>
  );
}

export function AlunoEmbarqueCardWidget({
  aluno,
  onConfirmar,
  onAusencia,
}: {
  aluno: AlunoEmbarque;
  onConfirmar: () => void;
  onAusencia: () => void;
}) {
  const marked = aluno.confirmado || aluno.ausente;
  const button = {
    flex: 1,
    height: 38,
    borderRadius: 10,
    fontSize: 13,
    fontWeight: 700,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="embarque-row"
      data-aluno-id={aluno.id}
      style={{
        background: AppColors.white,
        borderRadius: 14,
        boxShadow: boxShadow(AppColors.cardShadow),
        padding: 14,
        marginBottom: 10,
        border: aluno.confirmado ? `1px solid ${alpha(AppColors.primary, 0.3)}` : '1px solid transparent',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flex: 'none',
            background: aluno.confirmado ? AppColors.primaryLight : AppColors.background,
            color: aluno.confirmado ? AppColors.primary : AppColors.textMuted,
            fontSize: 16,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iniciais(aluno.nome)}
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px 0 12px' }}>
          <div style={{ fontSize: 14, fontWeight: 700, color: AppColors.textPrimary }}>{aluno.nome}</div>
          <div style={{ fontSize: 12, color: AppColors.textSecondary }}>{aluno.horario}</div>
        </div>
        <Chip row={aluno} />
      </div>
      {!marked && (
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          <button
            type="button"
            onClick={onConfirmar}
            style={{ ...button, border: 'none', background: AppColors.primary, color: AppColors.white }}
          >
            Confirmar
          </button>
          <button
            type="button"
            onClick={onAusencia}
            style={{
              ...button,
              border: `1px solid ${AppColors.error}`,
              background: 'transparent',
              color: AppColors.error,
            }}
          >
            Ausência
          </button>
        </div>
      )}
    </div>
  );
}

/** Marks each student of a stop as on board or absent and hands the marks back on "Avançar". */
export function ChecklistEmbarqueScreen({
  titulo,
  endereco,
  minutos,
  alunos,
  onClose,
  onMarca,
  topInset = true,
}: ChecklistEmbarqueScreenProps) {
  const store = useStore();
  const rows = useAtomValue(checklistEmbarqueProvider(alunos));
  const notifier = checklistEmbarqueNotifier(store, alunos);
  const [busca, setBusca] = useState('');
  const [focused, setFocused] = useState(false);
  const { confirmados, total, fraction, percent } = checklistEmbarqueProgress(rows);

  const confirmar = (row: AlunoEmbarque) => {
    notifier.confirmar(row.id);
    PelixToast.show({ type: ToastType.success, message: `${row.nome} confirmado a bordo` });
    onMarca?.(row, 'presente');
  };
  const registrarAusencia = (row: AlunoEmbarque) => {
    notifier.registrarAusencia(row.id);
    PelixToast.show({ type: ToastType.warning, message: `${row.nome} marcado como ausente` });
    onMarca?.(row, 'ausente');
  };

  const needle = busca.toLowerCase();
  const visible = busca === '' ? rows : rows.filter((r) => r.nome.toLowerCase().includes(needle));

  return (
    <div
      data-testid="checklist-embarque"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: AppColors.background,
      }}
    >
      <ChecklistTopBar title="Checklist de Embarque" onBack={() => onClose(null)} topInset={topInset} />
      <div style={{ flex: 'none', background: AppColors.white, padding: '16px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div
            style={{
              width: 38,
              height: 38,
              borderRadius: 10,
              background: AppColors.primaryLight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <School size={20} color={AppColors.primary} aria-hidden />
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 15, fontWeight: 800, color: AppColors.textPrimary }}>{titulo}</div>
            <div data-testid="checklist-counter" style={{ fontSize: 12, color: AppColors.textSecondary }}>
              {confirmados}/{total} Alunos • {percent}% completo
            </div>
          </div>
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{
            marginTop: 10,
            height: 6,
            borderRadius: 4,
            background: AppColors.border,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="checklist-bar"
            style={{ height: '100%', width: `${fraction * 100}%`, background: AppColors.primary }}
          />
        </div>
      </div>
      <label
        style={{
          flex: 'none',
          margin: '12px 16px 4px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          height: 48,
          background: AppColors.white,
          borderRadius: 12,
          border: `1px solid ${focused ? AppColors.primary : AppColors.border}`,
        }}
      >
        <Search size={20} color={AppColors.textMuted} aria-hidden />
        <input
          type="search"
          value={busca}
          placeholder="Buscar aluno..."
          onChange={(e) => setBusca(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            fontFamily: 'inherit',
            color: AppColors.textPrimary,
          }}
        />
      </label>
      {visible.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.textSecondary,
          }}
        >
          Nenhum aluno encontrado
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 100px' }}>
          {visible.map((row) => (
            <AlunoEmbarqueCardWidget
              key={row.id}
              aluno={row}
              onConfirmar={() => confirmar(row)}
              onAusencia={() => registrarAusencia(row)}
            />
          ))}
        </div>
      )}
      <div
        style={{
          flex: 'none',
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
          padding: '12px 16px calc(24px + var(--inset-bottom, 0px))',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: 10,
            background: AppColors.primaryLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Navigation size={18} color={AppColors.primary} aria-hidden />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 9, fontWeight: 700, color: AppColors.textMuted, letterSpacing: 0.6 }}>
            PRÓXIMA PARADA
          </div>
          <div
            data-testid="proxima-parada"
            style={{
              fontSize: 13,
              fontWeight: 700,
              color: AppColors.textPrimary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {endereco} — {minutos} min
          </div>
        </div>
        <button
          type="button"
          onClick={() => onClose(checklistEmbarqueResult(rows))}
          style={{
            flex: 'none',
            height: 40,
            padding: '0 16px',
            border: 'none',
            borderRadius: 10,
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: 13,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          Avançar
        </button>
      </div>
    </div>
  );
}

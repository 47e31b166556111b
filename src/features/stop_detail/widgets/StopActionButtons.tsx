import { useRef, useState } from 'react';
import { CircleCheck, CircleX } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { AppColors } from '@/core/theme';
import { Spinner } from '@/shared/widgets/Spinner';
import type { StopConfirmCallback } from '../stop-detail-extra';

export interface StopActionButtonsProps {
  aluno: AlunoExecucao;
  onConfirmar: StopConfirmCallback;
  /** Closes the view once, if it is still shown. */
  close: () => void;
}

const button = {
  width: '100%',
  height: 52,
  borderRadius: 14,
  fontSize: 16,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
} as const;

export function StopActionButtons({ aluno, onConfirmar, close }: StopActionButtonsProps) {
  const [busy, setBusy] = useState(false);
  // Two taps may land before the next render; the ref sees the first one at once.
  const pressed = useRef(false);
  if (aluno.status !== 'pendente') {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 16,
          borderRadius: 14,
          background: AppColors.primarySurface,
          color: AppColors.primaryDark,
          fontWeight: 600,
        }}
      >
        <CircleCheck size={20} />
        <span>Presença já confirmada</span>
      </div>
    );
  }
  const handle = (status: 'presente' | 'ausente') => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    void onConfirmar({ alunoId: aluno.id, tipo: 'checkin', status });
    close();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <button
        type="button"
        disabled={busy}
        onClick={() => handle('presente')}
        style={{
          ...button,
          border: 'none',
          background: AppColors.primary,
          color: AppColors.white,
          opacity: busy ? 0.7 : 1,
        }}
      >
        {busy ? <Spinner size={18} stroke={2.5} color={AppColors.white} /> : <CircleCheck size={20} />}
        Confirmar Embarque
      </button>
      <button
        type="button"
        disabled={busy}
        onClick={() => handle('ausente')}
        style={{
          ...button,
          border: `1.5px solid ${AppColors.error}`,
          background: AppColors.white,
          color: AppColors.error,
          opacity: busy ? 0.6 : 1,
        }}
      >
        <CircleX size={20} />
        Registrar Ausência
      </button>
    </div>
  );
}

import { useRef, useState } from 'react';
import { CircleCheck, CircleX } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { Button, Spinner, cx } from '@/shared/ui';
import type { StopConfirmCallback } from '../stop-detail-extra';
import styles from './StopActionButtons.module.css';

export interface StopActionButtonsProps {
  aluno: AlunoExecucao;
  onConfirmar: StopConfirmCallback;
  /** Closes the view once, if it is still shown. */
  close: () => void;
}

export function StopActionButtons({ aluno, onConfirmar, close }: StopActionButtonsProps) {
  const [busy, setBusy] = useState(false);
  // Two taps may land before the next render; the ref sees the first one at once.
  const pressed = useRef(false);
  if (aluno.status !== 'pendente') {
    return (
      <div className={styles.done}>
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
    <div className={styles.buttons}>
      {/* Busy: the spinner takes the icon's place and the label stays. */}
      <Button
        block
        height={52}
        disabled={busy}
        icon={busy ? undefined : CircleCheck}
        iconSize={20}
        className={cx(styles.action, styles.confirm)}
        onClick={() => handle('presente')}
      >
        {busy && <Spinner size={18} stroke={2.5} color="var(--color-white)" />}
        Confirmar Embarque
      </Button>
      <Button
        variant="outlined"
        block
        height={52}
        disabled={busy}
        icon={CircleX}
        iconSize={20}
        className={cx(styles.action, styles.absent)}
        onClick={() => handle('ausente')}
      >
        Registrar Ausência
      </Button>
    </div>
  );
}

/*
 * Draws a route card's buttons and keeps each asynchronous action from overlapping itself. Every
 * such action has its own ref and state pair, and `run` takes the ref, awaits the action and
 * releases both. The look of the start button and the presence of the return button are decided by
 * plain functions in routes-tab-view.
 */
import { useRef, useState } from 'react';
import { CircleCheck, ListOrdered, Play, Repeat } from 'lucide-react';
import { Button, cx, useMounted } from '@/shared/ui';
import { ofereceVolta, startFace } from '../routes-tab-view';
import styles from './RotaActionsRow.module.css';

export interface RotaActionsRowProps {
  tipo: string | null;
  statusHoje: string;
  temVolta: boolean;
  /**
   * RouteTodayTab sets this for any running execution, not just one of this route.
   */
  execucaoRodando: boolean;
  onIniciar: () => Promise<void>;
  onGerenciar: () => void;
  onGerarVolta: () => Promise<void>;
}

/** A route card's buttons; each of start and return route runs once at a time. */
export function RotaActionsRow({
  tipo,
  statusHoje,
  temVolta,
  execucaoRodando,
  onIniciar,
  onGerenciar,
  onGerarVolta,
}: RotaActionsRowProps) {
  const mounted = useMounted();
  const [iniciando, setIniciando] = useBusy();
  // Separate from the start flag, so one action does not block the other.
  const [gerando, setGerando] = useBusy();
  // With no start pending and a route not yet done, a running execution gives the face "running":
  // labelled "Em andamento", grey and disabled.
  const face = startFace({ busy: iniciando.shown, statusHoje, execucaoRodando });

  const run = async (flag: BusyRef, set: (v: boolean) => void, action: () => Promise<void>) => {
    if (flag.current) return;
    flag.current = true;
    set(true);
    try {
      await action();
    } finally {
      // Released after a rejection as well, so the button works again. The error then reaches the
      // click handler, whose empty catch drops it.
      flag.current = false;
      if (mounted.current) set(false);
    }
  };

  return (
    <div className={styles.actions}>
      <div className={styles.row}>
        <Button
          className={cx(styles.start, face.grey && styles.grey)}
          icon={face.kind === 'done' ? CircleCheck : Play}
          busy={face.kind === 'busy'}
          busyLabel={face.label}
          disabled={face.disabled}
          data-testid="rota-iniciar"
          onClick={() => void run(iniciando.ref, setIniciando, onIniciar).catch(() => undefined)}
        >
          {face.label}
        </Button>
        <Button variant="outlined" className={styles.manage} icon={ListOrdered} onClick={onGerenciar}>
          Gerenciar Paradas
        </Button>
      </div>
      {ofereceVolta(tipo, temVolta) && (
        <Button
          variant="outlined"
          block
          className={styles.volta}
          icon={Repeat}
          busy={gerando.shown}
          data-testid="rota-gerar-volta"
          onClick={() => void run(gerando.ref, setGerando, onGerarVolta).catch(() => undefined)}
        >
          Criar rota de volta
        </Button>
      )}
    </div>
  );
}

/**
 * The ref object itself is passed to `run`; passing its `current` would hand over only a copy of
 * the boolean.
 */
type BusyRef = { current: boolean };

/** A busy flag: the ref guards at once (a double tap), the state redraws. */
function useBusy(): [{ ref: BusyRef; shown: boolean }, (v: boolean) => void] {
  const ref = useRef(false);
  const [shown, setShown] = useState(false);
  return [{ ref, shown }, setShown];
}

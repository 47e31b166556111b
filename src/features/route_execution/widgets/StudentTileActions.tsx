/*
 * Offers the actions that fit a student's status and blocks them while one is under way. A press
 * goes through handle, which marks the action busy, calls the parent's callback and starts a
 * timeout; the buttons are released when a new status prop arrives or the timeout fires. The
 * callback's result is not looked at, so success shows only through the status.
 */
import { useEffect, useRef, useState } from 'react';
import { LogOut, UserCheck, UserX, type LucideIcon } from 'lucide-react';
import { Spinner } from '@/shared/ui';
import styles from './StudentTileActions.module.css';

export type TileAction = 'embarcar' | 'ausente' | 'entregar';

/** How long a pressed button stays busy when no new status arrives. */
export const ACTION_BUSY_MS = 6000;

export interface StudentTileActionsProps {
  status: string;
  onEmbarcar: () => unknown;
  onEntregar: () => unknown;
  onAusente: () => unknown;
}

function ActionButton({
  label,
  icon: Icon,
  busy,
  disabled,
  tone,
  onPress,
}: {
  label: string;
  icon: LucideIcon;
  busy: boolean;
  disabled: boolean;
  tone: 'board' | 'absent' | 'deliver';
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onPress}
      className={`${styles.button} ${styles[tone]}`}
    >
      {busy ? (
        <Spinner
          size={14}
          stroke={2}
          color={tone === 'absent' ? 'var(--color-error)' : 'var(--color-white)'}
        />
      ) : (
        <Icon size={16} aria-hidden />
      )}
      {label}
    </button>
  );
}

/** The buttons a tile offers for its status; a press keeps them busy until the status changes or 6 s pass. */
export function StudentTileActions({ status, onEmbarcar, onEntregar, onAusente }: StudentTileActionsProps) {
  const [loading, setLoading] = useState<TileAction | null>(null);
  const [shownStatus, setShownStatus] = useState(status);
  // Mirrors loading for the handlers and the timeout. State alone would let a second click through
  // if it came before the next render.
  const current = useRef<TileAction | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs, cleans up and reruns effects on one
    // component; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Compared during render rather than in an effect, so React renders again with loading cleared
  // before stale busy buttons are shown. shownStatus has to be updated too, or the condition would
  // hold on every pass.
  if (shownStatus !== status) {
    setShownStatus(status);
    setLoading(null);
  }
  current.current = shownStatus !== status ? null : loading;

  const handle = (action: TileAction, callback: () => unknown) => {
    // Applies across actions: while 'embarcar' is pending, a press on 'ausente' is dropped as
    // well.
    if (current.current !== null) return;
    current.current = action;
    setLoading(action);
    void callback();
    setTimeout(() => {
      // Releases only the action that started this timeout. If 'embarcar' led to a new status and
      // 'entregar' was pressed 2 s later, the first timeout finds 'entregar' and leaves it busy.
      if (mounted.current && current.current === action) {
        current.current = null;
        setLoading(null);
      }
    }, ACTION_BUSY_MS);
  };

  const busy = loading !== null;
  if (status === 'pendente') {
    return (
      <div className={styles.row}>
        <ActionButton
          label="Embarcar"
          icon={UserCheck}
          tone="board"
          busy={loading === 'embarcar'}
          disabled={busy}
          onPress={() => handle('embarcar', onEmbarcar)}
        />
        <ActionButton
          label="Ausente"
          icon={UserX}
          tone="absent"
          busy={loading === 'ausente'}
          disabled={busy}
          onPress={() => handle('ausente', onAusente)}
        />
      </div>
    );
  }
  if (status === 'embarcado') {
    return (
      <div className={styles.row}>
        <ActionButton
          label="Desembarcar"
          icon={LogOut}
          tone="deliver"
          busy={loading === 'entregar'}
          disabled={busy}
          onPress={() => handle('entregar', onEntregar)}
        />
      </div>
    );
  }
  // Statuses other than 'pendente' and 'embarcado', such as 'entregue', offer no buttons.
  return null;
}

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LogOut, UserCheck, UserX, type LucideIcon } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { Spinner } from '@/shared/widgets/Spinner';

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
  filled,
  color,
  onPress,
}: {
  label: string;
  icon: LucideIcon;
  busy: boolean;
  disabled: boolean;
  filled: boolean;
  color: string;
  onPress: () => void;
}) {
  const style: CSSProperties = {
    flex: 1,
    height: 34,
    borderRadius: 8,
    padding: '0 8px',
    fontSize: 13,
    fontWeight: 600,
    fontFamily: 'inherit',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    cursor: disabled ? 'default' : 'pointer',
    boxSizing: 'border-box',
    opacity: disabled && !busy ? 0.6 : 1,
    ...(filled
      ? { background: color, color: AppColors.white, border: 'none' }
      : { background: 'transparent', color, border: `1px solid ${color}` }),
  };
  return (
    <button type="button" disabled={disabled} aria-busy={busy || undefined} onClick={onPress} style={style}>
      {busy ? (
        <Spinner size={14} stroke={2} color={filled ? AppColors.white : color} />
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
  const current = useRef<TileAction | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (shownStatus !== status) {
    setShownStatus(status);
    setLoading(null);
  }
  current.current = shownStatus !== status ? null : loading;

  const handle = (action: TileAction, callback: () => unknown) => {
    if (current.current !== null) return;
    current.current = action;
    setLoading(action);
    void callback();
    setTimeout(() => {
      if (mounted.current && current.current === action) {
        current.current = null;
        setLoading(null);
      }
    }, ACTION_BUSY_MS);
  };

  const busy = loading !== null;
  if (status === 'pendente') {
    return (
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <ActionButton
          label="Embarcar"
          icon={UserCheck}
          filled
          color={AppColors.primary}
          busy={loading === 'embarcar'}
          disabled={busy}
          onPress={() => handle('embarcar', onEmbarcar)}
        />
        <ActionButton
          label="Ausente"
          icon={UserX}
          filled={false}
          color={AppColors.error}
          busy={loading === 'ausente'}
          disabled={busy}
          onPress={() => handle('ausente', onAusente)}
        />
      </div>
    );
  }
  if (status === 'embarcado') {
    return (
      <div style={{ display: 'flex', marginTop: 10 }}>
        <ActionButton
          label="Desembarcar"
          icon={LogOut}
          filled
          color={AppColors.info}
          busy={loading === 'entregar'}
          disabled={busy}
          onPress={() => handle('entregar', onEntregar)}
        />
      </div>
    );
  }
  return null;
}

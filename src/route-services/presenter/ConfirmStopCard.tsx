import type { CSSProperties } from 'react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { CachedNetworkImage } from '@/platform/image-cache/CachedNetworkImage';
import type { ConfirmTipo } from './confirm-request';

export interface ConfirmStopCardProps {
  nome: string;
  fotoUrl?: string | null;
  tipo: ConfirmTipo;
  /** Seconds left before the automatic boarding. */
  segundos?: number | null;
  /** An action left out disables its button. */
  onEmbarcou?: (() => void) | null;
  onAusente?: (() => void) | null;
  onDesceu?: (() => void) | null;
}

const AVATAR = 56;
const COUNTDOWN_TOTAL_S = 60;

/** The first character of the trimmed name, upper-cased; "?" for a blank name. */
export function inicialLabel(nome: string): string {
  const first = Array.from(nome.trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function countdownFraction(segundos: number): number {
  return Math.min(1, Math.max(0, segundos / COUNTDOWN_TOTAL_S));
}

function Avatar({ nome, fotoUrl }: { nome: string; fotoUrl?: string | null }) {
  const initial = (
    <span
      data-testid="confirm-avatar-initial"
      style={{ color: AppColors.white, fontWeight: 700, fontSize: 22 }}
    >
      {inicialLabel(nome)}
    </span>
  );
  return (
    <div
      style={{
        width: AVATAR,
        height: AVATAR,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fotoUrl ? (
        <CachedNetworkImage url={fotoUrl} width={AVATAR} height={AVATAR} placeholder={initial} alt={nome} />
      ) : (
        initial
      )}
    </div>
  );
}

function CountdownBar({ segundos }: { segundos: number }) {
  const fraction = countdownFraction(segundos);
  return (
    <div data-testid="confirm-countdown" style={{ marginTop: 14 }}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fraction}
        data-fraction={fraction}
        style={{ height: 6, borderRadius: 999, background: AppColors.primaryLight, overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: 999,
            background: AppColors.primary,
            transition: 'width 300ms linear',
          }}
        />
      </div>
      <div style={{ marginTop: 6, fontSize: 12, fontWeight: 500, color: AppColors.textSecondary }}>
        {`Confirmando embarque automaticamente em ${segundos}s`}
      </div>
    </div>
  );
}

const buttonBase: CSSProperties = {
  flex: 1,
  minHeight: 48,
  borderRadius: 14,
  fontSize: 15,
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
  transition: 'opacity 200ms, background-color 200ms',
};

function PrimaryButton({ label, onPressed }: { label: string; onPressed?: (() => void) | null }) {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{
        ...buttonBase,
        border: 'none',
        background: AppColors.primary,
        color: AppColors.white,
        boxShadow: `0 4px 10px ${alpha(AppColors.primary, 0.3)}`,
        opacity: onPressed ? 1 : 0.5,
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

function Actions(props: {
  isEmbarque: boolean;
  onEmbarcou?: (() => void) | null;
  onAusente?: (() => void) | null;
  onDesceu?: (() => void) | null;
}) {
  if (!props.isEmbarque) {
    return (
      <div style={{ marginTop: 14, display: 'flex' }}>
        <PrimaryButton label="Desceu" onPressed={props.onDesceu} />
      </div>
    );
  }
  const { onAusente } = props;
  return (
    <div style={{ marginTop: 14, display: 'flex', gap: 10 }}>
      <button
        type="button"
        disabled={!onAusente}
        onClick={() => onAusente?.()}
        style={{
          ...buttonBase,
          border: `1.5px solid ${AppColors.error}`,
          background: 'transparent',
          color: AppColors.error,
          opacity: onAusente ? 1 : 0.5,
          cursor: onAusente ? 'pointer' : 'default',
        }}
      >
        Ausente
      </button>
      <PrimaryButton label="Embarcou" onPressed={props.onEmbarcou} />
    </div>
  );
}

/** The arrival card: who, what happened, the countdown of a boarding, and the answers. */
export function ConfirmStopCard({
  nome,
  fotoUrl,
  tipo,
  segundos,
  onEmbarcou,
  onAusente,
  onDesceu,
}: ConfirmStopCardProps) {
  const isEmbarque = tipo === 'embarque';
  return (
    <div
      data-testid="confirm-stop-card"
      data-tipo={tipo}
      style={{
        background: alpha(AppColors.white, 0.96),
        borderRadius: 24,
        border: `1px solid ${alpha(AppColors.white, 0.5)}`,
        boxShadow: boxShadow(AppColors.cardShadow),
        padding: 16,
        fontFamily: "'Inter', sans-serif",
        color: AppColors.textPrimary,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar nome={nome} fotoUrl={fotoUrl} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            data-testid="confirm-nome"
            style={{
              fontSize: 17,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nome}
          </div>
          <div style={{ marginTop: 2, fontSize: 13, color: AppColors.textSecondary }}>
            {isEmbarque ? 'Chegou no embarque' : 'Chegou no destino'}
          </div>
        </div>
      </div>
      {isEmbarque && segundos !== null && segundos !== undefined && <CountdownBar segundos={segundos} />}
      <Actions isEmbarque={isEmbarque} onEmbarcou={onEmbarcou} onAusente={onAusente} onDesceu={onDesceu} />
    </div>
  );
}

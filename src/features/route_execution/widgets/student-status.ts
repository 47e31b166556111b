/*
 * Turns a student's raw status string into the look of its tile and into the time shown on it.
 * Both functions are pure switches over that string and share no state but the colour table and
 * one border object. They are independent of each other, so a status handled in one may fall to
 * the default of the other: 'coletado' has its own look but no time.
 */
import { AppColors, alpha } from '@/core/theme';
import type { AlunoExecucao, DateTime } from '@/models';

/**
 * The keys are colour roles, not status strings: 'embarcado' looks up aBordo, so indexing this
 * table with a status would give undefined for it.
 */
export const StatusColors = {
  pendente: AppColors.warning,
  aBordo: AppColors.primary,
  entregue: AppColors.info,
  ausente: AppColors.error,
  neutro: AppColors.textMuted,
} as const;

export interface StatusLook {
  /** The tile's left border. */
  frame: string;
  badge: string;
  /** Badge, avatar and time line. */
  color: string;
  innerBorder: { color: string; width: number };
  /** Grey name, wider inner border, no action row. */
  finished: boolean;
}

/**
 * Several branches return this same object, so a caller that changed it would alter the border of
 * other tiles.
 */
const plainBorder = { color: AppColors.border, width: 1 };

/** How a tile shows each status; an unknown status shows its own text in slate. */
export function statusLook(status: string): StatusLook {
  switch (status) {
    case 'pendente':
      return {
        frame: StatusColors.pendente,
        badge: 'Pendente',
        color: StatusColors.pendente,
        innerBorder: plainBorder,
        finished: false,
      };
    case 'embarcado':
      return {
        frame: StatusColors.aBordo,
        badge: 'Embarcado',
        color: StatusColors.aBordo,
        innerBorder: { color: alpha(StatusColors.aBordo, 0.3), width: 1 },
        finished: false,
      };
    // Shares the frame colour of 'embarcado', but the badge is the raw status in the neutral
    // colour.
    case 'coletado':
      return {
        frame: StatusColors.aBordo,
        badge: status,
        color: StatusColors.neutro,
        innerBorder: plainBorder,
        finished: false,
      };
    case 'entregue':
      return {
        frame: StatusColors.entregue,
        badge: 'Entregue',
        color: StatusColors.entregue,
        innerBorder: { color: alpha(StatusColors.entregue, 0.3), width: 1.5 },
        finished: true,
      };
    // The frame matches 'entregue', yet finished stays false, so the name is not greyed.
    case 'desembarcado':
      return {
        frame: StatusColors.entregue,
        badge: status,
        color: StatusColors.neutro,
        innerBorder: plainBorder,
        finished: false,
      };
    case 'ausente':
      return {
        frame: StatusColors.ausente,
        badge: 'Ausente',
        color: StatusColors.ausente,
        innerBorder: { color: alpha(StatusColors.ausente, 0.3), width: 1.5 },
        finished: true,
      };
    default:
      return {
        frame: StatusColors.pendente,
        badge: status,
        color: StatusColors.neutro,
        innerBorder: plainBorder,
        finished: false,
      };
  }
}

/** The time of the student's last presence action, when its status has one. */
export function actionTime(aluno: AlunoExecucao): DateTime | null {
  switch (aluno.status) {
    case 'embarcado':
      return aluno.horarioColeta;
    case 'entregue':
      return aluno.horarioEntrega;
    // With 07:05 and 07:40 recorded this gives 07:05; the delivery time counts only when the
    // boarding time is null.
    case 'ausente':
      return aluno.horarioColeta ?? aluno.horarioEntrega;
    default:
      return null;
  }
}

import { AppException, ServerException } from '@/core/errors/app-exception';
import type { ToastOptions } from '@/shared/widgets/PelixToast';

/** What became of a presence action: taken by the backend, queued for the network, or not recorded. */
export type PresencaOutcome = 'sent' | 'queued' | 'failed';

/**
 * Whether the driver's action is recorded. A queued action goes out with its key when the network
 * returns, so every screen shows it as done; only a refused action, or one that could not be queued,
 * shows an error.
 */
export function presencaRegistrada(outcome: PresencaOutcome): outcome is 'sent' | 'queued' {
  return outcome !== 'failed';
}

/** Statuses that may pass although they are 4xx: sending again later can still succeed. */
const PASSAGEIROS = new Set([401, 408, 429]);

/**
 * True when the backend refused the action for good: an answer 4xx other than 401, 408 and 429.
 * Anything else (no network, a time-out, a 5xx, a failed session) may pass, so the action is kept.
 */
export function recusadaDeVez(e: unknown): boolean {
  if (!(e instanceof ServerException) || e.statusCode === undefined) return false;
  const status = e.statusCode;
  return status >= 400 && status <= 499 && !PASSAGEIROS.has(status);
}

/** The toast of a queued action that the backend refused on replay, so it was dropped. */
export function presencaDescartadaToast(nome: string | null, e: unknown): ToastOptions {
  const motivo = e instanceof AppException ? e.message : 'Erro no servidor';
  return {
    type: 'error',
    message: `Ação de ${nome ?? 'um aluno'} não registrada`,
    subtitle: `O servidor recusou: ${motivo}`,
  };
}

import { AppException } from '@/core/errors/app-exception';
import { mapHttpError, type HttpErrorTexts } from '@/data/network/errors';

// For screens that show the shared client's errors unchanged: never its English transport text.
const TRANSPORT_TEXTS: HttpErrorTexts = {
  offline: 'Sem conexão com a internet',
  unauthorized: 'Sessão expirada',
  server: 'Erro no servidor',
};

/**
 * The text a screen shows for an error: an app error's message; for a transport error of the HTTP client,
 * the answer's "message", else the Portuguese text of its kind; any other error by its own text form.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof AppException) return e.message;
  const mapped = mapHttpError(e, TRANSPORT_TEXTS);
  if (mapped instanceof AppException) return mapped.message;
  return String(e);
}

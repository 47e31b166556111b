import { isPlainObject } from '@/core/utils/plain-object';

/** An answer with nothing in it: no body, only blanks, or JSON null. */
export function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

/** Whether a raw answer text is JSON (for requests that read the text themselves). */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The object of an answer when it holds `key`; null when the answer is empty or the object lacks the key
 * (or holds null). Any other answer (a list, a number, a text) throws `unexpected()`.
 */
export function objectHolding(
  key: string,
  data: unknown,
  unexpected: () => Error,
): Record<string, unknown> | null {
  if (isEmptyBody(data)) return null;
  if (!isPlainObject(data)) throw unexpected();
  return data[key] === undefined || data[key] === null ? null : data;
}

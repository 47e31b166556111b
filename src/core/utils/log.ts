/**
 * Debug console lines "[PREFIX] message", development builds only.
 * Never pass a token, a password, a header, a request config or a whole error object.
 */
export function log(prefix: string, message: string): void {
  if (!import.meta.env?.DEV) return;
  console.debug(`[${prefix}] ${message}`);
}

/** The text of an error for a log line: its message and kind, never the object. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

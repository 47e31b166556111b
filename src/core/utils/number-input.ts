/** What a typed number reads as: a value, nothing typed, or text that is no number. */
export type NumberRead = { kind: 'ok'; value: number } | { kind: 'empty' } | { kind: 'invalid' };

export interface NumberReadOptions {
  /** Accept a leading "-". */
  negative?: boolean;
}

const DIGITS = /^\d+$/;
// Thousands groups: a first group that does not start with 0, then groups of exactly three digits.
const GROUPED = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const POINT_DECIMAL = /^\d*\.\d+$/;

function whole(text: string): string | null {
  if (DIGITS.test(text)) return text;
  if (GROUPED.test(text)) return text.replaceAll('.', '');
  return null;
}

/** The number as plain "digits.digits" text, or null when the typed text is no number. */
function canonical(text: string): string | null {
  const comma = text.indexOf(',');
  if (comma >= 0) {
    const int = text.slice(0, comma);
    const frac = text.slice(comma + 1);
    if (!DIGITS.test(frac)) return null;
    const digits = int === '' ? '0' : whole(int);
    return digits === null ? null : `${digits}.${frac}`;
  }
  const digits = whole(text);
  if (digits !== null) return digits;
  return POINT_DECIMAL.test(text) ? text : null;
}

function read(raw: string, opts: NumberReadOptions, integer: boolean): NumberRead {
  let text = raw.trim();
  if (text === '') return { kind: 'empty' };
  let sign = 1;
  if (opts.negative && text.startsWith('-')) {
    sign = -1;
    text = text.slice(1);
  }
  const plain = canonical(text);
  if (plain === null || (integer && plain.includes('.'))) return { kind: 'invalid' };
  // Safe: `plain` holds only ASCII digits and at most one point.
  const magnitude = Number(plain);
  if (!Number.isFinite(magnitude) || (integer && !Number.isSafeInteger(magnitude))) {
    return { kind: 'invalid' };
  }
  return { kind: 'ok', value: magnitude === 0 ? 0 : sign * magnitude };
}

/**
 * Reads a decimal typed the Brazilian way. With a comma, the comma is the decimal mark and dots group
 * thousands ("1.250,00"); without one, dots that split groups of three digits group thousands ("85.000"),
 * else a single dot is the decimal point ("40.5"). Blanks around are ignored.
 */
export function readDecimal(text: string, opts: NumberReadOptions = {}): NumberRead {
  return read(text, opts, false);
}

/** Reads a whole number: digits, optionally grouped by dots in thousands ("85.000"). */
export function readInteger(text: string, opts: NumberReadOptions = {}): NumberRead {
  return read(text, opts, true);
}

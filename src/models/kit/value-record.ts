import { DateTime } from './date-time';

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord || a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((el, i) => valuesEqual(el, b[i]));
  }
  return false;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof ValueRecord || v instanceof DateTime) return v.hashCode();
  if (Array.isArray(v)) return v.reduce<number>((h, el) => (Math.imul(h, 31) + hashOf(el)) | 0, 1);
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'number':
      return v === 0 ? 0 : stringHash(String(v));
    default:
      return stringHash(String(v));
  }
}

export function jsonOf(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (v instanceof ValueRecord) return v.toJson();
  if (v instanceof DateTime) return v.toIsoString();
  if (Array.isArray(v)) return v.map(jsonOf);
  return v;
}

export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  return String(v);
}

/** What every value record has; `record()` in `./record` makes them. */
export abstract class ValueRecord {
  /** Every field under its key in declared order, absent ones as null. */
  abstract toJson(): Record<string, unknown>;

  /** Same record type and every field equal, secrets included. */
  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;

  /** "Name(field: value, ...)" without the secret fields. */
  abstract toString(): string;

  /** Console and util.inspect show the text form (which never holds a secret). */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

/** Freezes a list given to a record, copying it so the caller's array stays its own. */
export function frozenList<T>(items: readonly T[] | null | undefined): readonly T[] {
  if (!items) return Object.freeze([]);
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

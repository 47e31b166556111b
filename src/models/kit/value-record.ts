import { DateTime } from './date-time';

export type Fields = object;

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

function jsonOf(v: unknown): unknown {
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

/**
 * Base of the value records: equality, hash and text form over `fields()`, the fields in declared order.
 * Subclasses freeze themselves at the end of their constructor.
 */
export abstract class ValueRecord {
  /** The record's name for the text form and hash (class names do not survive minification). */
  protected abstract get recordName(): string;

  protected abstract fields(): Fields;

  /** The fields shown by the text form; records holding secrets leave those out. */
  protected textFields(): Fields {
    return this.fields();
  }

  /** The JSON key of a field: its snake_case form unless a record names another. */
  protected jsonKey(field: string): string {
    return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  }

  /** Every field under its key in declared order, absent ones as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.fields())) out[this.jsonKey(k)] = jsonOf(v);
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = Object.values(this.fields());
    const theirs = Object.values(other.fields());
    return mine.length === theirs.length && mine.every((v, i) => valuesEqual(v, theirs[i]));
  }

  hashCode(): number {
    return Object.values(this.fields()).reduce<number>(
      (h, v) => (Math.imul(h, 31) + hashOf(v)) | 0,
      hashOf(this.recordName),
    );
  }

  toString(): string {
    const parts = Object.entries(this.textFields()).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }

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

/** The changes given to a copyWith without its undefined keys (undefined keeps a field, null clears it). */
export function given<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

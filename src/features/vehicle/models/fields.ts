import { isLosslessNumber } from 'lossless-json';
import { DateTime } from '@/models/kit/date-time';
import { Field } from '@/models/kit/record';
import { field, JsonReadError, kindOf, type JsonObject } from '@/models/kit/read';

// Decimals of the vehicle logs come as JSON numbers or as their text with a point.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimalOf(key: string, v: unknown): number {
  let n = Number.NaN;
  if (typeof v === 'number') n = v;
  else if (isLosslessNumber(v)) n = Number(v.value);
  else if (typeof v === 'string' && DECIMAL_TEXT.test(v.trim())) n = Number(v.trim());
  else throw new JsonReadError(key, `esperado decimal, recebido ${kindOf(v)}`);
  if (!Number.isFinite(n)) throw new JsonReadError(key, `decimal inválido: "${String(v)}"`);
  return n + 0;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** A required decimal, as a number or as text ("40.5"); "40,5" fails the read. */
export const decimal = new Field<number, number, false>(
  (j, key) => {
    const v = field(j, key);
    if (!present(v)) throw new JsonReadError(key, 'obrigatório');
    return decimalOf(key, v);
  },
  (v) => v as number,
  false,
);

/** The first of `keys` that holds a value, read as a decimal; null when none does. */
export function firstDecimal(...keys: string[]): Field<number | null, number | null, true> {
  const read = (j: JsonObject) => {
    for (const key of keys) {
      const v = field(j, key);
      if (present(v)) return decimalOf(key, v);
    }
    return null;
  };
  return new Field<number | null, number | null, true>(read, (v) => v ?? null, true, keys[0]);
}

/** ISO-8601 text read leniently: absent, null or unreadable text is the moment of reading. */
export const lenientDateTime = new Field<DateTime, DateTime, true>(
  (j, key) => {
    const v = field(j, key);
    if (!present(v)) return DateTime.now();
    if (typeof v !== 'string') throw new JsonReadError(key, `esperado data em texto, recebido ${kindOf(v)}`);
    return DateTime.tryParse(v.trim()) ?? DateTime.now();
  },
  (v) => v ?? DateTime.now(),
  true,
);

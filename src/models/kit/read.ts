/*
 * Turns decoded JSON, from JSON.parse or from lossless-json, into typed values, and reports a bad
 * field with its path. Converters take a key and a value already known to be present; `required`
 * and `optional` wrap them to decide what absence means, and `req` and `opt` expose the two forms.
 * Nested records and list elements pass through `record`, which runs the caller's reader inside
 * `nested`, so a failure deep down surfaces with a path such as "paradas[0].horario_chegada".
 */
import { isLosslessNumber } from 'lossless-json';
import { DateTime } from './date-time';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A failed read of a record; `path` names the field, nested fields joined by ".". */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path ? `Campo "${path}" inválido: ${reason}` : reason);
    this.name = 'JsonReadError';
  }
}

export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nulo';
  if (Array.isArray(v)) return 'lista';
  // Tested before `typeof`, since a LosslessNumber is an object and would otherwise be reported as
  // "objeto".
  if (isLosslessNumber(v)) return 'número';
  switch (typeof v) {
    case 'string':
      return 'texto';
    case 'number':
      return 'número';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof v;
  }
}

/**
 * Returning `never` lets a converter write `return wrong(...)` whatever its own result type is.
 */
function wrong(key: string, expected: string, v: unknown): never {
  throw new JsonReadError(key, `esperado ${expected}, recebido ${kindOf(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  // Without the last test a lossless number would pass as a record that merely lacks every
  // expected key.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The input as a JSON object, or a type error. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError('', `${what}: esperado objeto, recebido ${kindOf(json)}`);
  return json;
}

/** The text form of any JSON value; null for absent. */
export function textForm(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  // Keeps the digits as written: lossless 2.0 gives "2.0", while a plain number 2.0 gives "2".
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Own keys only, so nothing comes from the prototype chain. */
export function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Reads a nested value, prefixing the key to the path of a failure inside it. */
export function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    // Must come before the TypeError test, because JsonReadError is itself a TypeError and its
    // path would be lost there. Path "nome" inside key "rota" becomes "rota.nome"; an empty inner
    // path, as from `asObject`, leaves just "rota".
    if (e instanceof JsonReadError) throw new JsonReadError(e.path ? `${key}.${e.path}` : key, e.reason);
    if (e instanceof TypeError) throw new JsonReadError(key, e.message);
    throw e;
  }
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

function number(key: string, v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    // Text such as 1e400 overflows to Infinity and is refused like any non-number.
    if (Number.isFinite(n)) return n;
  }
  return wrong(key, 'número', v);
}

const toInt = (n: number) => Math.trunc(n) + 0; // + 0 turns -0 into 0

type Reader<T> = (json: JsonObject, key: string) => T;

function optional<T>(convert: (key: string, v: unknown) => T): Reader<T | null> {
  return (json, key) => {
    const v = field(json, key);
    // Tests presence, not truthiness, so 0, false and "" are still converted.
    return present(v) ? convert(key, v) : null;
  };
}

function required<T>(convert: (key: string, v: unknown) => T): Reader<T> {
  return (json, key) => {
    const v = field(json, key);
    if (!present(v)) throw new JsonReadError(key, 'obrigatório');
    return convert(key, v);
  };
}

const convert = {
  str: (key: string, v: unknown): string => (typeof v === 'string' ? v : wrong(key, 'texto', v)),
  int: (key: string, v: unknown): number => toInt(number(key, v)),
  real: (key: string, v: unknown): number => number(key, v) + 0,
  bool: (key: string, v: unknown): boolean => (typeof v === 'boolean' ? v : wrong(key, 'booleano', v)),
  dateTime: (key: string, v: unknown): DateTime => {
    if (typeof v !== 'string') return wrong(key, 'data em texto ISO-8601', v);
    const d = DateTime.tryParse(v);
    if (!d) throw new JsonReadError(key, `data ISO-8601 inválida: "${v}"`);
    return d;
  },
};

function record<T>(read: (v: JsonObject) => T) {
  return (key: string, v: unknown): T => {
    // Checked before `read` runs, so a reader can rely on getting an object.
    if (!isJsonObject(v)) return wrong(key, 'objeto', v);
    return nested(key, () => read(v));
  };
}

/** Required fields: absent or null fails. */
export const req = {
  str: required(convert.str),
  int: required(convert.int),
  real: required(convert.real),
  bool: required(convert.bool),
  dateTime: required(convert.dateTime),
  obj: <T>(json: JsonObject, key: string, read: (v: JsonObject) => T): T => required(record(read))(json, key),
};

/** Optional fields: absent or null gives null. */
export const opt = {
  str: optional(convert.str),
  int: optional(convert.int),
  real: optional(convert.real),
  bool: optional(convert.bool),
  dateTime: optional(convert.dateTime),
  obj: <T>(json: JsonObject, key: string, read: (v: JsonObject) => T): T | null =>
    optional(record(read))(json, key),
};

/** A list of records: absent or null gives the empty list; every element must be an object. */
export function list<T>(json: JsonObject, key: string, read: (v: JsonObject) => T): readonly T[] {
  const v = field(json, key);
  // Frozen here too, so `frozenList` can later keep the array without copying it.
  if (!present(v)) return Object.freeze([]);
  if (!Array.isArray(v)) return wrong(key, 'lista', v);
  // Elements skip the presence test: a null element fails as "key[0]" instead of being dropped.
  return Object.freeze(v.map((el: unknown, i) => record(read)(`${key}[${i}]`, el)));
}

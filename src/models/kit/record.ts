import { asObject, list, opt, req, type JsonObject } from './read';
import { frozenList, hashOf, jsonOf, textOf, valuesEqual, ValueRecord } from './value-record';

type Reader<T> = (json: JsonObject, key: string) => T;

/** One field of a record: how it is read, what the constructor makes of what it is given, its JSON key. */
export class Field<T, In = T, Omittable extends boolean = boolean> {
  constructor(
    readonly read: Reader<T>,
    /** The stored value for what the constructor was given (undefined when left out). */
    readonly init: (given: In | undefined) => T,
    /** Whether the constructor may be called without it. */
    readonly omittable: Omittable,
    readonly jsonKey?: string,
    readonly isSecret = false,
  ) {}

  /** Under this JSON key instead of the snake_case form of the field's name. */
  key(jsonKey: string): Field<T, In, Omittable> {
    return new Field(this.read, this.init, this.omittable, jsonKey, this.isSecret);
  }

  /**
   * Kept off the object itself, so the text form, inspection, JSON.stringify and key listings never
   * show it; read through a getter, compared, hashed and written by `toJson` like any other field.
   */
  secret(): Field<T, In, Omittable> {
    return new Field(this.read, this.init, this.omittable, this.jsonKey, true);
  }
}

class RequiredField<T> extends Field<T, T, false> {
  constructor(
    read: Reader<T>,
    private readonly readOptional: Reader<T | null>,
  ) {
    super(read, (v) => v as T, false);
  }

  /** Absent or null in the JSON, or left out of the constructor, gives `value`. */
  default(value: T): Field<T, T, true> {
    const read = this.readOptional;
    return new Field(
      (j, k) => read(j, k) ?? value,
      (v) => v ?? value,
      true,
    );
  }
}

const optional = <T>(read: Reader<T | null>) =>
  new Field<T | null, T | null, true>(read, (v) => v ?? null, true);

// Required fields fail the read when absent or null; optional ones are then null.
export const str = new RequiredField(req.str, opt.str);
export const optStr = optional(opt.str);
/** Any JSON number, truncated toward zero. */
export const int = new RequiredField(req.int, opt.int);
export const optInt = optional(opt.int);
export const real = new RequiredField(req.real, opt.real);
export const optReal = optional(opt.real);
export const bool = new RequiredField(req.bool, opt.bool);
export const optBool = optional(opt.bool);
/** ISO-8601 text; a "Z" or an offset gives UTC, none a local time. */
export const dateTime = new RequiredField(req.dateTime, opt.dateTime);
export const optDateTime = optional(opt.dateTime);

interface Readable<T> {
  fromJson(json: unknown): T;
}

/** A nested record, read by its own `fromJson`. */
export const obj = <T>(type: Readable<T>) =>
  new Field<T, T, false>(
    (j, k) => req.obj(j, k, type.fromJson),
    (v) => v as T,
    false,
  );
export const optObj = <T>(type: Readable<T>) => optional<T>((j, k) => opt.obj(j, k, type.fromJson));
/** A frozen list of records; absent or null gives the empty list. */
export const listOf = <T>(type: Readable<T>) =>
  new Field<readonly T[], readonly T[], true>((j, k) => list(j, k, type.fromJson), frozenList, true);

type AnyField = Field<unknown, never, boolean>;
type FieldTable = Record<string, AnyField>;
type ValueOf<F> = F extends Field<infer T, never, boolean> ? T : never;
type InOf<F> = F extends Field<unknown, infer In, boolean> ? In : never;
type OmittableKey<S> = { [K in keyof S]: S[K] extends Field<unknown, never, true> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] };

/** What the constructor and `copyWith` take. */
export type PropsOf<S extends FieldTable> = Simplify<
  { [K in Exclude<keyof S, OmittableKey<S>>]: InOf<S[K]> } & { [K in OmittableKey<S>]?: InOf<S[K]> }
>;

export type RecordOf<S extends FieldTable, M = unknown, C extends boolean = false> = ValueRecord & {
  readonly [K in keyof S]: ValueOf<S[K]>;
} & M &
  (C extends true ? { copyWith(changes: Partial<PropsOf<S>>): RecordOf<S, M, C> } : unknown);

type Constructor<P, I> = Partial<P> extends P ? new (props?: P) => I : new (props: P) => I;

export type RecordClass<S extends FieldTable, I, W extends boolean> = Constructor<PropsOf<S>, I> & {
  readonly prototype: I;
} & (W extends true ? unknown : { fromJson(json: unknown): I });

/** The props type of a record class, as `XProps` for callers that build partial fixtures. */
export type PropsOfClass<R> = R extends new (props: infer P) => unknown ? NonNullable<P> : never;

interface Options<S extends FieldTable, M, C extends boolean, W extends boolean> {
  /** Adds `copyWith`: a key left out or undefined keeps its field, null clears an optional one. */
  copyWith?: C;
  /** A request body: written, never read, so no `fromJson`. */
  writeOnly?: W;
  /** Getters and methods of the record; `this` is the record. */
  methods?: M & ThisType<RecordOf<S, M, C>>;
  /** Keys `fromJson` reads and checks but does not keep: a wrong one fails the read like a field. */
  checked?: FieldTable;
}

type Bag = Record<string, unknown>;
const get = (r: object, prop: string) => (r as Bag)[prop];
const snakeCase = (s: string) => s.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * An immutable value record: fields in declared order, built with named fields, read by
 * `fromJson` (one wrong field fails the whole read), written by `toJson`, compared and hashed by
 * value, with a text form "Name(field: value, ...)".
 */
export function record<
  S extends FieldTable,
  M extends object = object,
  C extends boolean = false,
  W extends boolean = false,
>(name: string, declared: S, options: Options<S, M, C, W> = {}): RecordClass<S, RecordOf<S, M, C>, W> {
  const fields = Object.entries(declared).map(([prop, f]) => ({ prop, f, key: f.jsonKey ?? snakeCase(prop) }));
  const shown = fields.filter(({ f }) => !f.isSecret);
  const hidden = new WeakMap<object, Bag>();
  const valuesOf = (r: object) => fields.map(({ prop }) => get(r, prop));

  class Rec extends ValueRecord {
    constructor(props: Bag = {}) {
      super();
      const secrets: Bag = {};
      for (const { prop, f } of fields) {
        const value = f.init(props[prop] as never);
        if (f.isSecret) secrets[prop] = value;
        else (this as unknown as Bag)[prop] = value;
      }
      if (shown.length < fields.length) hidden.set(this, secrets);
      Object.freeze(this);
    }

    toJson(): Record<string, unknown> {
      return Object.fromEntries(fields.map(({ prop, key }) => [key, jsonOf(get(this, prop))]));
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Rec)) return false;
      const theirs = valuesOf(other);
      return valuesOf(this).every((v, i) => valuesEqual(v, theirs[i]));
    }

    hashCode(): number {
      return valuesOf(this).reduce<number>((h, v) => (Math.imul(h, 31) + hashOf(v)) | 0, hashOf(name));
    }

    toString(): string {
      return `${name}(${shown.map(({ prop }) => `${prop}: ${textOf(get(this, prop))}`).join(', ')})`;
    }
  }

  const define = (target: object, prop: string, d: PropertyDescriptor) =>
    Object.defineProperty(target, prop, { configurable: true, ...d });

  for (const { prop } of fields.filter(({ f }) => f.isSecret)) {
    define(Rec.prototype, prop, {
      get(this: object) {
        return hidden.get(this)?.[prop];
      },
    });
  }
  if (options.copyWith) {
    define(Rec.prototype, 'copyWith', {
      value(this: object, changes: Bag) {
        const props: Bag = Object.fromEntries(fields.map(({ prop }) => [prop, get(this, prop)]));
        for (const [k, v] of Object.entries(changes)) if (v !== undefined) props[k] = v;
        return new Rec(props);
      },
    });
  }
  for (const [prop, d] of Object.entries(Object.getOwnPropertyDescriptors(options.methods ?? {}))) {
    define(Rec.prototype, prop, { ...d, enumerable: false });
  }
  const checked = Object.entries(options.checked ?? {}).map(([prop, f]) => ({
    f,
    key: f.jsonKey ?? snakeCase(prop),
  }));
  if (!options.writeOnly) {
    define(Rec, 'fromJson', {
      value: (json: unknown) => {
        const j = asObject(json, name);
        for (const { f, key } of checked) f.read(j, key);
        return new Rec(Object.fromEntries(fields.map(({ prop, f, key }) => [prop, f.read(j, key)])));
      },
    });
  }
  define(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<S, RecordOf<S, M, C>, W>;
}

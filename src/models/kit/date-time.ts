const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;
/** The range of a JS Date. */
const MAX_EPOCH_MS = 8.64e15;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Date.UTC / new Date(y, ...) treat years 0-99 as 19xx; set the year explicitly. */
function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  date.setUTCFullYear(y, mo - 1, d);
  return date.getTime();
}

function localEpochMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date.getTime();
}

/**
 * An instant with microsecond precision that remembers whether it is UTC or the device's local time.
 * Its calendar fields are in its own frame: UTC fields for UTC values, local fields for local ones.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floor) and the microseconds within that millisecond. */
  private readonly ms: number;
  private readonly us: number;

  // Kept as two integers: one count of microseconds passes 2^53 after the year 2255 and loses digits.
  private constructor(
    ms: number,
    us: number,
    readonly isUtc: boolean,
  ) {
    const carry = Math.floor(us / 1000);
    const wholeMs = ms + carry;
    if (!Number.isFinite(wholeMs) || Math.abs(wholeMs) > MAX_EPOCH_MS) {
      throw new TypeError('Data fora do intervalo');
    }
    this.ms = wholeMs + 0;
    this.us = us - carry * 1000;
    Object.freeze(this);
  }

  static fromEpochMicros(micros: number, opts: { utc?: boolean } = {}): DateTime {
    const whole = Math.trunc(micros);
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, opts.utc ?? false);
  }

  static fromEpochMs(ms: number, opts: { utc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(ms), 0, opts.utc ?? false);
  }

  static fromDate(date: Date, opts: { utc?: boolean } = {}): DateTime {
    return DateTime.fromEpochMs(date.getTime(), opts);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now());
  }

  /** A local time from its wall-clock fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(localEpochMs(year, month, day, hour, minute, second, ms), Math.trunc(us), false);
  }

  /** A UTC time from its fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return new DateTime(utcEpochMs(year, month, day, hour, minute, second, ms), Math.trunc(us), true);
  }

  /**
   * Reads ISO-8601 text: a date alone (local midnight), or a date and a time separated by "T" or a blank,
   * with up to six digits of fractions (more are cut off); "Z" or an offset gives a UTC value, none a local one.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new TypeError(`Data inválida: "${text}"`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = ISO_RE.exec(text);
    if (!m) return null;
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(num) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fracMs = Number(frac.slice(0, 3));
    const fracUs = Number(frac.slice(3));
    const utc = m[8] !== undefined || m[9] !== undefined;
    let epochMs: number;
    if (!utc) {
      epochMs = localEpochMs(year, month, day, hour, minute, second, fracMs);
    } else {
      let offsetMin = 0;
      if (m[9] !== undefined) {
        const oh = num(10);
        const om = num(11);
        if (oh > 23 || om > 59) return null;
        offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
      }
      epochMs = utcEpochMs(year, month, day, hour, minute, second, fracMs) - offsetMin * MS_PER_MINUTE;
    }
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    return new DateTime(epochMs, fracUs, utc);
  }

  get epochMicros(): number {
    return this.ms * 1000 + this.us;
  }

  get epochMs(): number {
    return this.ms;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 0 = Sunday. */
  get weekday(): number {
    return this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
  }

  add(ms: number): DateTime {
    const micros = Math.trunc(ms * 1000);
    const wholeMs = Math.trunc(micros / 1000);
    return new DateTime(this.ms + wholeMs, this.us + (micros - wholeMs * 1000), this.isUtc);
  }

  /** this − other, in microseconds. */
  differenceMicros(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  /** this − other, in whole milliseconds (truncated toward zero). */
  differenceMs(other: DateTime): number {
    return Math.trunc(this.differenceMicros(other) / 1000) + 0;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    return Math.sign(this.differenceMicros(other));
  }

  isBefore(other: DateTime): boolean {
    return this.differenceMicros(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.differenceMicros(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.differenceMicros(other) === 0;
  }

  /** Same instant and same frame. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.ms === this.ms && other.us === this.us && other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (Math.imul((this.ms % 2147483647) | 0, 31) + this.us * 2 + (this.isUtc ? 1 : 0)) | 0;
  }

  /** ISO-8601 with milliseconds, microseconds when not zero, and "Z" for UTC. */
  toIsoString(): string {
    const date =
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return date + (this.us ? pad(this.us, 3) : '') + (this.isUtc ? 'Z' : '');
  }

  toString(): string {
    return this.toIsoString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `DateTime(${this.toIsoString()})`;
  }
}

// What the route and student screens read of their answers. A missing key, null, or a value of another
// JSON type takes the default, so a rate sent as text reads 0 rather than failing on screen.
import { AppColors } from '@/core/theme';
import { formatFixed } from '@/core/utils/decimal';
import { field, isJsonObject, type JsonObject } from '@/models/kit/read';

export function numero(json: JsonObject, key: string): number {
  const v = field(json, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export const inteiro = (json: JsonObject, key: string) => Math.trunc(numero(json, key)) + 0;

export function texto(json: JsonObject, key: string): string | null {
  const v = field(json, key);
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : null;
}

export function objeto(json: JsonObject, key: string): JsonObject {
  const v = field(json, key);
  return isJsonObject(v) ? v : {};
}

/** The objects of a list; other elements are left out. */
export function objetos(json: JsonObject, key: string): JsonObject[] {
  const v = field(json, key);
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** A percentage with one decimal: "92.5%". */
export const percent = (rate: number) => `${formatFixed(rate, 1)}%`;

/** The tint of a presence rate: green from 80, amber from 60, red below. */
export function rateColor(rate: number): string {
  if (rate >= 80) return AppColors.primary;
  if (rate >= 60) return AppColors.warning;
  return AppColors.error;
}

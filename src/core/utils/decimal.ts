import { readDecimal } from './number-input';

/**
 * The number with exactly `digits` decimals after a point, rounded from its exact binary value as
 * `toFixed` does (12.46 gives "12.5" with one; 0.15 gives "0.1", being just below 0.15). A result of
 * zero carries no sign.
 */
export function formatFixed(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/**
 * The fuel-up total for the typed litres and price per litre, with two decimals after a point, or null
 * while either does not read. The product's exact value decides: 40,5 × 5,89 is just below 238.545, so
 * "238.54".
 */
export function fuelTotal(litros: string, precoPorLitro: string): string | null {
  const l = readDecimal(litros);
  const p = readDecimal(precoPorLitro);
  if (l.kind !== 'ok' || p.kind !== 'ok') return null;
  return formatFixed(l.value * p.value, 2);
}

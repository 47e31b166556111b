const COORD = /^-?\d+\.\d+,\s*-?\d+\.\d+$/;

/** True for a text that is only a "lat,lng" pair with decimals (after trimming). */
export function isCoord(text: string): boolean {
  return COORD.test(text.trim());
}

/** The stop-list helpers shared by the screens that show stops. */
export const ParadaItem = { _isCoord: isCoord } as const;

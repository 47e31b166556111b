/**
 * Gives location failures a kind that callers can branch on without parsing messages.
 */
export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'other';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

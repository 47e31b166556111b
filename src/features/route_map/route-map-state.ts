import type { MapPolyline } from '@/platform/map';
import type { MapPoint } from './map-point';

/** One manoeuvre of the way to the next stop. */
export interface RouteStep {
  /** Plain text, HTML stripped. */
  readonly instruction: string;
  /** The directions' manoeuvre code, e.g. "turn-left". */
  readonly maneuver?: string;
  readonly endLocation: MapPoint;
  readonly distanceMeters: number;
}

export interface DirectionsResult {
  /** The whole route's overview line. */
  readonly points: readonly MapPoint[];
  /** The first leg's manoeuvres. */
  readonly steps: readonly RouteStep[];
  readonly distanceText?: string;
  /** "HH:mm" */
  readonly eta?: string;
}

export interface RouteMapStateFields {
  /** Empty, or one line with the id "rota". */
  polylines: readonly MapPolyline[];
  currentPosition?: MapPoint;
  /** Degrees clockwise from north. */
  vehicleBearing?: number;
  /** True until the first directions request has ended. */
  loadingPolyline: boolean;
  steps: readonly RouteStep[];
  currentStepIndex: number;
  /** The backend's text for the distance to the next stop. */
  remainingDistance?: string;
  /** "HH:mm" at the next stop. */
  eta?: string;
  currentSpeedKmh: number;
  /** Metres from the last position to the end of the current manoeuvre. */
  distanceToNextStepM?: number;
}

export class RouteMapState implements Readonly<RouteMapStateFields> {
  readonly polylines: readonly MapPolyline[];
  readonly currentPosition?: MapPoint;
  readonly vehicleBearing?: number;
  readonly loadingPolyline: boolean;
  readonly steps: readonly RouteStep[];
  readonly currentStepIndex: number;
  readonly remainingDistance?: string;
  readonly eta?: string;
  readonly currentSpeedKmh: number;
  readonly distanceToNextStepM?: number;

  constructor(fields: Partial<RouteMapStateFields> = {}) {
    this.polylines = fields.polylines ?? [];
    this.currentPosition = fields.currentPosition;
    this.vehicleBearing = fields.vehicleBearing;
    this.loadingPolyline = fields.loadingPolyline ?? true;
    this.steps = fields.steps ?? [];
    this.currentStepIndex = fields.currentStepIndex ?? 0;
    this.remainingDistance = fields.remainingDistance;
    this.eta = fields.eta;
    this.currentSpeedKmh = fields.currentSpeedKmh ?? 0;
    this.distanceToNextStepM = fields.distanceToNextStepM;
    Object.freeze(this);
  }

  get currentStep(): RouteStep | undefined {
    return this.currentStepIndex < this.steps.length ? this.steps[this.currentStepIndex] : undefined;
  }

  /** Fields not given, or given as undefined, keep their value: this never clears a field. */
  copyWith(changes: Partial<RouteMapStateFields>): RouteMapState {
    const next: Partial<RouteMapStateFields> = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) {
      if (v !== undefined) (next as Record<string, unknown>)[k] = v;
    }
    return new RouteMapState(next);
  }

  /** The same value without one optional field. */
  without(field: 'distanceToNextStepM'): RouteMapState {
    const next = this.fields();
    delete next[field];
    return new RouteMapState(next);
  }

  private fields(): RouteMapStateFields {
    return {
      polylines: this.polylines,
      currentPosition: this.currentPosition,
      vehicleBearing: this.vehicleBearing,
      loadingPolyline: this.loadingPolyline,
      steps: this.steps,
      currentStepIndex: this.currentStepIndex,
      remainingDistance: this.remainingDistance,
      eta: this.eta,
      currentSpeedKmh: this.currentSpeedKmh,
      distanceToNextStepM: this.distanceToNextStepM,
    };
  }
}

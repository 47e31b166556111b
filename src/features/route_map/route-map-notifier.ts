/*
 * Keeps the map state of a running route: vehicle position, speed, route line, current manoeuvre
 * and arrival figures. Start-up subscribes to fixes and execution changes, draws the vehicle icon,
 * looks up a position and requests the first route. After that, fixes move the vehicle, advance
 * the manoeuvre and may trigger a new route when the vehicle strays, while execution changes
 * refresh it when a stop is done. Routes go through one guarded request method, and results land
 * in one immutable state held by an atom. Disposal cancels the subscriptions and turns later state
 * writes into no-ops.
 */
import { atom } from 'jotai';
import type { AppStore, AsyncValue } from '@/core/state';
import { AppColors } from '@/core/theme';
import { errorText, log } from '@/core/utils/log';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import type { DrawingSurface } from '@/platform/canvas';
import type { MapMarker, MapPolyline, MarkerImage } from '@/platform/map';
import { mapPoint, type MapPoint } from './map-point';
import type { RouteMapDirectionsService } from './route-map-directions-service';
import { RouteMapHelpers } from './route-map-helpers';
import { RouteMapState } from './route-map-state';

/**
 * Metres from the nearest route point; exactly 80 still counts as on the route.
 */
export const OFF_ROUTE_M = 80;
export const RECALC_INTERVAL_MS = 30_000;
export const STEP_REACHED_M = 30;

export type ExecutionState = AsyncValue<ExecucaoAtiva | null>;

/** What the notifier reads of one device fix. */
export interface RouteMapFix {
  latitude: number;
  longitude: number;
  /** m/s */
  speed: number;
  /** degrees; negative when the device has none */
  heading: number;
}

export interface RouteMapTracking {
  readonly isTracking: boolean;
  /** Subscribes to every raw fix; returns the cancel function. */
  listenPositions(fn: (fix: RouteMapFix) => void): () => void;
  start(
    accessToken: string,
    execucaoId: string,
    motoristaId: string,
    veiculoId: string | null,
  ): Promise<unknown>;
}

/** Everything the notifier reads of the rest of the app, each looked up when needed. */
export interface RouteMapDeps {
  store: AppStore;
  readExecution(): ExecutionState;
  listenExecution(fn: (next: ExecutionState, previous: ExecutionState | undefined) => void): () => void;
  tracking(): RouteMapTracking;
  readAccessToken(): Promise<string | null>;
  startProximity(execucao: ExecucaoAtiva): Promise<unknown>;
  setProximityAlunos(alunos: readonly AlunoExecucao[]): void;
  stopProximity(): void;
  reconcilePresenter(alunos: readonly AlunoExecucao[]): void;
  clearPresenter(): void;
  /** One current position at high accuracy. */
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  directions: Pick<RouteMapDirectionsService, 'fetchDirections'>;
  drawingSurface: DrawingSurface;
}

/**
 * Picks the stops sent to the directions request and also the ones counted to notice progress, so
 * both must keep using the same rule.
 */
const isPendingStop = (a: AlunoExecucao) => a.status === 'pendente' || a.status === 'waypoint';

function pendingCount(e: ExecucaoAtiva): number {
  return e.alunos.filter(isPendingStop).length;
}

function routeLine(points: readonly MapPoint[]): MapPolyline {
  return {
    id: 'rota',
    points,
    color: AppColors.primary,
    width: 8,
    geodesic: false,
    jointType: 'mitered',
    startCap: 'butt',
    endCap: 'butt',
    consumeTapEvents: false,
    zIndex: 0,
  };
}

export class RouteMapNotifier {
  private positionSub: (() => void) | null = null;
  private vehicleIcon: MarkerImage | null = null;
  /**
   * True while a directions request runs; further requests in that time are dropped, not queued.
   */
  private fetching = false;
  private proximityStarted = false;
  /**
   * Epoch milliseconds of the last off-route request; start-up and execution requests leave it
   * alone.
   */
  private lastRecalc: number | null = null;
  /** Until start-up has looked for the device's position, the first request waits for it. */
  private startupLookup = true;
  private stopListening: (() => void) | null = null;
  private _mounted = true;
  /** This notifier's value; a new notifier starts from the initial state. */
  readonly stateAtom = atom(new RouteMapState());
  /** Settles when start-up has ended (tests wait on it). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: RouteMapDeps) {
    // Started a microtask later: the provider builds the notifier inside a store read.
    this.ready = Promise.resolve().then(() => {
      // Disposal can come before this microtask runs, and then nothing may be subscribed, since no
      // later dispose would cancel it.
      if (!this._mounted) return;
      // Before anything can start tracking: the first fix of the stream is the one that starts proximity.
      this.positionSub = deps.tracking().listenPositions((fix) => this.onPosition(fix));
      this.stopListening = deps.listenExecution((next, previous) => this.onExecution(next, previous));
      return this.init();
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get state(): RouteMapState {
    return this.deps.store.get(this.stateAtom);
  }

  /**
   * Writes after disposal are dropped, so an awaited request may finish late without touching the
   * store.
   */
  private set state(value: RouteMapState) {
    if (this._mounted) this.deps.store.set(this.stateAtom, value);
  }

  private execution(): ExecucaoAtiva | null {
    return this.deps.readExecution().value ?? null;
  }

  private async init(): Promise<void> {
    try {
      // A failed drawing is only logged: position and route still load, but no vehicle marker can
      // be built.
      this.vehicleIcon = await RouteMapHelpers.createVehicleIcon(this.deps.drawingSurface);
    } catch (e) {
      log('RouteMap', `Erro ao desenhar o ícone do veículo: ${errorText(e)}`);
    }
    if (!this._mounted) return;
    const tracking = this.deps.tracking();
    const execucao = this.execution();
    // Not awaited, so reading the token and starting the GPS don't hold up the position lookup.
    if (!tracking.isTracking && execucao) void this.autoStartGps(tracking, execucao);
    let origin: { latitude: number; longitude: number };
    try {
      const pos = await this.deps.currentPosition();
      origin = mapPoint(pos.latitude, pos.longitude);
      this.state = this.state.copyWith({ currentPosition: origin });
    } catch {
      // Without a position the route is still requested, with the first pending stop as its
      // origin.
      this.startupLookup = false;
      await this.fetchPolyline();
      return;
    }
    this.startupLookup = false;
    await this.fetchPolyline(origin.latitude, origin.longitude);
  }

  private onPosition(fix: RouteMapFix): void {
    if (!this._mounted) return;
    // Converts m/s to km/h within 0 to 200, then shows anything under 3 as standing still: 0.5 m/s
    // is 1.8 and becomes 0, 10 m/s gives 36, and 60 m/s gives 216, cut to 200.
    const kmh = Math.max(0, Math.min(200, fix.speed * 3.6));
    this.state = this.state.copyWith({
      currentPosition: mapPoint(fix.latitude, fix.longitude),
      ...(fix.heading >= 0 ? { vehicleBearing: fix.heading } : {}),
      currentSpeedKmh: kmh < 3 ? 0 : kmh,
    });
    this.updateCurrentStep(fix.latitude, fix.longitude);
    this.checkOffRoute(fix.latitude, fix.longitude);
    void this.ensureProximityStarted();
  }

  private updateCurrentStep(lat: number, lng: number): void {
    const s = this.state;
    const step = s.steps[s.currentStepIndex];
    // The index never passes the last manoeuvre: with three steps it stops at 2. An empty list
    // ends here too.
    if (s.steps.length === 0 || s.currentStepIndex >= s.steps.length - 1 || !step) return;
    const d = RouteMapHelpers.distanceBetween(
      lat,
      lng,
      step.endLocation.latitude,
      step.endLocation.longitude,
    );
    if (!this._mounted) return;
    // Within 30 m of the manoeuvre's end the next one begins, and the old distance must go because
    // it measured the finished one; copyWith cannot clear a field, hence without. At 20 m index 1
    // becomes 2; at 45 m the index stays and 45 is stored.
    this.state =
      d < STEP_REACHED_M
        ? s.copyWith({ currentStepIndex: s.currentStepIndex + 1 }).without('distanceToNextStepM')
        : s.copyWith({ distanceToNextStepM: d });
  }

  private checkOffRoute(lat: number, lng: number): void {
    const { polylines } = this.state;
    if (polylines.length === 0 || this.fetching) return;
    // Limits off-route requests to one per 30 seconds, even if the last one failed. The first has
    // no earlier time to wait for.
    if (this.lastRecalc !== null && Date.now() - this.lastRecalc < RECALC_INTERVAL_MS) return;
    let nearest = Infinity;
    for (const line of polylines) {
      for (const p of line.points) {
        nearest = Math.min(nearest, RouteMapHelpers.distanceBetween(lat, lng, p.latitude, p.longitude));
      }
    }
    // For example, 95 m from the nearest point starts a request from the present position, while
    // 60 m leaves the route as it is.
    if (nearest > OFF_ROUTE_M) {
      log('RouteMap', `Fora da rota (${nearest.toFixed(0)}m) — recalculando`);
      this.lastRecalc = Date.now();
      void this.fetchPolyline(lat, lng);
    }
  }

  private async fetchPolyline(lat?: number, lng?: number): Promise<void> {
    if (this.fetching) return;
    // There is no finally block, so every way out below has to reset this flag; one that forgot
    // would block all later route requests.
    this.fetching = true;
    try {
      const stops = (this.execution()?.alunos ?? [])
        .filter(isPendingStop)
        .map((a) => mapPoint(a.latitude, a.longitude));
      const first = stops[0];
      // With no pending stop there is nothing to request; only the loading flag ends, and a line
      // already drawn stays.
      if (!first) {
        this.fetching = false;
        this.state = this.state.copyWith({ loadingPolyline: false });
        return;
      }
      const result = await this.deps.directions.fetchDirections(
        stops,
        lat ?? first.latitude,
        lng ?? first.longitude,
      );
      this.fetching = false;
      // No result keeps the previous line and manoeuvres, so the driver still sees the last known
      // route.
      if (!result) {
        this.state = this.state.copyWith({ loadingPolyline: false });
        return;
      }
      // New steps begin at the origin of this request, so the banner starts again at the first one.
      this.state = this.state
        .copyWith({
          polylines: [routeLine(result.points)],
          steps: result.steps,
          currentStepIndex: 0,
          remainingDistance: result.distanceText,
          eta: result.eta,
          loadingPolyline: false,
        })
        .without('distanceToNextStepM');
    } catch (e) {
      log('RouteMap', `Erro ao buscar polyline: ${errorText(e)}`);
      this.fetching = false;
      this.state = this.state.copyWith({ loadingPolyline: false });
    }
  }

  private onExecution(next: ExecutionState, previous: ExecutionState | undefined): void {
    const execucao = next.value;
    if (!execucao) return;
    const tracking = this.deps.tracking();
    // Starts the GPS when the execution first gets a value, not on each later update.
    if (!tracking.isTracking && (previous === undefined || previous.value === undefined)) {
      void this.autoStartGps(tracking, execucao);
    }
    // Before proximity has started there is nothing to update: its start receives the execution
    // current at that time.
    if (this.proximityStarted) {
      this.deps.setProximityAlunos(execucao.alunos);
      this.deps.reconcilePresenter(execucao.alunos);
    }
    // With no earlier execution, -1 keeps the comparison below false, as a count is never
    // negative. Going from 3 pending stops to 2 requests a new route; staying at 3 does not.
    const before = previous?.value ? pendingCount(previous.value) : -1;
    const after = pendingCount(execucao);
    // Start-up makes its own request once the position lookup ends, so one from here would be
    // premature.
    if (this.startupLookup) return;
    // An empty line also counts as a reason, which covers an execution that arrives after start-up
    // found no stops.
    if ((this.state.polylines.length === 0 || after < before) && !this.fetching) {
      const pos = this.state.currentPosition;
      void (pos ? this.fetchPolyline(pos.latitude, pos.longitude) : this.fetchPolyline());
    }
  }

  /**
   * Catches its own errors because callers don't await it; without a token it ends quietly and
   * tracking stays off.
   */
  private async autoStartGps(tracking: RouteMapTracking, execucao: ExecucaoAtiva): Promise<void> {
    try {
      const token = await this.deps.readAccessToken();
      if (!token) return;
      const { id, motoristaId, veiculoId } = execucao.execucao;
      const result = await tracking.start(token, id, motoristaId, veiculoId);
      log('RouteMap', `GPS auto-started para execução ativa: ${String(result)}`);
    } catch (e) {
      log('RouteMap', `Falha ao auto-iniciar GPS: ${errorText(e)}`);
    }
  }

  private async ensureProximityStarted(): Promise<void> {
    const execucao = this.execution();
    if (this.proximityStarted || !execucao) return;
    // Set before the await, so fixes arriving during the start don't begin a second one. A failure
    // resets it, and the next fix tries again.
    this.proximityStarted = true;
    try {
      await this.deps.startProximity(execucao);
    } catch (e) {
      this.proximityStarted = false;
      log('RouteMap', `Erro ao iniciar proximityBootstrap: ${errorText(e)}`);
    }
  }

  /** The vehicle's marker for the current state; null before the first position. */
  buildVehicleMarker(): MapMarker | null {
    const { currentPosition, vehicleBearing } = this.state;
    // The icon is missing until start-up has drawn it, so a known position alone is not enough.
    if (!currentPosition || !this.vehicleIcon) return null;
    return {
      id: 'veiculo',
      position: currentPosition,
      icon: { kind: 'image', image: this.vehicleIcon },
      rotation: vehicleBearing ?? 0,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      alpha: 1,
      visible: true,
      draggable: false,
      consumeTapEvents: false,
      zIndex: 0,
    };
  }

  /**
   * Proximity and the presenter are shut down only if this notifier started them.
   */
  dispose(): void {
    this.positionSub?.();
    this.positionSub = null;
    this.stopListening?.();
    this.stopListening = null;
    if (this.proximityStarted) {
      this.deps.stopProximity();
      this.deps.clearPresenter();
      this.proximityStarted = false;
    }
    this._mounted = false;
  }
}

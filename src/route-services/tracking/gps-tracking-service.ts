/*
 * Follows the device's position during a route and passes each usable fix to the proximity engine
 * and the backend. A start climbs the permission ladder, then opens the socket, the position watch
 * and the offline cache's subscription. A fix goes out by socket when it is connected, otherwise
 * by HTTP, and into the offline cache if that post fails; a post that succeeds flushes the cache.
 * Stop undoes all this synchronously and raises `generation`, which cancels a start still waiting
 * for permission. The socket's token is renewed after each reconnect.
 */
import { io as connectSocket, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { DateTime, LocationUpdate } from '@/models';
import { errorText, log } from '@/core/utils/log';
import { isPlainObject } from '@/core/utils/plain-object';
import { classifyError, renewedAccessToken, renewOnce, storeRenewedTokens } from '@/data/network';
import type { ConnectivityPort } from '@/platform/connectivity';
import type { KeepAwakePort } from '@/platform/keep-awake';
import type { DevicePosition, LocationError, LocationPort, LocationWatch } from '@/platform/location';
import type { PreferencesPort } from '@/platform/preferences';
import type { SecureStoragePort } from '@/platform/secure-storage';
import type { ProximityService } from '../proximity/proximity-service';
import { Broadcast } from './broadcast';
import { withDeadline } from './deadline';
import { GpsOfflineCacheService } from './gps-offline-cache';
import { buildGpsLocationSettings } from './gps-location-settings';
import { checkGpsPermissions, GpsPermissionResult, isGpsGranted } from './gps-permission';
import type { TrackingHttp } from './tracking-http';

export const MAX_ACCURACY_M = 50.0;
/**
 * About 120 km/h (33.3 × 3.6 = 119.9); a fix at exactly this speed is kept.
 */
export const MAX_SPEED_MS = 33.3;
export const STREAM_RETRY_DELAY_MS = 5000;
/**
 * The error count at which retrying ends: errors 1 and 2 each lead to a new watch, error 3 reports
 * GPS as unavailable.
 */
export const MAX_STREAM_RETRIES = 3;
export const SINGLE_FIX_PATH = '/tracking/atualizar-localizacao';
const SINGLE_FIX_DEADLINE_MS = 10_000;

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface GpsTrackingDeps {
  http: TrackingHttp;
  /** The API base URL without its "/api". */
  rootUrl: string;
  secureStorage: SecureStoragePort;
  /**
   * With null, no socket is opened and incoming positions are ignored, though the watch itself
   * still runs.
   */
  empresaId: string | null;
  proximity: Pick<ProximityService, 'onPositionUpdate' | 'stop' | 'notifyGpsIndisponivel'>;
  onSessionExpired: () => void;
  location: LocationPort;
  keepAwake: KeepAwakePort;
  connectivity: ConnectivityPort;
  preferences: PreferencesPort;
  connect?: SocketFactory;
}

/**
 * Reads the status from an error that carries an HTTP response; null means there was none, as when
 * the network is down.
 */
function httpStatusOf(e: unknown): number | null {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

/** Keeps the position stream open during a route and uploads every usable fix. */
export class GpsTrackingService {
  readonly offlineCache: GpsOfflineCacheService;
  /** Every fix received while tracking with a known company, before the accuracy and speed filter. */
  readonly positionStream = new Broadcast<DevicePosition>();
  /** Student ids of the backend's "aluno-ausente" events. */
  readonly alunoAusenteStream = new Broadcast<string>();
  /** The channel's connected flag, on change only. */
  readonly isConnectedStream = new Broadcast<boolean>();
  /** `isTracking` on change only (views that show or hide with it). */
  readonly trackingStream = new Broadcast<boolean>();

  private socket: Socket | null = null;
  private watch: LocationWatch | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private tracking = false;
  private connected = false;
  /**
   * Stream errors in a row; a received fix or a new start sets it back to 0.
   */
  private retryCount = 0;
  private execucaoId: string | null = null;
  private motoristaId: string | null = null;
  private veiculoId: string | null = null;
  private accessToken: string | null = null;
  private starting: Promise<GpsPermissionResult> | null = null;
  /**
   * Raised by each stop, so an asynchronous start can tell that it has been overtaken.
   */
  private generation = 0;
  private readonly connect: SocketFactory;

  constructor(private readonly deps: GpsTrackingDeps) {
    this.offlineCache = new GpsOfflineCacheService(deps.http, deps.connectivity, deps.preferences);
    this.connect = deps.connect ?? connectSocket;
  }

  get isTracking(): boolean {
    return this.tracking;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get empresaId(): string | null {
    return this.deps.empresaId;
  }

  /** The permission ladder on this service's location port. */
  checkGpsPermissions(requireBackground: boolean): Promise<GpsPermissionResult> {
    return checkGpsPermissions(requireBackground, this.deps.location);
  }

  /** A call made while another start still runs shares that start. */
  start(
    accessToken: string,
    execucaoId: string | null,
    motoristaId: string | null,
    veiculoId: string | null,
  ): Promise<GpsPermissionResult> {
    // A sharing call's own arguments are not used. The field is cleared on failure too, so a
    // rejected start does not block the next one.
    this.starting ??= this.doStart(accessToken, execucaoId, motoristaId, veiculoId).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async doStart(
    accessToken: string,
    execucaoId: string | null,
    motoristaId: string | null,
    veiculoId: string | null,
  ): Promise<GpsPermissionResult> {
    if (this.tracking) {
      log('GPS', 'Already tracking. Stopping first...');
      this.stop();
    }
    // Read after the stop above, which raises the number; read earlier, a restart would cancel
    // itself.
    const generation = this.generation;
    const permission = await checkGpsPermissions(true, this.deps.location);
    if (!isGpsGranted(permission)) {
      log('GPS', `Cannot start tracking: ${permission}`);
      return permission;
    }
    // stop() while the ladder ran wins over this start.
    if (generation !== this.generation) return permission;

    this.execucaoId = execucaoId;
    this.motoristaId = motoristaId;
    this.veiculoId = veiculoId;
    this.accessToken = accessToken;
    // Must come before the subscription, because positions and stream errors are not acted on
    // while the flag is false. The ids above are set first so that the first fix carries them.
    this.setTracking(true);
    this.retryCount = 0;

    this.connectSocket();
    this.subscribePositions();
    this.offlineCache.subscribeToConnectivity();
    // Not awaited: a batch may take up to 15 s and must not hold up the start.
    void this.offlineCache.syncIfConnected();

    try {
      await this.deps.keepAwake.enable();
    } catch (e) {
      log('GPS', `Failed to keep the screen awake: ${errorText(e)}`);
    }
    log('GPS', 'Tracking started (stream mode).');
    return GpsPermissionResult.granted;
  }

  stop(): void {
    this.generation++;
    // Also clears a pending retry, which would otherwise stay behind as a live timer.
    this.cancelPositions();
    this.setTracking(false);
    this.deps.proximity.stop();
    this.discardSocket();
    // Done by hand, since the discarded socket has lost its listeners and reports no disconnect.
    this.setConnected(false);
    this.offlineCache.dispose();
    // Left running so that stop stays synchronous; a failure is logged.
    this.deps.keepAwake.disable().catch((e: unknown) => {
      log('GPS', `Failed to release the screen: ${errorText(e)}`);
    });
    log('GPS', 'Tracking stopped.');
  }

  /**
   * Meant for the end of the service's life: a closed stream ignores later values and new
   * listeners.
   */
  disposeStreams(): void {
    this.cancelPositions();
    this.discardSocket();
    this.positionStream.close();
    this.alunoAusenteStream.close();
    this.isConnectedStream.close();
    this.trackingStream.close();
  }

  /** Live resources, for leak checks. */
  get liveResources(): { socket: boolean; watch: boolean; retryTimer: boolean; cacheSubscription: boolean } {
    return {
      socket: this.socket !== null,
      watch: this.watch !== null,
      retryTimer: this.retryTimer !== null,
      cacheSubscription: this.offlineCache.isSubscribed,
    };
  }

  private setTracking(value: boolean): void {
    if (this.tracking === value) return;
    // Changed before the event goes out, so a listener that reads `isTracking` sees the new value.
    this.tracking = value;
    this.trackingStream.add(value);
  }

  private setConnected(value: boolean): void {
    if (this.connected === value) return;
    this.connected = value;
    this.isConnectedStream.add(value);
  }

  // --- socket ---

  private connectSocket(): void {
    const { empresaId, rootUrl } = this.deps;
    const token = this.accessToken;
    // Without a token tracking still works, with fixes going by HTTP.
    if (!empresaId || !token) {
      log('GPS', 'Cannot connect socket: missing empresaId or accessToken.');
      return;
    }
    const url = `${rootUrl}/tracking`;
    // Automatic connection is off so that the handlers below are in place before `connect()` at
    // the end.
    const socket = this.connect(url, {
      transports: ['websocket'],
      timeout: 5000,
      autoConnect: false,
      reconnectionAttempts: 10,
      reconnectionDelayMax: 10_000,
      auth: { token },
      extraHeaders: { Authorization: `Bearer ${token}` },
      // A manager of its own, so stop() leaves no shared connection or timer behind.
      forceNew: true,
    });
    this.socket = socket;
    this.setConnected(false);

    socket.on('connect', () => {
      log('GPS', `Socket connected to ${url}`);
      this.setConnected(true);
      // 'connect' fires again after a reconnect, so the company is joined anew on each connection.
      socket.emit('join-empresa', { empresa_id: empresaId });
    });
    socket.on('aluno-ausente', (payload: unknown) => {
      if (!isPlainObject(payload)) return;
      const alunoId = payload.alunoId;
      if (typeof alunoId !== 'string') return;
      log('GPS', `aluno-ausente recebido: ${alunoId}`);
      this.alunoAusenteStream.add(alunoId);
    });
    socket.on('disconnect', () => {
      log('GPS', 'Socket disconnected.');
      this.setConnected(false);
    });
    socket.on('connect_error', (e: Error) => {
      log('GPS', `Socket connection error: ${errorText(e)}`);
      this.setConnected(false);
    });
    // `socket.io` is the manager behind the socket; transport errors and 'reconnect' are its
    // events, not the socket's.
    socket.io.on('error', (e: Error) => {
      log('GPS', `Socket error: ${errorText(e)}`);
      this.setConnected(false);
    });
    socket.io.on('reconnect', () => {
      log('GPS', 'Socket reconnected. Refreshing token...');
      void this.renewSocketToken(socket);
    });
    socket.connect();
  }

  private async renewSocketToken(socket: Socket): Promise<void> {
    const token = await this.refreshToken();
    // A stop or restart may have replaced the socket during the request; the old one must not
    // overwrite the new start's token.
    if (!token || this.socket !== socket) return;
    this.accessToken = token;
    // Both places are read when a connection is opened, so the new token serves the next reconnect
    // and leaves the present connection as it is.
    socket.auth = { token };
    socket.io.opts.extraHeaders = { Authorization: `Bearer ${token}` };
    log('GPS', 'Socket auth updated after reconnect.');
  }

  /**
   * A new access token, or null; both tokens of the answer are stored. Only a missing refresh token or a
   * refused refresh (an error status below 500) ends the session; a server failure, an answer that is not
   * JSON or no network keeps it, as the shared client does. A renewal the shared client is already making
   * with the same refresh token answers this one too.
   */
  private async refreshToken(): Promise<string | null> {
    try {
      const refresh = await this.deps.secureStorage.get('refresh_token');
      if (!refresh) {
        this.deps.onSessionExpired();
        return null;
      }
      const body = await renewOnce(this.deps.http, refresh, async () => {
        const res = await this.deps.http.post('/auth/refresh', { refreshToken: refresh });
        await storeRenewedTokens(this.deps.secureStorage, res.data);
        return res.data;
      });
      return renewedAccessToken(body);
    } catch (e) {
      log('GPS', `Failed to refresh token during reconnect: ${errorText(e)}`);
      const status = httpStatusOf(e);
      // For example, a 401 ends the session; a 503 or an error without a status does not.
      if (status !== null && status < 500 && classifyError(e) !== 'badBody') this.deps.onSessionExpired();
      return null;
    }
  }

  private discardSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    // Listeners go before the disconnect, so closing causes no further events here. The manager
    // belongs to this socket alone, so clearing its listeners affects nobody else.
    socket.removeAllListeners();
    socket.io.removeAllListeners();
    socket.disconnect();
  }

  // --- position stream ---

  private subscribePositions(): void {
    try {
      this.watch = this.deps.location.watchPosition(
        buildGpsLocationSettings(),
        (p) => this.onPosition(p),
        (e) => this.onStreamError(e),
      );
    } catch (e) {
      log('GPS', `Failed to subscribe to position stream: ${errorText(e)}`);
    }
  }

  private cancelPositions(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.watch?.cancel();
    this.watch = null;
  }

  private onStreamError(e: LocationError): void {
    const detail = errorText(e);
    if (e.kind === 'serviceDisabled') log('GPS', `Stream error: location service disabled: ${detail}`);
    else if (e.kind === 'permissionDenied') log('GPS', `Stream error: permission denied: ${detail}`);
    else log('GPS', `Stream error: ${detail}`);
    // An error that arrives after a stop is logged but starts no retry.
    if (!this.tracking) return;

    this.retryCount++;
    if (this.retryCount < MAX_STREAM_RETRIES) {
      log('GPS', `Reconnecting stream in 5s... (tentativa ${this.retryCount})`);
      // A second error within the 5 s restarts the wait, so at most one retry is pending.
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (!this.tracking) return;
        // The failed watch is cancelled first; two open watches would deliver each position twice.
        this.watch?.cancel();
        this.watch = null;
        this.subscribePositions();
      }, STREAM_RETRY_DELAY_MS);
    } else {
      // Repeated on each further error. The watch stays open, so a later fix can still reset the
      // count.
      this.deps.proximity.notifyGpsIndisponivel();
      log('GPS', `Máx. tentativas de reconexão atingido (${this.retryCount}). GPS indisponível.`);
    }
  }

  private onPosition(p: DevicePosition): void {
    const empresaId = this.deps.empresaId;
    if (!this.tracking || !empresaId) return;
    // Any fix proves that the stream is alive, even one that the filters below discard.
    this.retryCount = 0;
    this.positionStream.add(p);

    if (p.accuracy > MAX_ACCURACY_M) {
      log('GPS', `Discarded: accuracy ${p.accuracy.toFixed(1)}m > ${MAX_ACCURACY_M.toFixed(1)}m`);
      return;
    }
    if (p.speed > MAX_SPEED_MS) {
      log('GPS', `Discarded: speed ${p.speed.toFixed(1)}m/s > ${MAX_SPEED_MS.toFixed(1)}m/s`);
      return;
    }
    // Runs before the upload, so proximity does not depend on the network.
    this.deps.proximity.onPositionUpdate(p);

    const update = new LocationUpdate({
      latitude: p.latitude,
      longitude: p.longitude,
      velocidade: p.speed,
      direcao: p.heading,
      precisao: p.accuracy,
      altitude: p.altitude,
      execucaoId: this.execucaoId,
      motoristaId: this.motoristaId,
      veiculoId: this.veiculoId,
      empresaId,
      timestamp: DateTime.now().toIsoString(),
    });
    const socket = this.socket;
    // An emit on a disconnected socket would be buffered until it reconnects; the check sends the
    // fix by HTTP right away.
    if (socket && socket.connected) {
      socket.emit('location-update', update.toJson());
    } else {
      log('GPS', 'Socket not connected. Using HTTP fallback.');
      // Not awaited, so the position handler returns at once and several posts may be under way
      // together.
      void this.sendByHttp(update);
    }
  }

  private async sendByHttp(update: LocationUpdate): Promise<void> {
    try {
      await withDeadline(SINGLE_FIX_DEADLINE_MS, (signal) =>
        this.deps.http.post(SINGLE_FIX_PATH, update.toHttpFallbackJson(), { signal }),
      );
    } catch (e) {
      log('GPS', `HTTP fallback failed. Enfileirando localmente para sync posterior: ${errorText(e)}`);
      // Stores the full update, not the HTTP body, because the batch needs the company id.
      await this.offlineCache.savePosition(update);
      return;
    }
    // The post that just worked shows that the backend can be reached, so waiting fixes go out
    // without a connectivity change.
    void this.offlineCache.syncIfConnected();
  }
}

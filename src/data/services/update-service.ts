import { atom } from 'jotai';
import { config } from '@/core/config';
import { AsyncValue, storeOf, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { isAllowedOrigin } from '@/core/utils/origin';
import {
  failedOtaStream,
  installerPortProvider,
  OtaStatus,
  type InstallerPort,
  type OtaEventStream,
} from '@/platform/installer';
import { launcherPortProvider, type LauncherPort } from '@/platform/launcher';
import { packageInfoPortProvider, type PackageInfoPort } from '@/platform/package-info';
import { isPlainObject } from '@/core/utils/plain-object';

export const MANIFEST_PATH = '/downloads/version.json';
export const MANIFEST_TIMEOUT_MS = 5_000;
export const APK_FILE_NAME = 'pelix-motorista.apk';

/** What the check found: a newer build and how to get it. */
export interface UpdateOffer {
  hasUpdate: true;
  versionName: string;
  apkUrl: string;
  forceUpdate: boolean;
  changes: string[];
  requiresManualReinstall: boolean;
  manualReinstallMessage?: string;
}

export interface OtaStatusResult {
  message: string;
  isTerminal: boolean;
  isError: boolean;
}

export class UntrustedApkUrlError extends Error {
  override name = 'UntrustedApkUrlError';
}

export interface UpdateServiceDeps {
  packageInfo: PackageInfoPort;
  installer: InstallerPort;
  launcher: LauncherPort;
  /** The product's web host, e.g. "https://pelix.example"; the manifest and the APK must live there. */
  webHost?: string;
  /** Whether the APK must come over HTTPS. */
  requireHttps?: boolean;
  timeoutMs?: number;
}

class ManifestError extends Error {
  override name = 'ManifestError';
}

/** An integer as the platform writes it; anything else counts as 0. */
export function parseBuildNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function optionalBool(manifest: Record<string, unknown>, key: string): boolean {
  const v = manifest[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ManifestError(`"${key}" não é booleano`);
  return v;
}

function requiredText(manifest: Record<string, unknown>, key: string): string {
  const v = manifest[key];
  if (typeof v !== 'string') throw new ManifestError(`"${key}" ausente ou não é texto`);
  return v;
}

/** The offer of a manifest for the installed build, or null when it offers nothing newer; throws on a bad manifest. */
export function readManifest(body: unknown, installedBuild: number): UpdateOffer | null {
  if (!isPlainObject(body)) throw new ManifestError('manifesto não é um objeto');
  const latest = body.latestVersionCode;
  if (typeof latest !== 'number' || !Number.isInteger(latest)) {
    throw new ManifestError('"latestVersionCode" não é inteiro');
  }
  if (installedBuild >= latest) return null;

  const releases = body.releases ?? [];
  if (!Array.isArray(releases)) throw new ManifestError('"releases" não é lista');
  let changes: string[] = [];
  if (releases.length > 0) {
    const first: unknown = releases[0];
    if (!isPlainObject(first)) throw new ManifestError('primeira versão não é um objeto');
    const list = first.changes ?? [];
    if (!Array.isArray(list)) throw new ManifestError('"changes" não é lista');
    changes = list.map(textForm);
  }
  const message = body.manualReinstallMessage;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ManifestError('"manualReinstallMessage" não é texto');
  }
  const offer: UpdateOffer = {
    hasUpdate: true,
    versionName: requiredText(body, 'latestVersionName'),
    apkUrl: requiredText(body, 'apkUrl'),
    forceUpdate: optionalBool(body, 'forceUpdate'),
    changes,
    requiresManualReinstall: optionalBool(body, 'requiresManualReinstall'),
  };
  if (typeof message === 'string') offer.manualReinstallMessage = message;
  return offer;
}

/**
 * True when `apkUrl` lies on the web host. Plain HTTP is accepted only outside production builds, or when the
 * web host itself is this machine (the browser build served locally).
 */
export function isTrustedApkUrl(apkUrl: string, webHost: string, requireHttps: boolean): boolean {
  let target: URL;
  let host: URL;
  try {
    target = new URL(apkUrl);
    host = new URL(webHost);
  } catch {
    return false;
  }
  if (target.host !== host.host || target.username || target.password) return false;
  return isAllowedOrigin(target, requireHttps);
}

export function mapOtaStatus(status: OtaStatus, value?: string | null): OtaStatusResult {
  switch (status) {
    case OtaStatus.downloading:
      return { message: `Baixando: ${Math.round(readPercent(value))}%`, isTerminal: false, isError: false };
    case OtaStatus.installing:
      return { message: 'Iniciando instalação...', isTerminal: false, isError: false };
    case OtaStatus.installationDone:
      return { message: 'Instalado com sucesso!', isTerminal: true, isError: false };
    case OtaStatus.alreadyRunning:
      return { message: 'Instalação já em andamento.', isTerminal: true, isError: true };
    case OtaStatus.permissionNotGranted:
      return {
        message:
          'Permissão negada: habilite "Instalar apps desconhecidos" para o Pelix Motorista nas configurações do Android e toque em "Atualizar Agora" novamente.',
        isTerminal: true,
        isError: true,
      };
    case OtaStatus.canceled:
      return { message: 'Download cancelado.', isTerminal: true, isError: false };
    case OtaStatus.manualInstallRequired:
      return {
        message: 'Download concluído: instale o arquivo manualmente.',
        isTerminal: true,
        isError: false,
      };
    case OtaStatus.installationError:
    case OtaStatus.internalError:
    case OtaStatus.downloadError:
    case OtaStatus.checksumError:
      return { message: 'Erro ao instalar. Tente novamente.', isTerminal: true, isError: true };
  }
}

/** A percentage text as a number; missing or unreadable gives 0. */
export function readPercent(value: string | null | undefined): number {
  if (value === null || value === undefined || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export class UpdateService {
  private readonly webHost: string;
  private readonly requireHttps: boolean;
  private readonly timeoutMs: number;

  constructor(private readonly deps: UpdateServiceDeps) {
    this.webHost = (deps.webHost ?? config.webHost).replace(/\/+$/, '');
    this.requireHttps = deps.requireHttps ?? config.isProduction;
    this.timeoutMs = deps.timeoutMs ?? MANIFEST_TIMEOUT_MS;
  }

  /** The offer of a newer build, or null; every failure counts as no update. */
  async checkForUpdate(): Promise<UpdateOffer | null> {
    try {
      const info = await this.deps.packageInfo.getInfo();
      const installed = parseBuildNumber(info.buildNumber);
      const body = await this.fetchManifest();
      return body === null ? null : readManifest(body, installed);
    } catch (e) {
      log('UpdateService', `Erro ao checar atualizações: ${errorText(e)}`);
      return null;
    }
  }

  /** Downloads and installs the APK, reporting each step; an address off the web host fails the stream. */
  startUpdateProcess(apkUrl: string): OtaEventStream {
    if (!isTrustedApkUrl(apkUrl, this.webHost, this.requireHttps)) {
      log('UpdateService', 'Endereço do APK fora do host do produto: recusado');
      return failedOtaStream(new UntrustedApkUrlError('apkUrl fora do host do produto'));
    }
    return this.deps.installer.install(apkUrl, APK_FILE_NAME);
  }

  /** Opens the installer's address in the browser; false when refused or nothing could open it. */
  async openInstallerLink(apkUrl: string): Promise<boolean> {
    if (!isTrustedApkUrl(apkUrl, this.webHost, this.requireHttps)) {
      log('UpdateService', 'Endereço do APK fora do host do produto: recusado');
      return false;
    }
    try {
      return await this.deps.launcher.openUrl(apkUrl);
    } catch (e) {
      log('UpdateService', `Falha ao abrir o link: ${errorText(e)}`);
      return false;
    }
  }

  /** The parsed body of a 200 answer, or null when there is none. */
  private async fetchManifest(): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(`${this.webHost}${MANIFEST_PATH}`, {
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      if (response.status !== 200) throw new ManifestError(`HTTP ${response.status}`);
      const text = await response.text();
      if (text.trim() === '') return null;
      return JSON.parse(text) as unknown;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createUpdateService(store: AppStore): UpdateService {
  return new UpdateService({
    packageInfo: store.get(packageInfoPortProvider),
    installer: store.get(installerPortProvider),
    launcher: store.get(launcherPortProvider),
  });
}

const updateCheckState = atom<AsyncValue<UpdateOffer | null>>(AsyncValue.loading<UpdateOffer | null>());
/** Per store: the check has started, or a value was written over it. */
const checkRuns = new WeakMap<AppStore, 'started' | 'written'>();

function startCheck(store: AppStore): void {
  if (checkRuns.has(store)) return;
  checkRuns.set(store, 'started');
  // A read must not write: the check starts after it.
  queueMicrotask(() => {
    if (checkRuns.get(store) !== 'started') return;
    const settle = (value: AsyncValue<UpdateOffer | null>) => {
      if (checkRuns.get(store) === 'started') store.set(updateCheckState, value);
    };
    createUpdateService(store)
      .checkForUpdate()
      .then(
        (offer) => settle(AsyncValue.data(offer)),
        (e: unknown) => settle(AsyncValue.error(e)),
      );
  });
}

/**
 * The update offer of this run: the check runs once, at the first read, and its result is kept.
 * Writing a value sets the result instead (tests).
 */
export const updateCheckProvider = atom(
  (get) => {
    startCheck(storeOf(get));
    return get(updateCheckState);
  },
  (get, set, value: AsyncValue<UpdateOffer | null>) => {
    checkRuns.set(storeOf(get), 'written');
    set(updateCheckState, value);
  },
);
updateCheckProvider.debugLabel = 'updateCheckProvider';

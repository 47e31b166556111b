/*
 * Exercises the update flow from manifest to installer: the check runs over real HTTP against one
 * fake backend shared by the whole file, while package info, installer and launcher are mostly
 * fakes. Manifests and faults are planted through the backend's control routes and cleared before
 * each test, so the order of tests does not matter. The later groups cover the per-store check,
 * the status texts, the address rule and the browser installer. Tests that stub fetch or the
 * timers must restore them, because the others need the real ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { APK_PATH } from '../../../tools/fake-backend/modules/update';
import { AsyncValue, createAppStore } from '@/core/state';
import { createFakeInstallerPort } from '@/platform/installer/fake';
import { installerPortProvider, OtaStatus, type OtaEvent, type OtaEventStream } from '@/platform/installer';
import { createWebInstallerPort } from '@/platform/installer/web';
import { createFakeLauncherPort } from '@/platform/launcher/fake';
import { launcherPortProvider } from '@/platform/launcher';
import { createFakePackageInfoPort } from '@/platform/package-info/fake';
import { packageInfoPortProvider } from '@/platform/package-info';
import {
  isTrustedApkUrl,
  mapOtaStatus,
  updateCheckProvider,
  UpdateService,
  UntrustedApkUrlError,
} from './update-service';
import { addFaults, resetBackend, type Fault } from '@/test/backend';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Manifests, faults and a held APK live in the shared server, so one test's setup would otherwise
// change the next test's answers.
beforeEach(async () => {
  await resetBackend(backend.url);
});

/**
 * The route a fault is tied to, as method and path; the path must stay equal to MANIFEST_PATH, or
 * the planted faults would miss the request the service makes.
 */
const MANIFEST = 'GET /downloads/version.json';

/**
 * The body is the control message, not the manifest itself: the manifest goes under its own key,
 * beside switches such as holdApk.
 */
async function setManifest(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${backend.url}/__test/update/manifest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops here if the backend refused the setup; otherwise a test that expects null could pass for
  // the wrong reason.
  expect(res.ok).toBe(true);
}

/**
 * The default build 41 is one below the 42 of the sample manifests, so an offer is expected unless
 * a test says otherwise. Since extra is spread last, it can replace any dependency; an installer
 * or launcher passed that way would not be the one returned here.
 */
function service(buildNumber = '41', extra: Partial<ConstructorParameters<typeof UpdateService>[0]> = {}) {
  const installer = createFakeInstallerPort();
  const launcher = createFakeLauncherPort();
  const svc = new UpdateService({
    packageInfo: createFakePackageInfoPort({ buildNumber }),
    installer,
    launcher,
    webHost: backend.url,
    requireHttps: false,
    ...extra,
  });
  return { svc, installer, launcher };
}

/**
 * Functions, because backend.url exists only after beforeAll. The tables given to it.each are
 * built earlier, while the tests are being collected, so their rows use the constant NEWER with a
 * fixed address instead of newer().
 */
const apkUrl = () => `${backend.url}${APK_PATH}`;
const NEWER = { latestVersionCode: 42, latestVersionName: '2.5.0', apkUrl: 'http://127.0.0.1/a.apk' };
const newer = () => ({ latestVersionCode: 42, latestVersionName: '2.5.0', apkUrl: apkUrl() });

describe('checkForUpdate', () => {
  // Only the first release is read, so "ignorada" must not appear. Its entries become text one by
  // one: a string stays as it is, 7 becomes "7" and the object becomes its JSON.
  it('offers a newer build with its release notes and flags', async () => {
    await setManifest({
      manifest: {
        ...newer(),
        forceUpdate: true,
        requiresManualReinstall: true,
        manualReinstallMessage: 'Desinstale antes.',
        releases: [{ changes: ['GPS mais preciso', 7, { a: 1 }] }, { changes: ['ignorada'] }],
      },
    });
    expect(await service('41').svc.checkForUpdate()).toEqual({
      hasUpdate: true,
      versionName: '2.5.0',
      apkUrl: apkUrl(),
      forceUpdate: true,
      changes: ['GPS mais preciso', '7', '{"a":1}'],
      requiresManualReinstall: true,
      manualReinstallMessage: 'Desinstale antes.',
    });
  });

  // A null flag counts the same as a missing one, and a release without changes gives an empty
  // list.
  it('defaults the optional keys', async () => {
    await setManifest({ manifest: { ...newer(), forceUpdate: null, releases: [{}] } });
    expect(await service('41').svc.checkForUpdate()).toEqual({
      hasUpdate: true,
      versionName: '2.5.0',
      apkUrl: apkUrl(),
      forceUpdate: false,
      changes: [],
      requiresManualReinstall: false,
    });
  });

  // The offer needs installed < 42, so an equal build gets none. The last three rows are not whole
  // integers and are read as 0, which is below 42; an unreadable build number therefore leads to
  // an offer.
  it.each([
    ['41', true],
    ['42', false],
    ['43', false],
    ['abc', true],
    ['41a', true],
    ['', true],
  ])('installed build "%s" against manifest 42: offered %s', async (installed, offered) => {
    await setManifest({ manifest: newer() });
    const offer = await service(installed).svc.checkForUpdate();
    expect(offer !== null).toBe(offered);
  });

  // The const assertion keeps kind as the literal "status", which the Fault type needs to tell its
  // variants apart.
  const json = (body: unknown) => ({ kind: 'status', status: 200, body }) as const;
  // Two routes lead to null here: an empty body and JSON null give it directly, while the other
  // rows throw and are caught in checkForUpdate. The installed build is 1, because readManifest
  // returns null before it looks at the optional keys when the manifest is not newer; a high build
  // would hide what these rows test.
  it.each<[string, Omit<Fault, 'route'>]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
    ['an empty body', { kind: 'text', text: '' }],
    ['a body that is not JSON', { kind: 'text', text: '<html>oops</html>' }],
    ['a JSON list', json([NEWER])],
    ['JSON null', json(null)],
    ['a version code given as text', json({ ...NEWER, latestVersionCode: '42' })],
    ['a fractional version code', json({ ...NEWER, latestVersionCode: 42.5 })],
    ['no version code', json({ latestVersionName: '2.5.0', apkUrl: 'x' })],
    ['no version name', json({ latestVersionCode: 42, apkUrl: 'x' })],
    ['no APK address', json({ latestVersionCode: 42, latestVersionName: '2.5.0' })],
    ['a version name of the wrong type', json({ ...NEWER, latestVersionName: 25 })],
    ['forceUpdate as text', json({ ...NEWER, forceUpdate: 'true' })],
    ['requiresManualReinstall as a number', json({ ...NEWER, requiresManualReinstall: 1 })],
    ['a message that is not text', json({ ...NEWER, manualReinstallMessage: ['x'] })],
    ['releases that is not a list', json({ ...NEWER, releases: { changes: [] } })],
    ['a first release that is not an object', json({ ...NEWER, releases: ['1.0'] })],
    ['changes that is not a list', json({ ...NEWER, releases: [{ changes: 'tudo' }] })],
  ])('gives no offer for %s', async (_name, answer) => {
    await addFaults(backend.url, { route: MANIFEST, ...answer });
    expect(await service('1').svc.checkForUpdate()).toBeNull();
  });

  // A valid manifest is in place for the second half, so null there can come only from the failing
  // package info.
  it('gives no offer when the network fails or the package info fails', async () => {
    const offline = service('1', { webHost: 'http://127.0.0.1:1' });
    expect(await offline.svc.checkForUpdate()).toBeNull();
    const packageInfo = createFakePackageInfoPort({ buildNumber: '1' });
    packageInfo.failure = new Error('sem pacote');
    await setManifest({ manifest: newer() });
    expect(await service('1', { packageInfo }).svc.checkForUpdate()).toBeNull();
  });

  it('gives up after the time-out', async () => {
    await setManifest({ manifest: newer() });
    await addFaults(backend.url, { route: MANIFEST, kind: 'delay', delayMs: 400 });
    const started = Date.now();
    expect(await service('1', { timeoutMs: 100 }).svc.checkForUpdate()).toBeNull();
    // The bound lies below the 400 ms delay, so passing shows that the 100 ms limit ended the wait
    // and not the late answer.
    expect(Date.now() - started).toBeLessThan(390);
  });

  it('waits 5 s for the manifest, and not longer', async () => {
    // Only the timer functions are faked; promises and Date keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let aborted = false;
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      );
      const result = service('1').svc.checkForUpdate();
      // The limit is pinned from both sides: at 4,999 ms the request is still open, and one more
      // millisecond reaches 5,000 and aborts it.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      expect(await result).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('updateCheckProvider', () => {
  it('checks once per store and keeps the result', async () => {
    await setManifest({ manifest: newer() });
    const store = createAppStore();
    store.set(packageInfoPortProvider, createFakePackageInfoPort({ buildNumber: '41' }));
    store.set(installerPortProvider, createFakeInstallerPort());
    store.set(launcherPortProvider, createFakeLauncherPort());
    // Taken before the stub goes in; calling fetch by name inside the stub would call the stub
    // again.
    const original = fetch;
    const urls: string[] = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      urls.push(url);
      // The provider builds its service without a webHost, so the request goes to the configured
      // host. Scheme and host are swapped for the backend's and the path is kept; urls holds the
      // address as the service asked for it.
      return original(url.replace(/^https?:\/\/[^/]+/, backend.url), init);
    });
    try {
      // The first read only queues the check in a microtask, so the state is still loading when
      // get returns.
      expect(store.get(updateCheckProvider).status).toBe('loading');
      await vi.waitFor(() => expect(store.get(updateCheckProvider).status).toBe('data'));
      expect(store.get(updateCheckProvider).value?.versionName).toBe('2.5.0');
      store.get(updateCheckProvider);
      // Gives a wrongly started second check time to send its request before the requests are
      // counted.
      await new Promise((r) => setTimeout(r, 20));
      expect(urls).toHaveLength(1);
      expect(urls[0]).toMatch(/\/downloads\/version\.json$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Writing marks the store, so the later read finds it marked and starts no check. No ports are
  // set here, as none should be needed.
  it('keeps a written value over the check', async () => {
    const store = createAppStore();
    store.set(updateCheckProvider, AsyncValue.data(null));
    await new Promise((r) => setTimeout(r, 20));
    expect(store.get(updateCheckProvider)).toEqual(AsyncValue.data(null));
  });
});

describe('mapOtaStatus', () => {
  const ERR = 'Erro ao instalar. Tente novamente.';
  // Columns are status, value, message, isTerminal and isError. Percentages are rounded, 42.7 to
  // 43 and 42.4 to 42, and a missing or unreadable value shows 0. A cancel ends the attempt
  // without being an error.
  it.each<[OtaStatus, string | undefined, string, boolean, boolean]>([
    [OtaStatus.downloading, '42.7', 'Baixando: 43%', false, false],
    [OtaStatus.downloading, '42.4', 'Baixando: 42%', false, false],
    [OtaStatus.downloading, '100', 'Baixando: 100%', false, false],
    [OtaStatus.downloading, undefined, 'Baixando: 0%', false, false],
    [OtaStatus.downloading, 'abc', 'Baixando: 0%', false, false],
    [OtaStatus.installing, undefined, 'Iniciando instalação...', false, false],
    [OtaStatus.installationDone, undefined, 'Instalado com sucesso!', true, false],
    [OtaStatus.alreadyRunning, undefined, 'Instalação já em andamento.', true, true],
    [
      OtaStatus.permissionNotGranted,
      undefined,
      'Permissão negada: habilite "Instalar apps desconhecidos" para o Pelix Motorista nas configurações do Android e toque em "Atualizar Agora" novamente.',
      true,
      true,
    ],
    [OtaStatus.canceled, undefined, 'Download cancelado.', true, false],
    [OtaStatus.installationError, undefined, ERR, true, true],
    [OtaStatus.internalError, undefined, ERR, true, true],
    [OtaStatus.downloadError, undefined, ERR, true, true],
    [OtaStatus.checksumError, undefined, ERR, true, true],
  ])('%s %s → %s', (status, value, message, isTerminal, isError) => {
    expect(mapOtaStatus(status, value)).toEqual({ message, isTerminal, isError });
  });

  it('ends the browser attempt without an error', () => {
    expect(mapOtaStatus(OtaStatus.manualInstallRequired)).toMatchObject({ isTerminal: true, isError: false });
  });
});

describe('the APK address', () => {
  const host = 'https://pelix.example';
  // The two booleans are requireHttps and the expected result. URL.host includes a non-default
  // port but neither scheme nor user info, so port 8443 differs from the web host, while the plain
  // HTTP address matches it and is decided by requireHttps. A relative address cannot be parsed
  // without a base and gives false.
  it.each<[string, string, boolean, boolean]>([
    ['on the web host over HTTPS', 'https://pelix.example/downloads/app.apk', true, true],
    ['on another host', 'https://evil.example/app.apk', true, false],
    ['on a look-alike host', 'https://pelix.example.evil.example/app.apk', true, false],
    ['with user info hiding the host', 'https://pelix.example@evil.example/app.apk', true, false],
    ['with credentials on the web host', 'https://u:p@pelix.example/app.apk', true, false],
    ['on another port', 'https://pelix.example:8443/app.apk', true, false],
    ['over HTTP in production', 'http://pelix.example/app.apk', true, false],
    ['over HTTP outside production', 'http://pelix.example/app.apk', false, true],
    ['another scheme', 'file:///sdcard/app.apk', false, false],
    ['a relative address', '/downloads/app.apk', false, false],
  ])('%s', (_name, url, requireHttps, trusted) => {
    expect(isTrustedApkUrl(url, host, requireHttps)).toBe(trusted);
  });

  // Ports still have to match, 4010 against 4173 fails. In the last case both hosts are equal, so
  // the refusal shows that a name merely starting with "127." does not count as this machine.
  it('accepts HTTP in production only when the web host is this machine', () => {
    expect(isTrustedApkUrl('http://127.0.0.1:4173/a.apk', 'http://127.0.0.1:4173', true)).toBe(true);
    expect(isTrustedApkUrl('http://127.0.0.1:4010/a.apk', 'http://127.0.0.1:4173', true)).toBe(false);
    expect(isTrustedApkUrl('http://127.0.0.2:4173/a.apk', 'http://127.0.0.2:4173', true)).toBe(true);
    expect(isTrustedApkUrl('http://127.evil.test/a.apk', 'http://127.evil.test', true)).toBe(false);
  });
});

/**
 * Resolves on failure as well as on completion, so a test can look at the error and the events
 * before it together. A stream that never ends leaves the promise pending.
 */
function collect(stream: OtaEventStream): Promise<{ events: OtaEvent[]; error?: unknown }> {
  return new Promise((resolve) => {
    const events: OtaEvent[] = [];
    stream.listen({
      onEvent: (e) => events.push(e),
      onError: (error) => resolve({ events, error }),
      onDone: () => resolve({ events }),
    });
  });
}

describe('startUpdateProcess and the manual link', () => {
  it('hands a trusted address to the installer with the file name', () => {
    const { svc, installer } = service();
    svc.startUpdateProcess(apkUrl());
    expect(installer.calls).toEqual([{ url: apkUrl(), fileName: 'pelix-motorista.apk' }]);
  });

  // The same address is tried on both routes, which refuse differently: the update stream carries
  // an UntrustedApkUrlError, while the link call resolves to false. The empty lists prove that
  // neither port was reached.
  it('refuses an address off the web host: the stream fails, nothing is downloaded or opened', async () => {
    const { svc, installer, launcher } = service('1', {
      webHost: 'https://pelix.example',
      requireHttps: true,
    });
    const result = await collect(svc.startUpdateProcess('https://evil.example/pelix.apk'));
    expect(result.error).toBeInstanceOf(UntrustedApkUrlError);
    expect(installer.calls).toEqual([]);
    expect(await svc.openInstallerLink('https://evil.example/pelix.apk')).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  // A launcher that answers false and one that throws look the same to the caller. All three
  // attempts appear in opened, so each false came from the launcher and not from the address
  // check.
  it('reports whether the launcher opened the link', async () => {
    const { svc, launcher } = service();
    expect(await svc.openInstallerLink(apkUrl())).toBe(true);
    launcher.answer = false;
    expect(await svc.openInstallerLink(apkUrl())).toBe(false);
    launcher.answer = new Error('no browser');
    expect(await svc.openInstallerLink(apkUrl())).toBe(false);
    expect(launcher.opened).toEqual([apkUrl(), apkUrl(), apkUrl()]);
  });
});

describe('the browser installer', () => {
  it('downloads with rising progress and ends in the manual route', async () => {
    const { events, error } = await collect(
      createWebInstallerPort().install(apkUrl(), 'pelix-motorista.apk'),
    );
    expect(error).toBeUndefined();
    const percents = events.filter((e) => e.status === OtaStatus.downloading).map((e) => Number(e.value));
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // Sorting a copy and comparing it with the original proves the values never fall; equal
    // neighbours are allowed.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(events.at(-1)).toEqual({ status: OtaStatus.manualInstallRequired });
  });

  // The failed download comes first on the same port, so the next attempt also shows that a
  // failure leaves the port free to start again.
  it('reports a failed download and refuses a second attempt while one runs', async () => {
    const port = createWebInstallerPort();
    const missing = await collect(port.install(`${backend.url}/downloads/nada.apk`, 'x.apk'));
    expect(missing.events.at(-1)).toEqual({ status: OtaStatus.downloadError });

    // Holds back the APK so the first attempt is still running when the second starts. The 100 ms
    // pause lets the first get under way, and the release call further down must come before
    // awaiting it, or it could not finish.
    await setManifest({ holdApk: true });
    const first = collect(port.install(apkUrl(), 'x.apk'));
    await new Promise((r) => setTimeout(r, 100));
    const second = await collect(port.install(apkUrl(), 'x.apk'));
    expect(second.events).toEqual([{ status: OtaStatus.alreadyRunning }]);
    await fetch(`${backend.url}/__test/update/release`, { method: 'POST' });
    expect((await first).events.at(-1)).toEqual({ status: OtaStatus.manualInstallRequired });
  });
});

import { PassThrough } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { BackendModule } from '../context';

export const APK_PATH = '/downloads/pelix-motorista.apk';
/** Small, but large enough to arrive in several chunks. */
export const APK_SIZE = 64 * 1024;

interface UpdateState {
  /** The manifest's body as JSON (any value, so tests can send a broken one). */
  manifest: unknown;
  /** When true the APK download stops after half of the file until "/__test/update/release". */
  holdApk: boolean;
  manifestHits: number;
  apkHits: number;
}

function hostOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** The update manifest and the APK on the web host (the root server, not under "/api"). */
export const update: BackendModule = ({ root, onReset }) => {
  const apk = Buffer.alloc(APK_SIZE, 0x50);
  let state: UpdateState;
  let releases: Array<() => void> = [];
  const reset = () => {
    for (const r of releases) r();
    releases = [];
    state = {
      manifest: undefined,
      holdApk: false,
      manifestHits: 0,
      apkHits: 0,
    };
  };
  reset();
  onReset.push(reset);

  // Without a manifest set, the newest build is build 1: nothing newer than the browser build.
  const defaultManifest = (req: FastifyRequest) => ({
    latestVersionCode: 1,
    latestVersionName: '1.0',
    apkUrl: `${hostOf(req)}${APK_PATH}`,
    forceUpdate: false,
    releases: [],
    requiresManualReinstall: false,
  });

  const countManifest = async () => {
    state.manifestHits++;
  };
  root.get('/downloads/version.json', { preHandler: countManifest }, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const body = state.manifest === undefined ? defaultManifest(req) : state.manifest;
    return reply.type('application/json').send(JSON.stringify(body));
  });

  root.get(APK_PATH, async (_req, reply) => {
    state.apkHits++;
    const out = new PassThrough();
    const half = APK_SIZE / 2;
    out.write(apk.subarray(0, half));
    if (state.holdApk) {
      void new Promise<void>((r) => releases.push(r)).then(() => out.end(apk.subarray(half)));
    } else {
      out.end(apk.subarray(half));
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(APK_SIZE))
      .header('cache-control', 'no-store')
      .send(out);
  });

  /** Body: { manifest?: any JSON, holdApk?: boolean }. Keys left out keep their value. */
  root.post('/__test/update/manifest', async (req) => {
    const body = (req.body ?? {}) as Partial<Record<keyof UpdateState, unknown>>;
    if ('manifest' in body) state.manifest = body.manifest;
    if (typeof body.holdApk === 'boolean') state.holdApk = body.holdApk;
    return { ok: true };
  });

  /** Lets a held APK download finish. */
  root.post('/__test/update/release', async () => {
    const n = releases.length;
    for (const r of releases) r();
    releases = [];
    return { released: n };
  });

  root.get('/__test/update', async () => ({ manifestHits: state.manifestHits, apkHits: state.apkHits }));
};

import { errorText, log } from '@/core/utils/log';
import type { CrashReporterPort } from './index';

type Plugin = (typeof import('@capacitor-firebase/crashlytics'))['FirebaseCrashlytics'];

interface Frame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** Frames of a V8 stack ("    at fn (file:line:col)" or "    at file:line:col"). */
export function stackFrames(stack: string | undefined): Frame[] {
  if (!stack) return [];
  const frames: Frame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

export function createNativeCrashReporter(): CrashReporterPort {
  let plugin: Plugin | null = null;
  return {
    async init() {
      try {
        const mod = await import('@capacitor-firebase/crashlytics');
        // Fails when the build carries no Firebase configuration: the app then runs without crash reports.
        await mod.FirebaseCrashlytics.isEnabled();
        plugin = mod.FirebaseCrashlytics;
      } catch (e) {
        log('CRASH', `relatórios de falha indisponíveis: ${errorText(e)}`);
      }
    },
    async recordFatal(error) {
      if (!plugin) return;
      try {
        // The plugin records exceptions as non-fatal only; the key marks them.
        await plugin.recordException({
          message: errorText(error),
          stacktrace: stackFrames(error instanceof Error ? error.stack : undefined),
          keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
        });
      } catch (e) {
        log('CRASH', `falha ao enviar relatório: ${errorText(e)}`);
      }
    },
  };
}

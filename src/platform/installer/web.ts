/*
 * Fetches the file in the browser and reports progress, then ends with manualInstallRequired. The
 * bytes are counted and discarded, so the download serves only to test the address. Refused and
 * broken downloads become downloadError events, not stream failures.
 */
import { errorText, log } from '@/core/utils/log';
import type { InstallerPort } from './index';
import { OtaStatus, otaStream } from './ota';

/**
 * A browser cannot install an APK: the file is fetched with progress (so a broken address shows up here) and
 * the attempt ends asking for the manual route.
 */
export function createWebInstallerPort(): InstallerPort {
  // Belongs to the port, so its streams block each other; the finally block frees it on every way
  // out.
  let running = false;
  return {
    install(url) {
      return otaStream(async (emit, signal) => {
        if (running) {
          emit({ status: OtaStatus.alreadyRunning });
          return;
        }
        running = true;
        try {
          emit({ status: OtaStatus.downloading, value: '0' });
          // The signal also covers reading the body, and no-store makes the request go to the
          // network instead of the HTTP cache.
          const response = await fetch(url, { signal, cache: 'no-store' });
          if (!response.ok || !response.body) {
            log('Installer', `Download recusado: HTTP ${response.status}`);
            emit({ status: OtaStatus.downloadError });
            return;
          }
          // A missing header becomes 0 and an unreadable one NaN; both fail the total > 0 test, so
          // no percentages follow the initial '0'.
          const total = Number(response.headers.get('content-length') ?? '');
          const reader = response.body.getReader();
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            received += value.byteLength;
            // With a total of 2000, having received 500 bytes gives '25'.
            if (total > 0) emit({ status: OtaStatus.downloading, value: String((received / total) * 100) });
          }
          emit({ status: OtaStatus.manualInstallRequired });
        } catch (e) {
          // Checked first, so stopping the attempt is not logged as a failed download.
          if (signal.aborted) {
            emit({ status: OtaStatus.canceled });
            return;
          }
          log('Installer', `Falha no download: ${errorText(e)}`);
          emit({ status: OtaStatus.downloadError });
        } finally {
          running = false;
        }
      });
    },
  };
}

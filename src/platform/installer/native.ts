/*
 * Downloads an APK and opens it with the package installer, reporting each stage as an event. The
 * inner try blocks tell a failed download from a failed opening, and the outer one reports
 * anything else as internalError. Failures therefore end the stream normally after an error event,
 * not through onError.
 */
import { App } from '@capacitor/app';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { errorText, log } from '@/core/utils/log';
import type { InstallerPort } from './index';
import { OtaStatus, otaStream } from './ota';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Downloads into the app's cache directory, which the file opener's provider shares with the package
 * installer. The installer checks the APK's signature against the installed app's before it replaces it.
 */
export function createNativeInstallerPort(): InstallerPort {
  // Shared by all streams of this port, so a second attempt is turned away while one is under way.
  let running = false;
  return {
    install(url, fileName) {
      return otaStream(async (emit) => {
        if (running) {
          emit({ status: OtaStatus.alreadyRunning });
          return;
        }
        // No await lies between the check and this line, so two attempts cannot both get past it.
        running = true;
        try {
          const { id } = await App.getInfo();
          const path = `/data/user/0/${id}/cache/${fileName}`;
          emit({ status: OtaStatus.downloading, value: '0' });
          const progress = await FileTransfer.addListener('progress', (p) => {
            // Uploads are skipped, and without a known positive length there is no percentage to
            // compute.
            if (p.type !== 'download' || !p.lengthComputable || p.contentLength <= 0) return;
            // 250 of 1000 bytes gives '25'; the value is not rounded, so 1 of 3 gives a long
            // fraction.
            emit({ status: OtaStatus.downloading, value: String((p.bytes / p.contentLength) * 100) });
          });
          try {
            await FileTransfer.downloadFile({ url, path, progress: true });
          } catch (e) {
            log('Installer', `Falha no download: ${errorText(e)}`);
            emit({ status: OtaStatus.downloadError });
            return;
          } finally {
            // Removed after success and failure alike, or listeners would pile up and report a
            // later download's progress here.
            await progress.remove();
          }
          emit({ status: OtaStatus.installing });
          try {
            await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
          } catch (e) {
            log('Installer', `Falha ao abrir o instalador: ${errorText(e)}`);
            emit({ status: OtaStatus.installationError });
            return;
          }
          // Sent as soon as the opener call resolves; nothing here waits for the user or the
          // installer to finish.
          emit({ status: OtaStatus.installationDone });
        } catch (e) {
          log('Installer', `Erro interno: ${errorText(e)}`);
          emit({ status: OtaStatus.internalError });
        } finally {
          running = false;
        }
      });
    },
  };
}

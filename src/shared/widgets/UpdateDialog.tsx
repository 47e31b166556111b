/*
 * Presents an app update and leads the user through it: the offer, the running download with its
 * progress, or a manual route that opens the installer's address as a link. An offer is turned
 * into props, a click subscribes to the update service's status stream, and each event is mapped
 * to a text and flags that decide which view is drawn. The stop function of the current
 * subscription is kept in a ref, called before another attempt and on unmount. Whether the dialog
 * may be closed is derived from the forced flag and the running download, and reported outward so
 * the overlay can follow.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { Download, TriangleAlert } from 'lucide-react';
import {
  createUpdateService,
  mapOtaStatus,
  readPercent,
  updateCheckProvider,
  type UpdateOffer,
  type UpdateService,
} from '@/data/services/update-service';
import { OtaStatus } from '@/platform/installer';
import { Button } from '@/shared/ui/Button/Button';
import { cx } from '@/shared/ui/cx';
import { useMounted } from '@/shared/ui/hooks/use-mounted';
import type { OverlayHandle } from '@/shared/widgets/overlays';
import styles from './UpdateDialog.module.css';

/**
 * Doubles as the mark for "nothing to report": the manual view shows the status as an error as
 * soon as it differs from this text. Code that enters that view without an error must set the
 * status back to it.
 */
const INITIAL_STATUS = 'Baixando atualização...';
/**
 * Replaces a message that is null or undefined only; an empty string from the offer would be shown
 * as it is.
 */
const DEFAULT_MANUAL_MESSAGE =
  'O botão "Atualizar Agora" não funciona desta vez. Desinstale o app atual, baixe o novo instalador pelo botão abaixo e instale-o normalmente.';

export interface UpdateDialogProps {
  versionName: string;
  apkUrl: string;
  /**
   * Removes "Mais Tarde" from the views that have it and keeps the dialog from being dismissed,
   * whatever the download does.
   */
  forceUpdate: boolean;
  changes: string[];
  /**
   * Starts the dialog in the manual route. False does not rule that route out, since an installer
   * event can lead there later.
   */
  requiresManualReinstall: boolean;
  manualReinstallMessage?: string | null;
  /** Closes the dialog ("Mais Tarde", or the installer took over). */
  onClose: () => void;
  /** Told whether a tap outside or the back action may close the dialog now. */
  onDismissibleChange?: (dismissible: boolean) => void;
}

/** The dialog's fields from an update offer, with the defaults for keys the offer lacks. */
export function updateDialogPropsOf(offer: Partial<UpdateOffer>): Omit<UpdateDialogProps, 'onClose'> {
  // The flags are compared with true, so a missing or non-boolean value counts as false. An empty
  // offer {} gives empty texts, an empty change list, no force and the automatic route.
  return {
    versionName: offer.versionName ?? '',
    apkUrl: offer.apkUrl ?? '',
    forceUpdate: offer.forceUpdate === true,
    changes: offer.changes ?? [],
    requiresManualReinstall: offer.requiresManualReinstall === true,
    manualReinstallMessage: offer.manualReinstallMessage ?? null,
  };
}

/**
 * What the tab shell needs to offer the update: the check's state and the dialog. The shell opens it so that
 * a forced update cannot be closed; the dialog blocks closing while a download runs.
 */
export const updateOfferSource = {
  state: updateCheckProvider,
  // Ties the dialog's reports to the overlay that holds it, so a barrier tap or back is refused
  // for as long as the dialog says so.
  render(offer: UpdateOffer, close: () => void, overlay: OverlayHandle): ReactNode {
    return (
      <UpdateDialog
        {...updateDialogPropsOf(offer)}
        onClose={close}
        onDismissibleChange={(d) => overlay.setDismissible(d)}
      />
    );
  },
};

/** Whether a tap outside or the back action may close the dialog. */
export function isUpdateDialogDismissible(forceUpdate: boolean, downloading: boolean): boolean {
  // Either reason blocks on its own: an optional update with a running download gives !false &&
  // !true, which is false.
  return !forceUpdate && !downloading;
}

/**
 * Draws one of three views, tested in this order: manual, downloading, offer. Manual comes first,
 * so once it applies neither the progress area nor "Atualizar Agora" can appear. The failure flag
 * matters in the offer view alone; the manual view judges by the status text.
 */
export function UpdateDialog(props: UpdateDialogProps) {
  const { versionName, apkUrl, forceUpdate, changes, onClose, onDismissibleChange } = props;
  const store = useStore();
  const serviceRef = useRef<UpdateService | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  const mounted = useMounted();

  const [downloading, setDownloading] = useState(false);
  // Zero means that no percentage is known; the bar then shows as indeterminate.
  const [percent, setPercent] = useState(0);
  const [status, setStatus] = useState(INITIAL_STATUS);
  const [linkOpened, setLinkOpened] = useState(false);
  const [failed, setFailed] = useState(false);
  // The browser build fetches the file but cannot install it: it ends in the manual route.
  const [installOutsideApp, setInstallOutsideApp] = useState(false);
  // Nothing sets either source back to false from within, so a dialog that moved to the manual
  // route by an installer event stays there until it is unmounted.
  const manual = props.requiresManualReinstall || installOutsideApp;

  // Creates the service on first use and keeps it in the ref, so later renders and further
  // attempts share one instance.
  const service = () => (serviceRef.current ??= createUpdateService(store));

  // The empty dependency list ties the cleanup to unmounting. It reads the ref at that moment and
  // so stops the latest subscription; without it, events would still reach a dialog that is gone.
  useEffect(
    () => () => {
      stopRef.current?.();
      stopRef.current = null;
    },
    [],
  );

  const dismissible = isUpdateDialogDismissible(forceUpdate, downloading);
  // The latest callback is kept in a ref so that the effect depends on the value alone. The
  // overlay wiring passes a new function on each render, which as a dependency would repeat the
  // report every time.
  const reportDismissible = useRef(onDismissibleChange);
  reportDismissible.current = onDismissibleChange;
  useEffect(() => {
    reportDismissible.current?.(dismissible);
  }, [dismissible]);

  // Starts or restarts the download. It switches to the progress area and clears the old failure
  // first, then stops the previous subscription, so that events of an earlier attempt cannot
  // change the state of the new one.
  const iniciarDownload = () => {
    setDownloading(true);
    setFailed(false);
    stopRef.current?.();
    // A plain variable per attempt, because the callbacks below keep the closure they were created
    // in; the downloading state read there would be the value from the render of the click.
    let running = true;
    const stop = service()
      .startUpdateProcess(apkUrl)
      .listen({
        onEvent(event) {
          const mapped = mapOtaStatus(event.status, event.value);
          // Other statuses leave the percentage alone, so the bar keeps its last position while
          // the installation starts.
          if (event.status === OtaStatus.downloading) setPercent(readPercent(event.value));
          setStatus(mapped.message);
          setFailed(mapped.isError);
          // Marks the attempt as settled before the stream closes, so that onDone does not
          // overwrite the mapped outcome with a general error.
          if (mapped.isTerminal) {
            running = false;
            setDownloading(false);
          }
          // Runs after the mapped text was set, and the later setStatus wins. Without this reset
          // the manual view would show that text as an error.
          if (event.status === OtaStatus.manualInstallRequired) {
            setInstallOutsideApp(true);
            setStatus(INITIAL_STATUS);
          }
          if (event.status === OtaStatus.installationDone) onClose();
        },
        onError() {
          running = false;
          setDownloading(false);
          setFailed(true);
          setStatus('Erro no download.');
        },
        onDone() {
          // A stream that ends without saying how must not leave the dialog stuck in the progress area.
          if (!running) return;
          running = false;
          setDownloading(false);
          setFailed(true);
          setStatus('Erro no download.');
        },
      });
    stopRef.current = stop;
  };

  // Tries to open the address outside the dialog. The wait can outlast the dialog, so the mounted
  // check comes before any state is set; a refusal goes into the status text, which the manual
  // view turns into an alert.
  const abrirLinkManual = async () => {
    const opened = await service().openInstallerLink(apkUrl);
    if (!mounted.current) return;
    if (opened) setLinkOpened(true);
    else setStatus('Não foi possível abrir o link. Copie e cole no navegador.');
  };

  const title = manual
    ? `Reinstalação manual necessária (v${versionName})`
    : `Nova versão disponível! (v${versionName})`;

  return (
    <div
      className={cx(styles.card, manual && styles.manual)}
      data-testid="update-dialog"
      data-dismissible={dismissible}
    >
      <div className={styles.icon} aria-hidden="true">
        {manual ? <TriangleAlert size={48} /> : <Download size={48} />}
      </div>
      <h2 id="update-dialog-title" className={styles.title}>
        {title}
      </h2>

      {manual && (
        <div className={styles.manualBox} data-testid="update-manual-message">
          {props.manualReinstallMessage ?? DEFAULT_MANUAL_MESSAGE}
        </div>
      )}

      {changes.length > 0 ? (
        <ul className={styles.changes} aria-label="Novidades">
          {changes.map((c, i) => (
            <li key={i} className={styles.change}>
              <span className={styles.bullet}>• </span>
              {c}
            </li>
          ))}
        </ul>
      ) : (
        <p className={styles.text}>
          Atualize o aplicativo para obter melhorias de performance e rastreamento GPS.
        </p>
      )}

      {manual ? (
        <>
          {linkOpened ? (
            <p className={styles.hint}>
              Link aberto! Depois de baixar: desinstale o app Pelix Motorista atual e só então instale o novo
              arquivo.
            </p>
          ) : (
            status !== INITIAL_STATUS && (
              <p role="alert" className={styles.error}>
                {status}
              </p>
            )
          )}
          <div className={styles.actions}>
            {!forceUpdate && (
              <Button variant="text" className={styles.later} onClick={onClose}>
                Mais Tarde
              </Button>
            )}
            <Button className={styles.amber} onClick={() => void abrirLinkManual()}>
              Baixar Instalador
            </Button>
          </div>
        </>
      ) : downloading ? (
        <div className={styles.progressArea}>
          <ProgressBar percent={percent} />
          <p className={styles.text} aria-live="polite">
            {status}
          </p>
        </div>
      ) : (
        <>
          {failed && (
            <p role="alert" className={styles.error}>
              {status}
            </p>
          )}
          <div className={styles.actions}>
            {!forceUpdate && (
              <Button variant="text" className={styles.later} onClick={onClose}>
                Mais Tarde
              </Button>
            )}
            <Button onClick={iniciarDownload}>Atualizar Agora</Button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Turns a percentage into a bar width and an ARIA value. With nothing known yet it leaves out
 * both, which assistive technology reads as progress of unknown length.
 */
function ProgressBar({ percent }: { percent: number }) {
  const determinate = percent > 0;
  // Keeps the bar inside its track: 120 gives 1.2, is cut to 1 and draws 100%.
  const fraction = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <div
      role="progressbar"
      aria-label="Progresso do download"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(fraction * 1000) / 10 : undefined}
      className={styles.track}
    >
      <div
        data-testid="update-progress-fill"
        className={cx(styles.fill, !determinate && styles.indeterminate)}
        style={determinate ? { width: `${fraction * 100}%` } : undefined}
      />
    </div>
  );
}

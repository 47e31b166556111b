import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
import { AppColors } from '@/core/theme';
import { OtaStatus } from '@/platform/installer';
import type { OverlayHandle } from '@/shared/widgets/overlays';

const BRAND = AppColors.primary;
const AMBER = AppColors.warning;
const RED = AppColors.error;

const INITIAL_STATUS = 'Baixando atualização...';
const DEFAULT_MANUAL_MESSAGE =
  'O botão "Atualizar Agora" não funciona desta vez. Desinstale o app atual, baixe o novo instalador pelo botão abaixo e instale-o normalmente.';

export interface UpdateDialogProps {
  versionName: string;
  apkUrl: string;
  forceUpdate: boolean;
  changes: string[];
  requiresManualReinstall: boolean;
  manualReinstallMessage?: string | null;
  /** Closes the dialog ("Mais Tarde", or the installer took over). */
  onClose: () => void;
  /** Told whether a tap outside or the back action may close the dialog now. */
  onDismissibleChange?: (dismissible: boolean) => void;
}

/** The dialog's fields from an update offer, with the defaults for keys the offer lacks. */
export function updateDialogPropsOf(offer: Partial<UpdateOffer>): Omit<UpdateDialogProps, 'onClose'> {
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
  return !forceUpdate && !downloading;
}

export function UpdateDialog(props: UpdateDialogProps) {
  const { versionName, apkUrl, forceUpdate, changes, onClose, onDismissibleChange } = props;
  const store = useStore();
  const serviceRef = useRef<UpdateService | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const [downloading, setDownloading] = useState(false);
  const [percent, setPercent] = useState(0);
  const [status, setStatus] = useState(INITIAL_STATUS);
  const [linkOpened, setLinkOpened] = useState(false);
  const [failed, setFailed] = useState(false);
  // The browser build fetches the file but cannot install it: it ends in the manual route.
  const [installOutsideApp, setInstallOutsideApp] = useState(false);
  const manual = props.requiresManualReinstall || installOutsideApp;

  const service = () => (serviceRef.current ??= createUpdateService(store));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopRef.current?.();
      stopRef.current = null;
    };
  }, []);

  const dismissible = isUpdateDialogDismissible(forceUpdate, downloading);
  const reportDismissible = useRef(onDismissibleChange);
  reportDismissible.current = onDismissibleChange;
  useEffect(() => {
    reportDismissible.current?.(dismissible);
  }, [dismissible]);

  const iniciarDownload = () => {
    setDownloading(true);
    setFailed(false);
    stopRef.current?.();
    let running = true;
    const stop = service()
      .startUpdateProcess(apkUrl)
      .listen({
        onEvent(event) {
          const mapped = mapOtaStatus(event.status, event.value);
          if (event.status === OtaStatus.downloading) setPercent(readPercent(event.value));
          setStatus(mapped.message);
          setFailed(mapped.isError);
          if (mapped.isTerminal) {
            running = false;
            setDownloading(false);
          }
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
      className="dialog-surface"
      style={styles.card}
      data-testid="update-dialog"
      data-dismissible={dismissible}
    >
      <style>{KEYFRAMES}</style>
      <div style={styles.iconRow} aria-hidden="true">
        {manual ? <TriangleAlert size={48} color={AMBER} /> : <Download size={48} color={BRAND} />}
      </div>
      <h2 id="update-dialog-title" className="dialog-title" style={styles.title}>
        {title}
      </h2>

      {manual && (
        <div style={styles.manualBox} data-testid="update-manual-message">
          {props.manualReinstallMessage ?? DEFAULT_MANUAL_MESSAGE}
        </div>
      )}

      {changes.length > 0 ? (
        <ul style={styles.changes} aria-label="Novidades">
          {changes.map((c, i) => (
            <li key={i} style={styles.change}>
              <span style={{ color: BRAND, fontWeight: 700 }}>• </span>
              {c}
            </li>
          ))}
        </ul>
      ) : (
        <p style={styles.text}>
          Atualize o aplicativo para obter melhorias de performance e rastreamento GPS.
        </p>
      )}

      {manual ? (
        <>
          {linkOpened ? (
            <p style={styles.hint}>
              Link aberto! Depois de baixar: desinstale o app Pelix Motorista atual e só então instale o novo
              arquivo.
            </p>
          ) : (
            status !== INITIAL_STATUS && (
              <p role="alert" style={styles.error}>
                {status}
              </p>
            )
          )}
          <div style={styles.actions}>
            {!forceUpdate && (
              <button type="button" className="btn-text" style={styles.later} onClick={onClose}>
                Mais Tarde
              </button>
            )}
            <button
              type="button"
              className="btn-elevated"
              style={{ ...styles.primary, background: AMBER }}
              onClick={() => void abrirLinkManual()}
            >
              Baixar Instalador
            </button>
          </div>
        </>
      ) : downloading ? (
        <div style={styles.progressArea}>
          <ProgressBar percent={percent} />
          <p style={styles.text} aria-live="polite">
            {status}
          </p>
        </div>
      ) : (
        <>
          {failed && (
            <p role="alert" style={styles.error}>
              {status}
            </p>
          )}
          <div style={styles.actions}>
            {!forceUpdate && (
              <button type="button" className="btn-text" style={styles.later} onClick={onClose}>
                Mais Tarde
              </button>
            )}
            <button
              type="button"
              className="btn-elevated"
              style={{ ...styles.primary, background: BRAND }}
              onClick={iniciarDownload}
            >
              Atualizar Agora
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function ProgressBar({ percent }: { percent: number }) {
  const determinate = percent > 0;
  const fraction = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <div
      role="progressbar"
      aria-label="Progresso do download"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(fraction * 1000) / 10 : undefined}
      style={styles.track}
    >
      <div
        data-testid="update-progress-fill"
        style={
          determinate
            ? { ...styles.fill, width: `${fraction * 100}%` }
            : {
                ...styles.fill,
                width: '35%',
                animation: 'pelix-update-indeterminate 1.2s ease-in-out infinite',
              }
        }
      />
    </div>
  );
}

const KEYFRAMES = '@keyframes pelix-update-indeterminate{0%{margin-left:-35%}100%{margin-left:100%}}';

const styles: Record<string, CSSProperties> = {
  card: {
    background: AppColors.white,
    borderRadius: 24,
    padding: 24,
    width: 'min(360px, calc(100vw - 48px))',
    maxHeight: 'calc(100vh - 48px)',
    overflowY: 'auto',
    boxSizing: 'border-box',
    color: AppColors.textPrimary,
  },
  iconRow: { display: 'flex', justifyContent: 'center', marginBottom: 12 },
  title: {
    fontSize: 18,
    fontWeight: 700,
    textAlign: 'center',
    margin: '0 0 16px',
    color: AppColors.textPrimary,
  },
  manualBox: {
    background: AppColors.warningLight,
    border: `1px solid ${AMBER}`,
    color: '#92400E',
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
    lineHeight: 1.4,
    marginBottom: 12,
  },
  changes: {
    listStyle: 'none',
    margin: '0 0 16px',
    padding: 12,
    background: AppColors.primarySurface,
    borderRadius: 12,
    fontSize: 14,
    lineHeight: 1.5,
  },
  change: { margin: 0 },
  text: {
    fontSize: 14,
    lineHeight: 1.4,
    color: AppColors.textSecondary,
    margin: '0 0 16px',
    textAlign: 'center',
  },
  hint: { fontSize: 14, lineHeight: 1.4, color: '#065F46', margin: '0 0 16px' },
  error: { fontSize: 14, lineHeight: 1.4, color: RED, margin: '0 0 16px' },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  later: {
    minHeight: 44,
    padding: '0 16px',
    border: 'none',
    background: 'transparent',
    color: AppColors.darkInactive,
    fontSize: 15,
    fontWeight: 600,
    cursor: 'pointer',
  },
  primary: {
    minHeight: 44,
    padding: '0 20px',
    border: 'none',
    borderRadius: 12,
    color: AppColors.white,
    fontSize: 15,
    fontWeight: 700,
    cursor: 'pointer',
  },
  progressArea: { display: 'flex', flexDirection: 'column', gap: 12 },
  track: { height: 8, borderRadius: 4, background: AppColors.border, overflow: 'hidden' },
  fill: { height: '100%', background: BRAND, borderRadius: 4, transition: 'width 150ms linear' },
};

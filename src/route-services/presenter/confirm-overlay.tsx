/*
 * Runs the confirm card inside the overlay window and sends the driver's answer to the backend
 * from there. On mount it listens on the channel, then says "ready"; each valid "show" replaces
 * the request and its seconds. A successful answer is reported to the app as "resolved" before the
 * window closes, while a failed one leaves the card up for another try. One busy flag covers the
 * whole view, so no second answer starts while one is being sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createFrameChannel } from '@/platform/overlay/web';
import type { OverlayChannel } from '@/platform/overlay';
import { enviarAcao, type Acao, type EnviarAcaoOptions } from '../notifications/acao-handler';
import { AcaoNotificationPayload } from '../notifications/acao-payload';
import { ConfirmStopCard } from './ConfirmStopCard';
import { ConfirmRequest } from './confirm-request';
import styles from './confirm-overlay.module.css';

export interface ConfirmOverlayAppProps {
  channel: OverlayChannel;
  /** Tests point the send at their own backend. */
  send?: (payload: AcaoNotificationPayload, acao: Acao, options?: EnviarAcaoOptions) => Promise<boolean>;
}

/**
 * Returns null for whatever is not a usable "show", and the caller then keeps the card it has. Bad
 * seconds do not reject the message: they become null and the card appears without a countdown.
 * Fractions are cut, so 41.9 gives 41.
 */
function readShow(text: string): { request: ConfirmRequest; segundos: number | null } | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  if (m.type !== 'show') return null;
  const request = ConfirmRequest.tryDecode(m.req);
  if (!request) return null;
  const segundos =
    typeof m.segundos === 'number' && Number.isFinite(m.segundos) ? Math.trunc(m.segundos) : null;
  return { request, segundos };
}

/** The window's root view: the card of the request the app last showed, answered straight to the backend. */
export function ConfirmOverlayApp({ channel, send = enviarAcao }: ConfirmOverlayAppProps) {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [segundos, setSegundos] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while busy is seen only after the next render. A second tap arriving
  // between the two is stopped by the ref; the state is what disables the buttons.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    mounted.current = true;
    const stop = channel.onMessage((text) => {
      const show = readShow(text);
      if (!show) return;
      setRequest(show.request);
      setSegundos(show.segundos);
    });
    // Sent after the listener is in place, so a "show" that comes as the reply is not missed. A
    // failed send is ignored.
    void channel.send(JSON.stringify({ type: 'ready' })).catch(() => undefined);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [channel]);

  const confirmar = useCallback(
    async (acao: Acao) => {
      if (!request || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Built from the request captured when the button was drawn, so a later "show" cannot change
      // who is being answered.
      const payload = new AcaoNotificationPayload(request.endpoint, request.token, request.alunoId);
      const ok = await send(payload, acao);
      if (ok) {
        // The app is told before the close, while the window still exists to send. Both calls
        // swallow their errors, since the answer has already succeeded and must not look failed.
        await channel
          .send(JSON.stringify({ type: 'resolved', aluno_id: request.alunoId, acao }))
          .catch(() => undefined);
        await channel.close().catch(() => undefined);
        if (!mounted.current) return;
        // Where the window outlives this (the browser's frame), it waits empty for the next "show";
        // a prompt the app showed during the send stays.
        setRequest((current) => (current?.equals(request) ? null : current));
      }
      // Reached after success and failure alike: it frees the buttons for a retry or for the next
      // prompt.
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
    },
    [channel, request, send],
  );

  if (!request) return null;
  const isEmbarque = request.tipo === 'embarque';
  // While busy each action is null, which the card shows as a disabled button.
  const action = (acao: Acao) => (busy ? null : () => void confirmar(acao));
  return (
    <div data-testid="confirm-overlay" className={styles.window}>
      <div className={styles.card}>
        <ConfirmStopCard
          nome={request.nome}
          fotoUrl={request.fotoUrl}
          tipo={request.tipo}
          segundos={isEmbarque ? segundos : null}
          onEmbarcou={action('embarcou')}
          onAusente={action('ausente')}
          onDesceu={action('desceu')}
        />
      </div>
    </div>
  );
}

/** The overlay engine's view, in the page the overlay service opens. */
export function runConfirmOverlay(root: HTMLElement, channel: OverlayChannel = createFrameChannel()): void {
  createRoot(root).render(<ConfirmOverlayApp channel={channel} />);
}

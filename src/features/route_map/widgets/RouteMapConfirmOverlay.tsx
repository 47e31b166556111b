/*
 * Shows the current boarding or alighting prompt over the map and sends the driver's answer. Two
 * subscriptions feed it, one with the prompt and one with the seconds left per student, and the
 * render joins them by student id. An answer stops the automatic confirmation where there is one,
 * dismisses the prompt and then records the attendance. Only an answer that was not recorded leads
 * to a warning.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import {
  presencaRegistrada,
  type PresencaOutcome,
  routeExecutionControllerProvider,
  confirmPresenterProvider,
  type ConfirmRequest,
  proximityServiceProvider,
  ConfirmStopCard,
} from '@/route-services';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import styles from './RouteMapConfirmOverlay.module.css';

/** The map's place for the presenter's head prompt while the app is in front. */
export function RouteMapConfirmOverlay() {
  const presenter = useAtomValue(confirmPresenterProvider);
  const proximity = useAtomValue(proximityServiceProvider);
  const store = useStore();
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [seconds, setSeconds] = useState<ReadonlyMap<string, number> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // What listen returns becomes the effect's cleanup, so a changed presenter ends the old
  // subscription before the new one starts.
  useEffect(() => presenter.inAppStream.listen(setRequest), [presenter]);
  useEffect(() => proximity.countdownStream.listen(setSeconds), [proximity]);

  const resolver = useCallback(
    async (req: ConfirmRequest, status: string, tipo: string) => {
      // Stopped before anything is sent, so that the countdown does not run on beside the driver's
      // own answer.
      if (req.tipo === 'embarque') proximity.cancelAutoConfirm(req.alunoId);
      // Not awaited: the prompt need not wait for the server's reply.
      void presenter.dismiss(req.alunoId);
      let outcome: PresencaOutcome;
      try {
        outcome = await store
          .get(routeExecutionControllerProvider)
          .confirmarPresenca(req.alunoId, status, tipo);
      } catch {
        // A thrown error is folded into the same outcome as a reported failure, so one check below
        // covers both.
        outcome = 'failed';
      }
      if (presencaRegistrada(outcome) || !mounted.current) return;
      PelixToast.show({
        type: ToastType.warning,
        message: `Erro ao confirmar: ${req.nome}`,
        subtitle: 'A ação não chegou ao servidor. Confira o aluno na lista.',
      });
    },
    [store, presenter, proximity],
  );

  if (!request) return null;
  const isEmbarque = request.tipo === 'embarque';
  return (
    <div data-testid="route-map-confirm-overlay" className={styles.place}>
      <ConfirmStopCard
        nome={request.nome}
        fotoUrl={request.fotoUrl}
        tipo={request.tipo}
        segundos={isEmbarque ? (seconds?.get(request.alunoId) ?? null) : null}
        onEmbarcou={isEmbarque ? () => void resolver(request, 'presente', 'checkin') : null}
        onAusente={isEmbarque ? () => void resolver(request, 'ausente', 'checkin') : null}
        onDesceu={isEmbarque ? null : () => void resolver(request, 'presente', 'checkout')}
      />
    </div>
  );
}

/*
 * Shows one support ticket as a conversation and lets the driver answer or resolve it. The ticket
 * is read through a provider keyed by its id, while both actions go through the support
 * controller, fetched from the store when needed. The draft reply and the sending flag are local
 * state. Since a request can outlive the screen, each action checks that it is still mounted
 * before touching state or showing a toast.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { Headset, Phone } from 'lucide-react';
import { formatTime } from '@/core/utils/dates';
import { useNavigator } from '@/routing/hooks';
import { Button, errorMessage, ScreenScaffold, StatusView, useMounted, useServerValue } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import type { SupportTicket } from '../models';
import { supportTicketDetalheProvider } from '../queries';
import { supportControllerProvider } from '../support-controller';
import { AguardandoStatus, BolhaMensagem, DateSeparator } from '../widgets/Conversation';
import { TicketInputBar } from '../widgets/TicketInputBar';
import styles from './SupportTicketDetailScreen.module.css';

/** One ticket's conversation: the driver replies while it is open and marks it resolved while handled. */
export function SupportTicketDetailScreen({ id }: { id: string }) {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useServerValue(supportTicketDetalheProvider(id));
  const [resposta, setResposta] = useState('');
  // Drives the input bar's look; the ref below is what actually blocks a second send, because a
  // ref changes at once and state only with the next render.
  const [sending, setSending] = useState(false);
  // The send key and the button may both fire before the flag renders: one reply at a time.
  const inFlight = useRef(false);

  // Looked up at the moment of the call, so the screen does not subscribe to the controller.
  const controller = () => store.get(supportControllerProvider);

  const responder = async () => {
    // Outer whitespace is removed before the check: "  oi " is sent as "oi", and a draft of spaces
    // alone sends nothing.
    const conteudo = resposta.trim();
    if (conteudo === '' || inFlight.current) return;
    // Must be set before the first await, otherwise a second call could pass the check above while
    // the first is waiting.
    inFlight.current = true;
    setSending(true);
    try {
      await controller().responder(id, conteudo);
      // Cleared only after success, so a failed reply stays in the field for another try.
      if (mounted.current) setResposta('');
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao enviar: ${errorMessage(e)}` });
      }
    } finally {
      // Runs after success and failure alike; without it one failed reply would block every later
      // one. A ref write causes no render, so it needs no mounted check.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Errors end in a toast here and do not propagate, which is why the button can discard the
  // promise with void.
  const marcarResolvido = async () => {
    try {
      await controller().marcarResolvido(id);
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Chamado marcado como resolvido' });
      }
    } catch (e) {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: `Erro: ${errorMessage(e)}` });
    }
  };

  // Undefined while loading or after an error, which removes the subtitle, the bottom bar and the
  // conversation together. With a ticket, the status decides the bar: "aberto" gives the reply
  // field, "em_atendimento" gives the field and the resolve button, and any other status gives no
  // bar.
  const ticket = state.status === 'data' ? state.value : undefined;
  return (
    <ScreenScaffold
      title="Suporte Técnico"
      subtitle={ticket?.numero}
      divider
      onBack={() => navigator.pop()}
      actions={
        <>
          <button type="button" className={styles.phone} aria-label="Ligar para o suporte">
            <Phone size={20} aria-hidden />
          </button>
          <span className={styles.avatar} aria-hidden>
            <Headset size={18} />
          </span>
        </>
      }
      scroll={false}
      testId="support-ticket-detail"
      bottom={
        ticket && (ticket.isAberto || ticket.status === 'em_atendimento') ? (
          <div className={styles.bottom}>
            {ticket.isAberto && (
              <TicketInputBar
                value={resposta}
                onChange={setResposta}
                sending={sending}
                onSend={() => void responder()}
              />
            )}
            {ticket.status === 'em_atendimento' && (
              <div className={styles.resolve}>
                <Button variant="outlined" block onClick={() => void marcarResolvido()}>
                  Marcar como Resolvido
                </Button>
              </div>
            )}
          </div>
        ) : undefined
      }
    >
      {state.status === 'loading' && <StatusView kind="loading" />}
      {state.status === 'error' && <StatusView kind="error" message={errorMessage(state.error)} />}
      {ticket && <Conversa ticket={ticket} />}
    </ScreenScaffold>
  );
}

/**
 * The ticket's description opens the conversation as a bubble on the driver's side, stamped with
 * the ticket's creation time. The messages follow in list order, unsorted. They expose no id, so
 * the index is the key, which fits as long as new messages are added at the end.
 */
function Conversa({ ticket }: { ticket: SupportTicket }) {
  return (
    <div className={styles.conversa} data-testid="conversa">
      <DateSeparator date={ticket.createdAt} />
      <BolhaMensagem text={ticket.descricao} time={formatTime(ticket.createdAt)} suporte={false} />
      {ticket.mensagens.map((m, i) => (
        <BolhaMensagem key={i} text={m.conteudo} time={formatTime(m.createdAt)} suporte={m.isSuporte} />
      ))}
      {ticket.isAberto && <AguardandoStatus />}
    </div>
  );
}

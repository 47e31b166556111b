/*
 * Holds the form that writes a notice, with the route wrapper that fills it from navigation data
 * of unknown shape. Submitting runs enviar, which checks both texts, hands them to the
 * communications controller and turns the returned count into a toast. A send that resolves then
 * leaves the screen, while one that throws keeps it open with the texts. A ref blocks overlapping
 * sends, and the sending state only drives the button's busy look.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { Send, Users, type LucideIcon } from 'lucide-react';
import { Controller, useForm } from 'react-hook-form';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, cx, ScreenScaffold, TextArea, TextField, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { commsControllerProvider } from '../comms-controller';
import styles from './CommsComposeScreen.module.css';

interface ComposeValues {
  titulo: string;
  mensagem: string;
}

/**
 * Reads one text from a value of any shape without throwing. A non-string under the key counts as
 * missing, so { tituloInicial: 3 } gives "" and not "3".
 */
const textOf = (map: unknown, key: string): string => {
  if (typeof map !== 'object' || map === null) return '';
  const v = (map as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
};

/** The route's builder: the initial texts from the extra map, "" for a missing map or key. */
export function CommsComposeRoute({ extra }: { extra: unknown }) {
  return (
    <CommsComposeScreen
      tituloInicial={textOf(extra, 'tituloInicial')}
      mensagemInicial={textOf(extra, 'mensagemInicial')}
    />
  );
}

/** Writes one notice and sends it by WhatsApp to the guardians of the running route. */
export function CommsComposeScreen({
  tituloInicial = '',
  mensagemInicial = '',
}: {
  tituloInicial?: string;
  mensagemInicial?: string;
}) {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initial texts only seed the form when it mounts; new props on a mounted screen do not
  // overwrite what was typed.
  const form = useForm<ComposeValues>({
    defaultValues: { titulo: tituloInicial, mensagem: mensagemInicial },
  });
  const [sending, setSending] = useState(false);
  // The flag reaches the button only at the next render; a second tap in between must not send again.
  const running = useRef(false);
  // Opened alone (from a link), there is no screen below to return to.
  const leave = () => (navigator.canPop() ? navigator.pop() : navigator.go(paths.commsInbox()));

  const enviar = async ({ titulo, mensagem }: ComposeValues) => {
    if (running.current) return;
    // Trimming only decides whether a text is blank. The texts go out as typed, so " Atraso "
    // keeps its spaces.
    if (titulo.trim() === '' || mensagem.trim() === '') {
      PelixToast.show({ type: ToastType.warning, message: 'Preencha título e mensagem' });
      return;
    }
    // Set after the check, so a blank form does not lock the button, and before the first await,
    // so a second call already finds it true.
    running.current = true;
    setSending(true);
    try {
      const enviados = await store.get(commsControllerProvider).enviarAviso(titulo, mensagem);
      // If the user left during the request, there is no toast and no leave(), which would
      // otherwise pop whatever screen is on top by then.
      if (mounted.current) {
        // null means accepted without a readable count. It must be tested before the comparison
        // below, because JavaScript evaluates null < 1 as true and would report no active route.
        if (enviados === null) {
          PelixToast.show({ type: ToastType.success, message: 'Aviso enviado para os responsáveis!' });
        } else if (enviados < 1) {
          PelixToast.show({ type: ToastType.warning, message: 'Nenhuma rota ativa no momento' });
        } else {
          PelixToast.show({
            type: ToastType.success,
            message: `Aviso enviado para ${enviados} responsáveis!`,
          });
        }
        // Reached for a count of 0 too: only a thrown error keeps the screen open.
        leave();
      }
    } catch {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: 'Erro ao enviar aviso' });
    } finally {
      // Runs after success and failure alike, so a failed send can be tried again. The ref is
      // cleared even when unmounted; the state is only touched while mounted.
      running.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <ScreenScaffold title="Redigir Mensagem" onBack={leave} divider testId="comms-compose">
      <form className={styles.page} noValidate onSubmit={(e) => void form.handleSubmit(enviar)(e)}>
        <h2 className={styles.heading}>Enviar aviso para responsáveis</h2>
        <p className={styles.text}>
          A mensagem será enviada via WhatsApp para os responsáveis dos alunos da sua rota ativa.
        </p>
        <div className={styles.contextChips}>
          <ContextChip icon={Users} label="Responsáveis da rota ativa" tone="primary" />
          <ContextChip icon={Send} label="Via WhatsApp" tone="info" />
        </div>
        <div className={styles.card}>
          <Controller
            control={form.control}
            name="titulo"
            render={({ field }) => (
              <TextField
                label="Título do Aviso"
                hint="Ex: Atraso na rota da manhã"
                enterKeyHint="next"
                // Enter would submit the form: only the button sends.
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // Finds the text area through the field.ref passed to it below; without that ref
                  // the focus would not move.
                  form.setFocus('mensagem');
                }}
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
          <Controller
            control={form.control}
            name="mensagem"
            render={({ field }) => (
              <TextArea
                label="Mensagem Completa"
                rows={5}
                padding="even"
                hint="Escreva a mensagem que será enviada para os responsáveis..."
                ref={field.ref}
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
              />
            )}
          />
        </div>
        <Button type="submit" block height={52} icon={Send} busy={sending}>
          Enviar para todos
        </Button>
      </form>
    </ScreenScaffold>
  );
}

/** A pill tinted with its colour; only tells, never taps. */
function ContextChip({
  icon: Icon,
  label,
  tone,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * Doubles as the CSS module key in styles[tone], so a new tone needs a class of the same name.
   */
  tone: 'primary' | 'info';
}) {
  return (
    <span className={cx(styles.contextChip, styles[tone])}>
      <Icon size={14} aria-hidden />
      {label}
    </span>
  );
}

/*
 * Shows a single notice, read only, from an object passed along with the navigation rather than
 * fetched here. The route component checks that object first and renders the screen only for a
 * real `ComunicacaoItem`; otherwise it gives way to the inbox.
 */
import { CircleCheck } from 'lucide-react';
import { formatDate, formatTime } from '@/core/utils/dates';
import { ComunicacaoItem } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { PlaceholderThenGo } from '@/routing/placeholders';
import { ScreenScaffold } from '@/shared/ui';
import { SenderAvatar } from '../widgets/SenderAvatar';
import styles from './CommsChatScreen.module.css';

/** The route's builder: the notice handed over by the inbox, else back to the inbox. */
export function CommsChatRoute({ extra }: { extra: unknown }) {
  // `instanceof` also turns away a plain object with the same fields, so the screen can rely on
  // what the class provides, such as `iniciais` and `timestamp`.
  if (!(extra instanceof ComunicacaoItem)) return <PlaceholderThenGo to={paths.commsInbox()} />;
  return <CommsChatScreen item={extra} />;
}

/** One notice, read only. */
export function CommsChatScreen({ item }: { item: ComunicacaoItem }) {
  const navigator = useNavigator();
  // The line with the count needs a sent notice and a known `contador`. Only null hides it, so a
  // count of '0' would still be shown; '9' gives "Enviado para 9 responsáveis via WhatsApp".
  return (
    <ScreenScaffold
      title={item.assunto}
      subtitle={item.remetenteNome}
      appBar="green"
      onBack={() => navigator.pop()}
      background="white"
      testId="comms-chat"
    >
      <article className={styles.page}>
        <header className={styles.sender}>
          <SenderAvatar iniciais={item.iniciais} large />
          <div className={styles.senderTexts}>
            <span className={styles.name}>{item.remetenteNome}</span>
            <span className={styles.date}>
              {formatDate(item.timestamp)} {formatTime(item.timestamp)}
            </span>
          </div>
        </header>
        <hr className={styles.divider} />
        <h2 className={styles.subject}>{item.assunto}</h2>
        <p className={styles.message}>{item.mensagem}</p>
        {item.tipo === 'enviada' && item.contador !== null && (
          <p className={styles.sent} data-testid="sent-count">
            <CircleCheck size={18} aria-hidden className={styles.sentIcon} />
            {`Enviado para ${item.contador} responsáveis via WhatsApp`}
          </p>
        )}
      </article>
    </ScreenScaffold>
  );
}

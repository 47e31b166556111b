/*
 * Shows the alerts about the driver's papers: required slots with nothing in them, then the
 * documents the expiring query returns. The outer component reads two server values, the complete
 * list and the expiring one, and mounts the body only when both have loaded. The body works out
 * the open slots from the complete list and chooses between an all-clear message and up to two
 * sections. The cards in those sections lead to the upload route, and pulling down asks the
 * documents controller to reload.
 */
import { useStore } from 'jotai';
import { CircleCheck, TriangleAlert, Upload, type LucideIcon } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  Button,
  Card,
  cx,
  errorMessage,
  PullToRefresh,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { documentsControllerProvider } from '../documents-controller';
import { expiringHeader, pendingHeader, sortExpiring, urgencyOf } from '../documents-view';
import { pendingSlots, type Documento } from '../models/document';
import { docsListProvider, docsVencendoProvider } from '../queries';
import { PendingSlotCard } from '../widgets/DocCard';
import { LevelChip } from '../widgets/LevelChip';
import cards from '../widgets/DocCards.module.css';
import levels from '../widgets/levels.module.css';
import styles from './DocsScreens.module.css';

/** What needs the driver's attention: the required documents never sent and those expiring. */
export function DocsExpiringScreen() {
  const navigator = useNavigator();
  // Both values are read before any branch, since hooks must run in the same order on each render.
  // This also means the second query does not wait for the first to finish.
  const list = useServerValue(docsListProvider);
  const vencendo = useServerValue(docsVencendoProvider);
  let body;
  // The list is judged first, so its error is the one displayed when both queries fail. With the
  // list loaded and the expiring query still loading, the loading view stays. Only the last branch
  // may read `.value`, because by then both values have passed their loading and error checks.
  if (list.status === 'loading') body = <StatusView kind="loading" />;
  else if (list.status === 'error') body = <StatusView kind="error" message={errorMessage(list.error)} />;
  else if (vencendo.status === 'loading') body = <StatusView kind="loading" />;
  else if (vencendo.status === 'error')
    body = <StatusView kind="error" message={errorMessage(vencendo.error)} />;
  else body = <AlertBody docs={list.value} vencendo={vencendo.value} />;
  // The title and the back handler do not depend on the queries, so the driver can leave while
  // loading or after an error. The handler is undefined when there is nothing to go back to.
  return (
    <ScreenScaffold
      title="Documentação do Veículo"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      scroll={false}
      testId="docs-expiring"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Receives loaded data only, so it has no loading or error case. The open slots and the expiring
 * documents are counted apart, and a section without entries is left out together with its header.
 */
function AlertBody({ docs, vencendo }: { docs: readonly Documento[]; vencendo: readonly Documento[] }) {
  const store = useStore();
  const pendentes = pendingSlots(docs);
  // Both lists must be empty for the all-clear. With 0 open slots and 2 expiring documents the
  // code goes on and draws only the second section.
  if (pendentes.length === 0 && vencendo.length === 0) {
    return (
      <div className={styles.allGood}>
        <CircleCheck size={64} aria-hidden className={styles.allGoodIcon} />
        <p className={styles.allGoodTitle}>Todos os documentos em dia!</p>
        <p className={styles.allGoodText}>Nenhum documento vencendo</p>
      </div>
    );
  }
  // The controller is looked up when the user pulls, not at render. The extra gap above the
  // expiring section is added only if the section of open slots is drawn before it, so a lone
  // section starts without it.
  return (
    <PullToRefresh
      onRefresh={() => store.get(documentsControllerProvider).refreshExpiring()}
      testId="docs-alerts"
    >
      <div className={styles.content}>
        {pendentes.length > 0 && (
          <section className={styles.list} aria-label="Não enviados">
            <SectionHeader icon={Upload} title={pendingHeader(pendentes.length)} />
            {pendentes.map((slot) => (
              <PendingSlotCard key={slot.key} label={slot.label} categoria={slot.categoria} alert />
            ))}
          </section>
        )}
        {vencendo.length > 0 && (
          <section className={cx(styles.list, pendentes.length > 0 && styles.gapAbove)} aria-label="Vencendo">
            <SectionHeader icon={TriangleAlert} title={expiringHeader(vencendo.length)} />
            {sortExpiring(vencendo).map((doc) => (
              <ExpiringCard key={doc.id} doc={doc} />
            ))}
          </section>
        )}
        <Card className={cx(styles.infoCard, styles.darkCard)} shadow="none">
          <h3 className={styles.infoTitle}>Como atualizar?</h3>
          <p className={styles.infoText}>
            Digitalize o documento original ou utilize o arquivo PDF oficial. O sistema validará a imagem em
            até 24 horas úteis.
          </p>
        </Card>
        <Card className={cx(styles.infoCard, styles.orangeCard)} shadow="none">
          <h3 className={styles.infoTitle}>Dúvidas?</h3>
          <p className={styles.infoText}>
            Caso tenha renovado o documento e ele ainda não conste aqui, entre em contato com o suporte da
            cooperativa.
          </p>
        </Card>
      </div>
    </PullToRefresh>
  );
}

/**
 * The `icon` prop is renamed to `Icon` because JSX treats a lower-case tag as a plain HTML
 * element. The icon is hidden from screen readers, as the title next to it carries the meaning.
 */
function SectionHeader({ icon: Icon, title }: { icon: LucideIcon; title: string }) {
  return (
    <h2 className={cx(styles.sectionTitle, styles.greyHeader)}>
      <Icon size={16} aria-hidden />
      {title}
    </h2>
  );
}

/**
 * The upload path takes no document id, so the driver chooses the kind again in the form that
 * opens.
 */
function ExpiringCard({ doc }: { doc: Documento }) {
  const navigator = useNavigator();
  // A single call yields the level and its wording. The level then sets both the card's class and
  // the chip, which keeps the two colours in agreement.
  const { urgency, text } = urgencyOf(doc);
  return (
    <Card
      padding={14}
      shadow="soft"
      className={cx(levels[urgency], cards.card, cards.barred)}
      data-testid="expiring-card"
    >
      <div className={cards.row}>
        <div className={cards.text}>
          <span className={cards.title}>{doc.tipoLabel}</span>
          {doc.numero !== '' && <span className={cards.line}>{doc.numero}</span>}
        </div>
        <LevelChip level={urgency} label={text} />
      </div>
      <Button
        block
        variant="outlined"
        className={cx(cards.action, styles.levelOutline)}
        onClick={() => void navigator.push(paths.docsUpload())}
      >
        Atualizar
      </Button>
    </Card>
  );
}

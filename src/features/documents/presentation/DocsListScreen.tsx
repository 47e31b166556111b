/*
 * Shows the driver's documents with a summary on top, all derived from one server value. The
 * screen component turns that value into a loading view, an error view or the loaded body, and
 * wraps the body so that pulling down reloads the list through the documents controller. The body
 * computes the overall status, the next expiry and the count of filled slots, then draws the
 * required slots in their fixed order and any remaining documents after them. Buttons in the frame
 * lead to the expiring and upload screens.
 */
import { useStore } from 'jotai';
import { Camera, ShieldCheck, TriangleAlert } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  Card,
  errorMessage,
  IconBadge,
  PullToRefresh,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { documentsControllerProvider } from '../documents-controller';
import { formatNextExpiry, nextExpiry, overallStatus, type OverallStatus } from '../documents-view';
import {
  otherDocuments,
  pendingSlots,
  REQUIRED_SLOTS,
  slotDocument,
  type Documento,
} from '../models/document';
import { docsListProvider } from '../queries';
import { DocCard, PendingSlotCard } from '../widgets/DocCard';
import styles from './DocsScreens.module.css';

/**
 * Typed by the level union, so a new level does not compile until it has a colour here.
 */
const OVERALL_COLOUR: Record<OverallStatus['level'], string> = {
  irregular: AppColors.error,
  atencao: AppColors.accent,
  regular: AppColors.primary,
};

/** The driver's papers: the overall status, the next expiry, the four required slots and the others. */
export function DocsListScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(docsListProvider);
  let body;
  // Loading and error are ruled out first, which is what allows the last branch to use
  // `state.value` as a loaded list.
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') body = <StatusView kind="error" message={errorMessage(state.error)} />;
  else {
    body = (
      <PullToRefresh
        onRefresh={() => store.get(documentsControllerProvider).refreshList()}
        testId="docs-list"
      >
        <DocsBody docs={state.value} />
      </PullToRefresh>
    );
  }
  // The bar button and the floating button sit outside the body, so the expiring and upload
  // screens can be reached even while the list is loading or has failed. `void` marks the result
  // of `push` as deliberately not awaited.
  return (
    <ScreenScaffold
      title="Documentação"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      scroll={false}
      testId="docs-list-screen"
      actions={
        <button
          type="button"
          className={styles.barButton}
          aria-label="Vencendo"
          title="Vencendo"
          onClick={() => void navigator.push(paths.docsExpiring())}
        >
          <TriangleAlert size={22} aria-hidden />
        </button>
      }
      floatingAction={
        <button
          type="button"
          className={styles.fab}
          aria-label="Enviar Documento"
          onClick={() => void navigator.push(paths.docsUpload())}
        >
          <Camera size={24} aria-hidden />
        </button>
      }
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Keeps no state of its own: each figure is computed again from `docs` on render, so a reload that
 * brings a new list updates the summary, the counter and the cards together.
 */
function DocsBody({ docs }: { docs: readonly Documento[] }) {
  const status = overallStatus(docs);
  // The same colour goes to the badge and to the status title.
  const colour = OVERALL_COLOUR[status.level];
  // May be empty, in which case the whole row for the next expiry is left out.
  const next = nextExpiry(docs);
  // Counts filled slots, not documents. With 4 slots of which 1 is pending, 4 - 1 = 3 and the
  // header reads "3/4 enviados"; documents listed under the other heading do not raise the figure.
  const enviados = REQUIRED_SLOTS.length - pendingSlots(docs).length;
  const outros = otherDocuments(docs);
  return (
    <div className={styles.content}>
      <Card className={styles.statusCard} data-testid="docs-status">
        <IconBadge icon={ShieldCheck} size={48} color={colour} />
        <div className={styles.statusText}>
          <h2 className={styles.statusTitle} style={{ color: colour }}>
            Status Geral: {status.word}
          </h2>
          <p className={styles.statusSentence}>{status.sentence}</p>
        </div>
      </Card>
      {next && (
        <div className={styles.nextRow}>
          <span className={styles.nextLabel}>PRÓXIMO VENCIMENTO</span>
          <span className={styles.nextDate}>{formatNextExpiry(next)}</span>
        </div>
      )}
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>Licenças Obrigatórias</h2>
        <span className={styles.sectionCount}>{`${enviados}/${REQUIRED_SLOTS.length} enviados`}</span>
      </div>
      <ul className={styles.list} aria-label="Licenças Obrigatórias">
        {REQUIRED_SLOTS.map((slot) => {
          // Going through the slots instead of the documents keeps the order fixed and gives each
          // slot a row. A slot without a document gets the placeholder card, which takes its label
          // and category from the slot itself.
          const doc = slotDocument(docs, slot.key);
          return (
            <li key={slot.key}>
              {doc ? (
                <DocCard doc={doc} />
              ) : (
                <PendingSlotCard label={slot.label} categoria={slot.categoria} />
              )}
            </li>
          );
        })}
      </ul>
      {outros.length > 0 && (
        <>
          <div className={styles.sectionHeader}>
            <h2 className={styles.sectionTitle}>Outros documentos</h2>
          </div>
          <ul className={styles.list} aria-label="Outros documentos">
            {outros.map((doc) => (
              <li key={doc.id}>
                <DocCard doc={doc} />
              </li>
            ))}
          </ul>
        </>
      )}
      <Card className={styles.infoCard} shadow="none">
        <h3 className={styles.infoTitle}>Por que manter atualizado?</h3>
        <p className={styles.infoText}>
          Documentos em dia garantem sua segurança jurídica e a continuidade das suas rotas escolares.
          Documentos expirados impedem o recebimento de novas chamadas.
        </p>
      </Card>
    </div>
  );
}

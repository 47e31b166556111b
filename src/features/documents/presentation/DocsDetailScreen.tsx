/*
 * Shows one document loaded by its id, with its state, its data and a button to the upload screen.
 * The outer component follows the server value and draws a loading view, an error or the body,
 * depending on its status. The body takes the loaded document and derives colours, texts and
 * button from its expiry getters, so these parts agree with one another.
 */
import { FileCheck, Upload } from 'lucide-react';
import { formatDate } from '@/core/utils/dates';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  Button,
  Card,
  cx,
  errorMessage,
  InfoRow,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { docLevel } from '../documents-view';
import type { Documento } from '../models/document';
import { docsDetalheProvider } from '../queries';
import levels from '../widgets/levels.module.css';
import styles from './DocsScreens.module.css';

/** One document: its state, its data and the way to send it again. */
export function DocsDetailScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  // The three blocks below test this status, and the comparison with `data` is also what lets
  // `state.value` be passed on as a document.
  const state = useServerValue(docsDetalheProvider(id));
  // The back action is given only when there is a screen to return to.
  return (
    <ScreenScaffold
      title="Detalhe do Documento"
      appBar="green"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      testId="docs-detail"
    >
      {state.status === 'loading' && <StatusView kind="loading" />}
      {state.status === 'error' && <StatusView kind="error" message={errorMessage(state.error)} />}
      {state.status === 'data' && <DetailBody doc={state.value} />}
    </ScreenScaffold>
  );
}

function DetailBody({ doc }: { doc: Documento }) {
  const navigator = useNavigator();
  // Counted against the clock at each render and null without a validity. A document marked
  // expired can still have a positive count, for example 365, so the header also checks
  // `isVencido` before it says how many days are left.
  const dias = doc.diasParaVencer;
  return (
    <div className={styles.detail}>
      <div className={cx(levels[docLevel(doc)], styles.header)} data-testid="doc-header">
        <span className={styles.headerKind}>{doc.tipoLabel}</span>
        <p className={styles.headerWord}>{doc.statusLabel}</p>
        {dias !== null && !doc.isVencido && (
          <span className={styles.headerDays}>{`Vence em ${dias} dias`}</span>
        )}
      </div>
      <Card title="Informações">
        {doc.numero !== '' && <InfoRow label="Número" value={doc.numero} />}
        {doc.dataEmissao && <InfoRow label="Emissão" value={formatDate(doc.dataEmissao)} />}
        {doc.dataValidade && <InfoRow label="Validade" value={formatDate(doc.dataValidade)} />}
        <InfoRow label="Status" value={doc.statusLabel} />
      </Card>
      {doc.arquivoUrl !== null && (
        <Card title="Arquivo">
          <div className={styles.file}>
            <FileCheck size={48} aria-hidden className={styles.fileIcon} />
            <span>Arquivo enviado</span>
          </div>
        </Card>
      )}
      <Button
        block
        icon={Upload}
        variant={doc.isVencido ? 'danger' : 'filled'}
        onClick={() => void navigator.push(paths.docsUpload())}
      >
        {doc.isVencido ? 'Atualizar documento' : 'Substituir arquivo'}
      </Button>
    </div>
  );
}

/*
 * Draws the cards for a document that exists and for a required slot that is still empty. Both
 * take their icon from the category and their colours from a level, and both can lead to the
 * upload route. A document with a number opens its detail instead, so the two ways of leaving its
 * card never compete.
 */
import { ChevronRight, Upload } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, Card, cx } from '@/shared/ui';
import { docLevel, formatCardDate } from '../documents-view';
import type { Documento } from '../models/document';
import { categoryIcon } from './category-icon';
import { LevelChip } from './LevelChip';
import levels from './levels.module.css';
import styles from './DocCards.module.css';

/** One document; it opens its detail once something was sent (it has a number). */
export function DocCard({ doc }: { doc: Documento }) {
  const navigator = useNavigator();
  // One level colours both the card and its chip, while the chip's text comes from the document's
  // own status label.
  const level = docLevel(doc);
  const Icon = categoryIcon(doc.categoria);
  // Decides three things at once: whether the card can be clicked, whether the chevron appears and
  // whether the upload button is drawn.
  const sent = doc.numero !== '';
  // The click handler and the upload button exclude each other, so pressing the button cannot also
  // open the detail through the card around it. A document without a validity date has no date
  // line.
  return (
    <Card
      padding={14}
      shadow="soft"
      className={cx(levels[level], styles.card)}
      data-testid="doc-card"
      onClick={sent ? () => void navigator.push(paths.docsDetail(doc.id)) : undefined}
    >
      <div className={styles.row}>
        <span className={styles.icon} aria-hidden>
          <Icon size={22} />
        </span>
        <div className={styles.text}>
          <span className={styles.title}>{doc.tipoLabel}</span>
          {doc.dataValidade && (
            <span className={cx(styles.line, doc.isVencido && styles.expiredLine)}>
              {doc.isVencido ? 'Expirado em ' : 'Vencimento: '}
              {formatCardDate(doc.dataValidade)}
            </span>
          )}
        </div>
        <LevelChip level={level} label={doc.statusLabel} />
        {sent && <ChevronRight size={18} aria-hidden className={styles.chevron} />}
      </div>
      {!sent && (
        <Button
          block
          icon={Upload}
          className={styles.action}
          onClick={() => void navigator.push(paths.docsUpload())}
        >
          Enviar Documento
        </Button>
      )}
    </Card>
  );
}

/** A required slot nothing fills yet; `alert` draws it as the expiring screen does, with a bar at its edge. */
export function PendingSlotCard({
  label,
  categoria,
  alert = false,
}: {
  label: string;
  categoria: string;
  /**
   * When true, the bar is added and the "Documento não enviado" line is dropped. The section on
   * the expiring screen already carries that meaning in its label.
   */
  alert?: boolean;
}) {
  const navigator = useNavigator();
  const Icon = categoryIcon(categoria);
  // The level is fixed to pending, since there is no document to derive one from. The upload path
  // carries no slot, so the kind is chosen in the form.
  return (
    <Card
      padding={14}
      shadow="soft"
      className={cx(levels.pending, styles.card, alert && styles.barred)}
      data-testid="pending-slot"
    >
      <div className={styles.row}>
        <span className={styles.icon} aria-hidden>
          <Icon size={22} />
        </span>
        <div className={styles.text}>
          <span className={styles.title}>{label}</span>
          {!alert && <span className={styles.line}>Documento não enviado</span>}
        </div>
        <LevelChip level="pending" label="Pendente" />
      </div>
      <Button
        block
        icon={Upload}
        className={styles.action}
        onClick={() => void navigator.push(paths.docsUpload())}
      >
        Enviar Documento
      </Button>
    </Card>
  );
}

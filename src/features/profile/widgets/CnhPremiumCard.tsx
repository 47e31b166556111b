/*
 * Builds the driving licence card from a number and two optional values. One badge result,
 * computed against the current time, colours the card's icon, its trailing chip and the expiry
 * row, so the three agree. The number row is unconditional, while category and expiry rows appear
 * only when given.
 */
import type { CSSProperties } from 'react';
import { CalendarClock, Hash, IdCard, ShieldCheck, Tag } from 'lucide-react';
import { formatDate } from '@/core/utils/dates';
import { DateTime } from '@/models';
import { cnhBadge } from '../profile-view';
import { PremiumInfoRow, PremiumSectionCard } from './ProfileCards';
import styles from './CnhPremiumCard.module.css';

export function CnhPremiumCard({
  numero,
  categoria,
  vencimento,
}: {
  numero: string;
  categoria?: string | null;
  vencimento?: DateTime | null;
}) {
  // An undefined expiry is passed as null, so cnhBadge still supplies a text and colours when no
  // date is known.
  const badge = cnhBadge(vencimento ?? null, DateTime.now());
  const colours = { '--badge-color': badge.color, '--badge-background': badge.background } as CSSProperties;
  // A skipped row leaves false in the array, and filter(Boolean) removes it before
  // PremiumSectionCard counts the rows.
  const rows = [
    <PremiumInfoRow key="numero" label="Numero" value={numero} icon={Hash} />,
    categoria != null && <PremiumInfoRow key="categoria" label="Categoria" value={categoria} icon={Tag} />,
    vencimento != null && (
      <PremiumInfoRow
        key="vencimento"
        label="Vencimento"
        value={formatDate(vencimento)}
        icon={CalendarClock}
        valueColor={badge.color}
      />
    ),
  ].filter(Boolean);
  return (
    <PremiumSectionCard
      title="CNH"
      icon={IdCard}
      iconColor={badge.color}
      iconBackground={badge.background}
      trailing={
        <span className={styles.badge} style={colours} data-testid="cnh-badge">
          <ShieldCheck size={14} aria-hidden />
          {badge.text}
        </span>
      }
      rows={rows}
      testId="cnh-card"
    />
  );
}

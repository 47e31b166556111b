/*
 * Holds the stateless building blocks of the profile page: cards, rows and buttons that take their
 * texts and click handlers from the caller. PremiumSectionCard frames a list of rows, usually
 * PremiumInfoRow elements, and the colours given by the caller reach the stylesheet or IconBadge.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChevronRight, LogOut, type LucideIcon } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { Card, IconBadge } from '@/shared/ui';
import styles from './ProfileCards.module.css';

export function ProfileActionButton({
  icon,
  label,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.action} onClick={onClick}>
      <IconBadge icon={icon} size={40} iconSize={20} radius={12} background={AppColors.primaryLight} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** The icon in a small square and a title; under a divider, the rows when there are any. */
export function PremiumSectionCard({
  title,
  icon,
  iconColor,
  iconBackground,
  subtitle,
  trailing,
  rows = [],
  onClick,
  testId,
}: {
  title: string;
  icon: LucideIcon;
  iconColor: string;
  iconBackground: string;
  subtitle?: string | null;
  /**
   * Placed at the end of the header, after the titles, such as the licence card's badge.
   */
  trailing?: ReactNode;
  /**
   * Entries need their own keys. A false entry still counts towards the length, so callers filter
   * skipped rows out first; [false] would draw a divider over nothing.
   */
  rows?: ReactNode[];
  /**
   * Passed on to Card as it is, undefined when the section has no action.
   */
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <Card className={styles.section} padding={0} onClick={onClick} data-testid={testId}>
      <div className={styles.sectionHeader}>
        <IconBadge
          icon={icon}
          size={36}
          iconSize={18}
          radius={10}
          color={iconColor}
          background={iconBackground}
        />
        <div className={styles.sectionTitles}>
          <h2 className={styles.sectionTitle}>{title}</h2>
          {subtitle && <div className={styles.sectionSubtitle}>{subtitle}</div>}
        </div>
        {trailing}
      </div>
      {rows.length > 0 && (
        <>
          <div className={styles.divider} />
          <div className={styles.rows}>{rows}</div>
        </>
      )}
    </Card>
  );
}

/** A row: the faded icon, then label and value apart, or the value alone after the icon. */
export function PremiumInfoRow({
  label,
  value,
  icon: Icon,
  valueColor,
}: {
  /**
   * An empty string means no label: the value then takes the start style instead of the end style,
   * as the route rows use it.
   */
  label: string;
  value: string;
  icon: LucideIcon;
  valueColor?: string;
}) {
  // Without a colour no variable is set on the value, which leaves its colour to the stylesheet.
  const style = valueColor ? ({ '--row-value-color': valueColor } as CSSProperties) : undefined;
  return (
    <div className={styles.row}>
      <Icon size={18} className={styles.rowIcon} aria-hidden />
      {label !== '' && <span className={styles.rowLabel}>{label}</span>}
      <span className={label !== '' ? styles.rowValueEnd : styles.rowValueStart} style={style}>
        {value}
      </span>
    </div>
  );
}

export function ProfileLinkCard({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // A real button element holds spans rather than divs and headings, since a button may contain
  // only phrasing content.
  return (
    <button type="button" className={styles.link} onClick={onClick}>
      <IconBadge icon={icon} size={44} iconSize={22} radius={12} background={AppColors.primaryLight} />
      <span className={styles.linkTexts}>
        <span className={styles.linkTitle}>{title}</span>
        <span className={styles.linkSubtitle}>{subtitle}</span>
      </span>
      <ChevronRight size={20} className={styles.chevron} aria-hidden />
    </button>
  );
}

/**
 * Asks for no confirmation itself; the caller's handler does that.
 */
export function LogoutButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.logout} onClick={onClick}>
      <LogOut size={20} aria-hidden />
      Sair da conta
    </button>
  );
}

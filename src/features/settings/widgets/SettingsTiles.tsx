/*
 * Holds the building blocks of the settings list: a label, a group and four kinds of tile. The
 * tiles share one row style and one text block, and differ in what reacts to a tap: the whole row
 * is a button, or only a control inside it. None keeps state; values come from the caller and
 * gestures go back through callbacks.
 */
import type { ReactNode } from 'react';
import { ChevronRight, type LucideIcon } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { cx, IconBadge, Switch } from '@/shared/ui';
import styles from './SettingsTiles.module.css';

/** Small grey capitals above a group of tiles. */
export function SectionLabel({ children }: { children: string }) {
  return <h2 className={styles.sectionLabel}>{children}</h2>;
}

/** A white group of tiles. */
export function TileGroup({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

/**
 * Uses spans because some tiles place it inside a `button`, where block elements are not valid.
 * The subtitle accepts a node so that a caller can style it, as the location tile does.
 */
function Texts({ title, subtitle, titleClass }: { title: string; subtitle: ReactNode; titleClass?: string }) {
  return (
    <span className={styles.texts}>
      <span className={cx(styles.title, titleClass)}>{title}</span>
      <span className={styles.subtitle}>{subtitle}</span>
    </span>
  );
}

export function SettingsTile({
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
  // `type="button"` keeps a tap from submitting a form around the tile.
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <IconBadge icon={icon} size={40} iconSize={20} radius={12} background={AppColors.primaryLight} />
      <Texts title={title} subtitle={subtitle} />
      <ChevronRight size={20} className={styles.chevron} aria-hidden />
    </button>
  );
}

export function SwitchTile({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the requested value; the switch shows it only once the caller passes it back as
   * `value`.
   */
  onChange: (value: boolean) => void;
}) {
  // A `div`, since the switch is a control itself and must not sit inside a button. The title is
  // passed again as its label because the visible text is not tied to it.
  return (
    <div className={styles.tile}>
      <Texts title={title} subtitle={subtitle} />
      <Switch checked={value} onChange={onChange} label={title} />
    </div>
  );
}

/** A tile whose colour, when given, marks what cannot be undone. */
export function ActionTile({
  icon,
  title,
  subtitle,
  onClick,
  color,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
  /**
   * Works as a flag as well as a colour: a given colour paints the icon, and also switches the
   * badge to the error background and the title to the danger style. Without it the tile looks
   * like a plain `SettingsTile`.
   */
  color?: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <IconBadge
        icon={icon}
        size={40}
        iconSize={20}
        radius={12}
        color={color ?? AppColors.primary}
        background={color ? AppColors.errorLight : AppColors.primaryLight}
      />
      <Texts title={title} subtitle={subtitle} titleClass={color ? styles.danger : undefined} />
      <ChevronRight size={20} className={styles.chevron} aria-hidden />
    </button>
  );
}

/** A tile with its own trailing view (the biometric switch, the permission button). */
export function CustomTile({
  leading,
  title,
  subtitle,
  trailing,
  testId,
}: {
  leading: ReactNode;
  title: string;
  subtitle: ReactNode;
  trailing: ReactNode;
  testId?: string;
}) {
  // The row takes no tap itself; the trailing view must bring its own handler.
  return (
    <div className={styles.tile} data-testid={testId}>
      {leading}
      <Texts title={title} subtitle={subtitle} />
      {trailing}
    </div>
  );
}

/*
 * Draws the permissions page from fixed texts and two small local components, one for the icons
 * floating in the header and one for the rows below. It has no state and no handlers; the location
 * request is made by OnboardingScreen when its main button is tapped on this page. Location and
 * notices each appear twice, once in the header and once as a row, with the same icon and main
 * colour in both places.
 */
import { Bell, CircleCheck, MapPin, ShieldCheck, type LucideIcon } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { IconBadge, cx } from '@/shared/ui';
import styles from './OnboardingPermissionsSlide.module.css';

/**
 * Fixes the size, radius and translucent white background, so the header icons differ just in
 * symbol and colour.
 */
function FloatingIcon({ icon, color }: { icon: LucideIcon; color: string }) {
  return (
    <IconBadge
      icon={icon}
      size={56}
      iconSize={26}
      radius={16}
      color={color}
      background="rgb(var(--color-white-rgb) / 90%)"
      className={styles.floating}
    />
  );
}

/**
 * The check mark at the end is part of the layout and is drawn without any condition: it does not
 * reflect whether the permission was granted. It is hidden from assistive technology, so a screen
 * reader gets the title and subtitle alone.
 */
function PermissionRow({
  icon,
  color,
  bgColor,
  title,
  subtitle,
}: {
  icon: LucideIcon;
  color: string;
  bgColor: string;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.row}>
      <IconBadge icon={icon} size={38} iconSize={18} radius={10} color={color} background={bgColor} />
      <div className={styles.rowTexts}>
        <div className={styles.rowTitle}>{title}</div>
        <div className={styles.rowSubtitle}>{subtitle}</div>
      </div>
      <CircleCheck size={20} aria-hidden className={styles.check} />
    </div>
  );
}

/** The last page: announces the location and notice permissions. The rows only inform. */
export function OnboardingPermissionsSlide({ className }: { className?: string }) {
  // The class name comes from the parent, which uses it to give this slide the same page class as
  // the other pages in its pager.
  return (
    <div className={cx(styles.slide, className)}>
      <div className={styles.header}>
        <div className={styles.dotGrid} aria-hidden />
        <ShieldCheck size={80} aria-hidden />
        <div className={styles.floatingRow}>
          <FloatingIcon icon={MapPin} color={AppColors.primary} />
          <FloatingIcon icon={Bell} color={AppColors.accent} />
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.brand}>Pelix</div>
        <h2 className={styles.heading}>Tudo pronto?</h2>
        <p className={styles.text}>
          Para funcionar bem, precisamos de acesso à sua localização e notificações.
        </p>
        <div className={styles.rows}>
          <PermissionRow
            icon={MapPin}
            color={AppColors.primary}
            bgColor={AppColors.primaryLight}
            title="GPS Ativo"
            subtitle="Otimização de trajeto automático"
          />
          <PermissionRow
            icon={Bell}
            color={AppColors.accent}
            bgColor={AppColors.accentLight}
            title="Avisos"
            subtitle="Alertas de pais e responsáveis"
          />
        </div>
        <p className={styles.note}>Você pode alterar isso nas configurações depois.</p>
      </div>
    </div>
  );
}

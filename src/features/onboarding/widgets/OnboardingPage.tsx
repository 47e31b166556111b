/*
 * Lays out one introduction page from its props, with a picture area above the texts. The picture
 * is the image while one is given and has not failed to load, and the icon otherwise. The single
 * piece of state is that load failure, which the img element reports through onError.
 */
import { useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { IconBadge, cx } from '@/shared/ui';
import styles from './OnboardingPage.module.css';

export interface OnboardingPageProps {
  /**
   * Required even when an image is given, because it takes over if that image fails to load.
   */
  icon: LucideIcon;
  title: string;
  subtitle: string;
  /**
   * Each text is also the list key, so the entries of one page must differ from each other.
   * Without this prop no list is rendered.
   */
  bullets?: readonly string[];
  /** Shown instead of the icon when set. */
  imageAsset?: string;
  className?: string;
}

/** One introduction page: a green upper part with the image or icon, the texts below (5 to 6). */
export function OnboardingPage({
  icon,
  title,
  subtitle,
  bullets,
  imageAsset,
  className,
}: OnboardingPageProps) {
  // Set by the img's error event and not set back while this page stays mounted, so a broken image
  // is not tried again on the next render.
  const [imageFailed, setImageFailed] = useState(false);
  // An absent or empty path counts as no image, so the icon is drawn without any request being
  // made.
  const showImage = imageAsset && !imageFailed;
  return (
    <div className={cx(styles.page, className)}>
      <div className={styles.hero}>
        <span className={cx(styles.circle, styles.circleA)} aria-hidden />
        <span className={cx(styles.circle, styles.circleB)} aria-hidden />
        {showImage ? (
          <div className={styles.image}>
            <img
              src={`${import.meta.env.BASE_URL}${imageAsset}`}
              alt=""
              onError={() => setImageFailed(true)}
            />
          </div>
        ) : (
          <IconBadge
            icon={icon}
            size={100}
            iconSize={52}
            color={AppColors.white}
            background="rgb(var(--color-white-rgb) / 20%)"
            className={styles.icon}
          />
        )}
      </div>
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        {bullets && (
          <ul className={styles.bullets}>
            {bullets.map((b) => (
              <li key={b}>{b}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

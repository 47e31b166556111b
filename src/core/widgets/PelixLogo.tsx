import type { CSSProperties } from 'react';
import styles from './PelixLogo.module.css';

export const LOGO_ASSET = 'assets/images/splash_logo_color.svg';
/** The same logo with the mark cut out of its tile, so that a one-colour tint still shows the mark. */
export const LOGO_SILHOUETTE_ASSET = 'assets/images/splash_logo.svg';

export interface PelixLogoProps {
  /** The mark's size; the image is 2.8 times as wide. */
  size?: number;
  /** The wordmark's size; the subtitle is set at 0.45 of it. */
  fontSize?: number;
  showSubtitle?: boolean;
  subtitle?: string;
}

/** The logo image with its subtitle (the sign-in screen). */
export function PelixLogo({
  size = 72,
  fontSize = 30,
  showSubtitle = true,
  subtitle = 'Portal do Motorista',
}: PelixLogoProps) {
  const vars = { '--logo-size': `${size}px`, '--logo-font-size': `${fontSize}px` } as CSSProperties;
  return (
    <div className={styles.logo} style={vars}>
      <img src={`${import.meta.env.BASE_URL}${LOGO_ASSET}`} alt="Pelix" className={styles.image} />
      {showSubtitle && <div className={styles.subtitle}>{subtitle}</div>}
    </div>
  );
}

import { AppColors } from '@/core/theme';

export const LOGO_ASSET = 'assets/images/splash_logo.png';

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
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'center' }}>
      <img
        src={`${import.meta.env.BASE_URL}${LOGO_ASSET}`}
        alt="Pelix"
        style={{ width: size * 2.8, height: 'auto', display: 'block' }}
      />
      {showSubtitle && (
        <div
          style={{
            marginTop: 4,
            fontSize: fontSize * 0.45,
            fontWeight: 600,
            letterSpacing: fontSize * 0.05,
            color: AppColors.textMuted,
          }}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}

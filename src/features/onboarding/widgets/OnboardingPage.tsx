import { useState } from 'react';
import type { LucideIcon } from 'lucide-react';

export interface OnboardingPageProps {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  bullets?: readonly string[];
  /** Shown instead of the icon when set. */
  imageAsset?: string;
}

/** One introduction page: a green upper part with the image or icon, the texts below (5 to 6). */
export function OnboardingPage({ icon: Icon, title, subtitle, bullets, imageAsset }: OnboardingPageProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const showImage = imageAsset && !imageFailed;
  return (
    <div className="onb-page">
      <div className="onb-hero">
        <span className="onb-circle onb-circle-a" aria-hidden />
        <span className="onb-circle onb-circle-b" aria-hidden />
        {showImage ? (
          <div className="onb-image">
            <img
              src={`${import.meta.env.BASE_URL}${imageAsset}`}
              alt=""
              onError={() => setImageFailed(true)}
            />
          </div>
        ) : (
          <div className="onb-icon">
            <Icon size={52} color="#FFFFFF" aria-hidden />
          </div>
        )}
      </div>
      <div className="onb-body">
        <h2 className="onb-title">{title}</h2>
        <p className="onb-subtitle">{subtitle}</p>
        {bullets && (
          <ul className="onb-bullets">
            {bullets.map((b) => (
              <li key={b}>{b}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

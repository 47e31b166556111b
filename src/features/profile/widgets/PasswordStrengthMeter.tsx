/*
 * Turns a password into a score, and the score into a colour and label, recomputing them on each
 * render without state of its own.
 */
import type { CSSProperties } from 'react';
import { passwordStrength, strengthLevel } from '../password-rules';
import styles from './PasswordStrengthMeter.module.css';

/** Four bars, as many coloured as the score, and the score's label. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const score = passwordStrength(password);
  const level = strengthLevel(score);
  // Set on the container so that the stylesheet can read one colour for the whole meter.
  const colour = { '--strength-color': level.color } as CSSProperties;
  // Bar i is on when i < score: a score of 3 lights bars 0, 1 and 2.
  return (
    <div className={styles.meter} style={colour} data-testid="strength-meter" data-score={score}>
      <div className={styles.bars} aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i < score ? styles.on : styles.off} />
        ))}
      </div>
      <span className={styles.label}>{level.label}</span>
    </div>
  );
}

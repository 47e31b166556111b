/*
 * Shows the app's name and version in a dialog with a close button. The overlay hands its `close`
 * function to the view, which knows nothing else about how it was opened.
 */
import { Button } from '@/shared/ui';
import { showDialog } from '@/shared/widgets/overlays';
import styles from './AboutDialog.module.css';

function AboutDialogView({ version, onClose }: { version: string; onClose: () => void }) {
  // `aria-labelledby` points at the heading's id, so the two must change together.
  return (
    <div className={styles.surface} role="dialog" aria-labelledby="about-title">
      <h2 id="about-title" className={styles.title}>
        Pelix
      </h2>
      <p className={styles.line}>Versão: {version}</p>
      <p className={styles.line}>Plataforma de gestão de transporte escolar.</p>
      <div className={styles.actions}>
        <Button variant="text" onClick={onClose}>
          Fechar
        </Button>
      </div>
    </div>
  );
}

/** The about dialog; a tap beside it closes it. */
export function showAboutDialog(version: string): Promise<unknown> {
  // Calling `close()` in an arrow keeps whatever the button passes its handler from reaching it.
  return showDialog((close) => <AboutDialogView version={version} onClose={() => close()} />);
}

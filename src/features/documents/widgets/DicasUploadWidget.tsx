/*
 * Draws a card with a fixed list of photo tips, taking no props and keeping no state. The texts
 * sit in a constant, and the component maps each entry to a row with its icon.
 */
import { Focus, Frame, Lightbulb, Sun, type LucideIcon } from 'lucide-react';
import { Card } from '@/shared/ui';
import styles from './DicasUploadWidget.module.css';

/**
 * The title also serves as the React key of its row, so no two tips may share one. Rows appear in
 * the order given here.
 */
const DICAS: ReadonlyArray<{ icon: LucideIcon; title: string; text: string }> = [
  {
    icon: Sun,
    title: 'Boa Iluminação',
    text: 'Evite reflexos e sombras. Ambientes com luz natural são ideais para capturar detalhes.',
  },
  {
    icon: Focus,
    title: 'Foco e Nitidez',
    text: 'Certifique-se de que o texto do documento esteja 100% legível e não borrado.',
  },
  {
    icon: Frame,
    title: 'Enquadramento',
    text: 'O documento deve preencher a maior parte da imagem sem cortar as bordas.',
  },
];

/** The photo tips under the upload form. */
export function DicasUploadWidget() {
  // `icon` is renamed to `Icon` while destructuring, as JSX needs a capital letter to treat it as
  // a component. The icons are decorative and hidden from screen readers.
  return (
    <Card>
      <h3 className={styles.title}>
        <Lightbulb size={18} aria-hidden className={styles.bulb} />
        Dicas para uma foto perfeita
      </h3>
      <ul className={styles.list}>
        {DICAS.map(({ icon: Icon, title, text }) => (
          <li key={title} className={styles.row}>
            <span className={styles.icon} aria-hidden>
              <Icon size={18} />
            </span>
            <div>
              <p className={styles.rowTitle}>{title}</p>
              <p className={styles.rowText}>{text}</p>
            </div>
          </li>
        ))}
      </ul>
    </Card>
  );
}

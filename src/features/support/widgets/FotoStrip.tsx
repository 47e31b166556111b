/*
 * Draws the strip of picked photos from the list its parent owns and keeps no state of its own.
 * Both buttons only report back, and a change shows once the parent passes a new list.
 */
import { Image, ImagePlus, X } from 'lucide-react';
import type { PickedFile } from '@/platform/file-picker';
import styles from './FotoStrip.module.css';

/** The add tile, then one tile per picked photo with its remove badge. */
export function FotoStrip({
  fotos,
  onAdd,
  onRemove,
}: {
  fotos: readonly PickedFile[];
  onAdd: () => void;
  /**
   * Receives the index in the list as rendered, so the middle of three photos gives 1. The name
   * could not identify a photo, since two picks may share it.
   */
  onRemove: (position: number) => void;
}) {
  return (
    <div className={styles.strip}>
      <button type="button" className={styles.add} onClick={onAdd}>
        <ImagePlus size={24} aria-hidden />
        Adicionar
      </button>
      {fotos.map((f, i) => (
        <div key={`${i}-${f.name}`} className={styles.thumb} data-testid="foto-thumb">
          <Image size={22} aria-hidden />
          <span className={styles.name}>{f.name}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={`Remover ${f.name}`}
            onClick={() => onRemove(i)}
          >
            <X size={12} aria-hidden />
          </button>
        </div>
      ))}
    </div>
  );
}

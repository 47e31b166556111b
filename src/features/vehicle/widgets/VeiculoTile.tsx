/*
 * Draws a vehicle as one option of a radio choice. The choice itself lives with the caller, which
 * gets the tap and passes `selected` back in.
 */
import { Bus, CircleCheck } from 'lucide-react';
import { cx } from '@/shared/ui';
import type { VeiculoDisponivel } from '../models/veiculo-disponivel';
import styles from './VeiculoTile.module.css';

/** One offered vehicle; the chosen one is green with a check. */
export function VeiculoTile({
  veiculo,
  selected,
  onTap,
}: {
  veiculo: VeiculoDisponivel;
  /**
   * Drives `aria-checked`, the style and the check icon together, so assistive technology and the
   * eye get the same state.
   */
  selected: boolean;
  /**
   * Also runs when the tile is already selected.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={cx(styles.tile, selected && styles.selected)}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden>
        <Bus size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{veiculo.descricao}</span>
        <span className={styles.subtitle}>Capacidade: {veiculo.capacidade} passageiros</span>
      </span>
      {selected && <CircleCheck size={22} aria-hidden className={styles.check} />}
    </button>
  );
}

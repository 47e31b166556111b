/*
 * Turns a vehicle into a read-only card, with a helper that builds the optional year and colour
 * line. The card keeps no state and shows what the model holds.
 */
import { Bus } from 'lucide-react';
import type { Veiculo } from '../models/vehicle';
import styles from './VehicleFotoCard.module.css';

/** "Ano: 2021  ·  Cor: Amarelo"; nothing without a colour, and no year part without a year. */
export function anoCorLine(v: Veiculo): string | null {
  // The colour decides whether there is a line: year 2021 with a null colour gives null, not "Ano:
  // 2021".
  if (v.cor === null) return null;
  return v.ano === null ? `Cor: ${v.cor}` : `Ano: ${v.ano}  ·  Cor: ${v.cor}`;
}

/** The vehicle's card: model, plate, seats, year and colour. */
export function VehicleFotoCard({ veiculo }: { veiculo: Veiculo }) {
  // Null removes the divider along with the line, so no rule is left hanging under the seats.
  const anoCor = anoCorLine(veiculo);
  return (
    <section className={styles.card} aria-label="Veículo">
      <div className={styles.band}>
        <Bus size={96} strokeWidth={1.2} aria-hidden className={styles.bus} />
        <span className={styles.badge}>Ativo</span>
      </div>
      <div className={styles.body}>
        <h2 className={styles.title}>{veiculo.modeloCompleto}</h2>
        <span className={styles.plate}>{veiculo.placa}</span>
        <p className={styles.line}>Capacidade: {veiculo.capacidadeAssentos} assentos</p>
        {anoCor !== null && (
          <>
            <hr className={styles.divider} />
            <p className={styles.line}>{anoCor}</p>
          </>
        )}
      </div>
    </section>
  );
}

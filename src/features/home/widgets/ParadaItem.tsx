/*
 * Draws one timeline row in one of three forms: a school, a stop with a student, or a bare stop.
 * The school test comes first, so a stop with both ids is drawn as a school.
 */
import { School } from 'lucide-react';
import type { RotaParada } from '@/models';
import { TimelineRow } from '@/shared/ui';
import { enderecoDisplay, nomeDisplay } from '../routes-tab-view';
import styles from './ParadaItem.module.css';

export interface ParadaItemProps {
  /** The stop's position in the route, from 0. */
  index: number;
  parada: RotaParada;
  isLast: boolean;
}

/** One stop of a route card: its number or school mark, who or what it is, and the expected time. */
export function ParadaItem({ index, parada, isLast }: ParadaItemProps) {
  const escola = parada.escolaId != null;
  // Empty for a bare coordinate pair, which makes the address lines below disappear. The bare stop
  // passes the raw address to `nomeDisplay` instead, which has its own fallback: coordinates at
  // index 2 give "Parada 3".
  const endereco = enderecoDisplay(parada.endereco);
  // Index 0 passes no marker class unless it is a school.
  return (
    <TimelineRow
      testId="parada-item"
      marker={escola ? <School size={14} aria-label="Escola" /> : index + 1}
      markerClassName={escola ? styles.school : index === 0 ? undefined : styles.other}
      joined={!isLast}
      trailing={
        parada.horarioPrevisto != null && <span className={styles.time}>{parada.horarioPrevisto}</span>
      }
    >
      {escola ? (
        <>
          <span className={styles.schoolChip}>ESCOLA</span>
          <p className={styles.title}>{parada.escola?.nome ?? 'Escola'}</p>
          {endereco !== '' && <p className={styles.address}>{endereco}</p>}
        </>
      ) : parada.alunoId == null ? (
        <p className={styles.title}>{nomeDisplay(parada.endereco, index)}</p>
      ) : (
        <>
          <p className={styles.title}>{parada.aluno?.nome ?? ''}</p>
          {endereco !== '' && <p className={styles.address}>{endereco}</p>}
          {parada.aluno?.escola && (
            <p className={styles.studentSchool}>
              <School size={12} aria-hidden />
              {parada.aluno.escola.nome}
            </p>
          )}
        </>
      )}
    </TimelineRow>
  );
}

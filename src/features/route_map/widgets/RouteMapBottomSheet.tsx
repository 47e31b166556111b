/*
 * Draws the map's resizable sheet: trip figures and stop counts in the header, then the stop cards
 * and the button that ends the route. It keeps no state of its own. Entries come in with the
 * execution, the counts are derived from them on each render, and user actions leave through the
 * callbacks, with the entry concerned where there is one. The sheet's size belongs to the
 * controller passed in.
 */
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { Button } from '@/shared/ui';
import { sheetCounts } from '../stop-view';
import { RouteMapStopCard } from './RouteMapStopCard';
import { SnappingSheet, type SheetController } from './snapping-sheet';
import styles from './RouteMapBottomSheet.module.css';

export const SHEET_INITIAL = 0.28;
export const SHEET_MIN = 0.12;
export const SHEET_MAX = 0.72;
/**
 * Repeats the minimum, initial and maximum sizes above as literals, so a change to one of them has
 * to be made here as well.
 */
export const SHEET_SNAPS = [0.12, 0.28, 0.72] as const;

export interface RouteMapBottomSheetProps {
  /**
   * Null gives an empty list: the heading shows 0 and 0/0, and the finish button is still drawn.
   */
  execucao: ExecucaoAtiva | null;
  remainingDistance?: string;
  eta?: string;
  isFinalizing: boolean;
  onConfirmar: (aluno: AlunoExecucao) => void;
  onAusente: (aluno: AlunoExecucao) => void;
  onDesfazer: (aluno: AlunoExecucao) => void;
  onFinalizar: () => void;
  onStopTap: (aluno: AlunoExecucao) => void;
  sheetController: SheetController;
  screenHeight: number;
}

function TripValue({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.tripValue}>
      <div className={styles.value}>{value}</div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}

export function RouteMapBottomSheet(props: RouteMapBottomSheetProps) {
  const { execucao, remainingDistance, eta, isFinalizing, sheetController, screenHeight } = props;
  const alunos = execucao?.alunos ?? [];
  // The cards below are drawn from the full list, while these counts leave out the starting point.
  // Four entries therefore give four cards under "Paradas (3)".
  const { total, done } = sheetCounts(alunos);
  const header = (
    <div className={styles.top}>
      {(remainingDistance !== undefined || eta !== undefined) && (
        <div data-testid="trip-strip" className={styles.trip}>
          {remainingDistance !== undefined && <TripValue value={remainingDistance} label="distância" />}
          {eta !== undefined && <TripValue value={eta} label="chegada" />}
          <TripValue value={`${done}/${total}`} label="paradas" />
        </div>
      )}
      <div className={styles.heading}>
        <span className={styles.title}>Paradas ({total})</span>
        <span data-testid="sheet-done" className={styles.done}>
          {done}/{total} concluídas
        </span>
      </div>
    </div>
  );
  // Each card's key joins the id with the index, so an id that occurs twice in the list still
  // gives distinct keys.
  return (
    <SnappingSheet
      controller={sheetController}
      screenHeight={screenHeight}
      homeSize={SHEET_INITIAL}
      header={header}
    >
      <div className={styles.list}>
        {alunos.map((a, i) => (
          <RouteMapStopCard
            key={`${a.id}-${i}`}
            aluno={a}
            onConfirmar={() => props.onConfirmar(a)}
            onAusente={() => props.onAusente(a)}
            onDesfazer={() => props.onDesfazer(a)}
            onTap={() => props.onStopTap(a)}
          />
        ))}
        <Button block height={52} busy={isFinalizing} className={styles.finish} onClick={props.onFinalizar}>
          Finalizar Rota
        </Button>
      </div>
    </SnappingSheet>
  );
}

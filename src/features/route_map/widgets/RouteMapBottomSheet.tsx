import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { AppColors } from '@/core/theme';
import { Spinner } from '@/shared/widgets/Spinner';
import { sheetCounts } from '../stop-view';
import { RouteMapStopCard } from './RouteMapStopCard';
import { SnappingSheet, type SheetController } from './snapping-sheet';

export const SHEET_INITIAL = 0.28;
export const SHEET_MIN = 0.12;
export const SHEET_MAX = 0.72;
export const SHEET_SNAPS = [0.12, 0.28, 0.72] as const;

export interface RouteMapBottomSheetProps {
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
    <div style={{ textAlign: 'center', minWidth: 0 }}>
      <div style={{ color: AppColors.white, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {value}
      </div>
      <div style={{ color: 'rgba(255,255,255,.7)', fontSize: 11, marginTop: 2 }}>{label}</div>
    </div>
  );
}

export function RouteMapBottomSheet(props: RouteMapBottomSheetProps) {
  const { execucao, remainingDistance, eta, isFinalizing, sheetController, screenHeight } = props;
  const alunos = execucao?.alunos ?? [];
  const { total, done } = sheetCounts(alunos);
  const header = (
    <div style={{ padding: '0 16px 8px' }}>
      {(remainingDistance !== undefined || eta !== undefined) && (
        <div
          data-testid="trip-strip"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            background: '#1E3A8A',
            borderRadius: 14,
            padding: '10px 8px',
            marginBottom: 12,
          }}
        >
          {remainingDistance !== undefined && <TripValue value={remainingDistance} label="distância" />}
          {eta !== undefined && <TripValue value={eta} label="chegada" />}
          <TripValue value={`${done}/${total}`} label="paradas" />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: 17, fontWeight: 700, color: AppColors.textPrimary }}>Paradas ({total})</span>
        <span
          data-testid="sheet-done"
          style={{ fontSize: 13, fontWeight: 600, color: AppColors.primaryDark }}
        >
          {done}/{total} concluídas
        </span>
      </div>
    </div>
  );
  return (
    <SnappingSheet
      controller={sheetController}
      screenHeight={screenHeight}
      homeSize={SHEET_INITIAL}
      header={header}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 16px 24px' }}>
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
        <button
          type="button"
          disabled={isFinalizing}
          onClick={props.onFinalizar}
          style={{
            marginTop: 8,
            width: '100%',
            height: 52,
            borderRadius: 14,
            border: 'none',
            background: AppColors.primary,
            opacity: isFinalizing ? 0.7 : 1,
            color: AppColors.white,
            fontSize: 16,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {isFinalizing ? <Spinner size={20} stroke={2.5} color={AppColors.white} /> : 'Finalizar Rota'}
        </button>
      </div>
    </SnappingSheet>
  );
}

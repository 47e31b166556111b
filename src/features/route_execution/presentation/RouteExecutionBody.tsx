import { useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Siren } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { proximityCountdownProvider, proximityServiceProvider } from '@/route-services';
import { GpsStatusBanner } from '../widgets/GpsStatusBanner';
import { AutoEmbarqueOverlay } from '../widgets/AutoEmbarqueOverlay';
import { DragHandle } from '../widgets/DragHandle';
import { ExecutionSheet } from '../widgets/ExecutionSheet';
import { FinalizarBottom } from '../widgets/FinalizarBottom';
import { GradientHeaderMap } from '../widgets/GradientHeaderMap';
import { ProgressBanner, progressFraction, type PulseAnimation } from '../widgets/ProgressBanner';
import { RouteExecutionAppBar } from '../widgets/RouteExecutionAppBar';
import { RouteExecutionStudentList } from '../widgets/RouteExecutionStudentList';

export interface RouteExecutionBodyProps {
  execucao: ExecucaoAtiva;
  pulseAnimation: PulseAnimation;
  onFinalizar: () => void;
  onEmbarcar: (aluno: AlunoExecucao) => unknown;
  onEntregar: (aluno: AlunoExecucao) => unknown;
  onAusente: (aluno: AlunoExecucao) => unknown;
  onDesembarcarEscola: (escolaId: string, escolaNome: string, count: number) => void;
  onVerDetalhes: (aluno: AlunoExecucao) => void;
  onEmbarcarGrupo: (pendentes: AlunoExecucao[]) => void;
  desembarcando: boolean;
}

/** `shown` re-measures when the element comes and goes. */
function useHeight(ref: React.RefObject<HTMLElement | null>, shown = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) {
      setHeight(0);
      return;
    }
    setHeight(el.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shown]);
  return height;
}

function Countdowns({ alunosById }: { alunosById: ReadonlyMap<string, AlunoExecucao> }) {
  const store = useStore();
  const countdowns = useAtomValue(proximityCountdownProvider);
  return (
    <AutoEmbarqueOverlay
      countdowns={countdowns}
      alunosById={alunosById}
      onCancel={(id) => store.get(proximityServiceProvider).cancelAutoConfirm(id)}
    />
  );
}

/** The running route: header map, the sheet with progress and students, countdowns and the red button. */
export function RouteExecutionBody(props: RouteExecutionBodyProps) {
  const { execucao } = props;
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  const bodyHeight = useHeight(body);
  const finishBar = useRef<HTMLDivElement>(null);
  const allProcessed = execucao.progresso.pendentes === 0;
  const finishBarHeight = useHeight(finishBar, allProcessed);
  const { progresso } = execucao;
  const processed = progresso.coletados + progresso.ausentes;
  const fraction = progressFraction(progresso);
  const alunosById = useMemo(() => new Map(execucao.alunos.map((a) => [a.id, a])), [execucao.alunos]);

  return (
    <div
      ref={body}
      data-testid="route-execution-body"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      <GradientHeaderMap execucao={execucao} />
      <RouteExecutionAppBar nome={execucao.rota.nome} onFinalizar={props.onFinalizar} />
      <ExecutionSheet
        bodyHeight={bodyHeight}
        header={
          <>
            <DragHandle />
            <ProgressBanner
              progresso={progresso}
              fraction={fraction}
              processed={processed}
              pulse={props.pulseAnimation}
            />
          </>
        }
      >
        <GpsStatusBanner />
        <RouteExecutionStudentList
          execucao={execucao}
          onEmbarcar={props.onEmbarcar}
          onEntregar={props.onEntregar}
          onAusente={props.onAusente}
          onDesembarcarEscola={props.onDesembarcarEscola}
          onVerDetalhes={props.onVerDetalhes}
          onEmbarcarGrupo={props.onEmbarcarGrupo}
          desembarcando={props.desembarcando}
        />
        {allProcessed && (
          <div ref={finishBar} style={{ flex: 'none' }}>
            <FinalizarBottom onFinalizar={props.onFinalizar} />
          </div>
        )}
      </ExecutionSheet>
      <Countdowns alunosById={alunosById} />
      <button
        type="button"
        className="fab"
        aria-label="Reportar emergência"
        onClick={() => void navigator.push(paths.incidentForm(), execucao.execucao.id)}
        style={{
          position: 'absolute',
          right: 16,
          // Above the finish bar, so it never covers "Finalizar Rota".
          bottom: 16 + finishBarHeight,
          zIndex: 5,
          background: AppColors.error,
          color: AppColors.white,
          border: 'none',
          borderRadius: 16,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Siren size={24} aria-hidden />
      </button>
    </div>
  );
}

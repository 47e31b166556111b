import { useEffect, useMemo, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { ClipboardCheck, Users } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { itemScrollPortProvider } from '@/platform/scroll';
import { afterFrame } from '@/routing/after-frame';
import { EmptyState } from '@/shared/widgets/EmptyState';
import { EscolaDesembarqueCard } from './EscolaDesembarqueCard';
import { RouteExecutionStudentTile } from './RouteExecutionStudentTile';
import { proximoAlunoId, scrollTargetIndex, studentListItems } from './student-list-items';

export const SCROLL_DURATION_MS = 400;

export interface RouteExecutionStudentListProps {
  execucao: ExecucaoAtiva;
  onEmbarcar: (aluno: AlunoExecucao) => unknown;
  onEntregar: (aluno: AlunoExecucao) => unknown;
  onAusente: (aluno: AlunoExecucao) => unknown;
  onDesembarcarEscola: (escolaId: string, escolaNome: string, count: number) => void;
  onVerDetalhes: (aluno: AlunoExecucao) => void;
  onEmbarcarGrupo: (pendentes: AlunoExecucao[]) => void;
  desembarcando: boolean;
}

function EmbarqueGrupoButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <div style={{ margin: '4px 16px 8px' }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          width: '100%',
          border: `1px solid ${AppColors.primary}`,
          borderRadius: 12,
          padding: '12px 16px',
          background: 'transparent',
          color: AppColors.primary,
          fontSize: 13,
          fontWeight: 700,
          fontFamily: 'inherit',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 8,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <ClipboardCheck size={16} aria-hidden style={{ flex: 'none' }} />
        Checklist de embarque ({count} alunos pendentes)
      </button>
    </div>
  );
}

/** Every student of the running route, the schools to alight at and the stop's checklist button. */
export function RouteExecutionStudentList(props: RouteExecutionStudentListProps) {
  const { execucao, desembarcando } = props;
  const port = useAtomValue(itemScrollPortProvider);
  const scroll = useMemo(() => port.createController(), [port]);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(execucao);
  latest.current = execucao;
  const shown = useRef<ExecucaoAtiva | null>(null);

  const hasStudents = execucao.alunos.length > 0;
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    return scroll.attach(el, (index) => el.querySelector<HTMLElement>(`[data-index="${index}"]`));
  }, [scroll, hasStudents]);

  useEffect(() => {
    const previous = shown.current;
    shown.current = execucao;
    if (!previous || previous === execucao) return;
    const next = proximoAlunoId(execucao.alunos);
    if (next === null || next === proximoAlunoId(previous.alunos)) return;
    return afterFrame(() => {
      if (!scroll.isAttached) return;
      const index = scrollTargetIndex(latest.current.alunos, next);
      if (index === null) return;
      void scroll.scrollTo(index, { durationMs: SCROLL_DURATION_MS, curve: 'easeInOut', alignment: 0 });
    });
  }, [execucao, scroll]);

  if (!hasStudents) {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
        <EmptyState icon={Users} title="Nenhum aluno nesta rota" />
      </div>
    );
  }

  const items = studentListItems(execucao.alunos);
  return (
    <div
      ref={container}
      data-testid="student-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', padding: '8px 0 100px', boxSizing: 'border-box' }}
    >
      {items.map((item, index) => (
        <div key={item.key} data-index={index}>
          {item.kind === 'grupo' ? (
            <EmbarqueGrupoButton
              count={item.pendentes.length}
              onPressed={() => props.onEmbarcarGrupo(item.pendentes)}
            />
          ) : item.kind === 'escola' ? (
            <EscolaDesembarqueCard
              escolaId={item.entry.escolaId}
              escolaNome={item.entry.escolaNome}
              alunos={item.entry.alunos}
              onDesembarcar={props.onDesembarcarEscola}
              isLoading={desembarcando}
            />
          ) : (
            <RouteExecutionStudentTile
              aluno={item.aluno}
              onEmbarcar={() => props.onEmbarcar(item.aluno)}
              onEntregar={() => props.onEntregar(item.aluno)}
              onAusente={() => props.onAusente(item.aluno)}
              onTap={() => props.onVerDetalhes(item.aluno)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

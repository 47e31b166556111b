/*
 * Shows the roster of `alunosGerenciarProvider` with a name search, school chips and totals, and
 * opens a student's detail on tap. The outer component turns the query state into a spinner, an
 * error text or `ManagementList`; the list receives a loaded roster and owns the filter state.
 * Filtering happens in memory on each render and affects the cards and the count line, while the
 * totals use the full roster. Pulling down invalidates the roster's query key.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { Info, UserPlus, UserSearch } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { invalidateKey } from '@/shared/providers/query';
import {
  Button,
  Card,
  errorMessage,
  PremiumEmptyState,
  PullToRefresh,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { StatusAluno, type AlunoGerenciamento } from '../models';
import { alunosGerenciarProvider, studentsKeys } from '../queries';
import { contagemAlunos, distinct, studentDetailPath } from '../student-view';
import { AlunoManagementCard, ResumoRow } from '../widgets/AlunoManagementCard';
import { FilterChipRow } from '../widgets/FilterChipRow';
import { SearchField } from '../widgets/SearchField';
import styles from './StudentsManagementScreen.module.css';

/**
 * Serves both as the first chip's label and as the value of `escola` that means no school filter,
 * so chips and `filtrar` must use this same constant.
 */
const TODOS = 'Todos';

/**
 * `distinct` drops null but keeps an empty string, so an empty school is turned into null first.
 * Schools A, B, A and "" give [A, B]; otherwise a blank chip would appear and "Escolas Atendidas"
 * would say 3.
 */
function escolasOf(alunos: readonly AlunoGerenciamento[]): string[] {
  return distinct(alunos.map((a) => a.escola || null));
}

function filtrar(
  alunos: readonly AlunoGerenciamento[],
  escola: string,
  search: string,
): AlunoGerenciamento[] {
  // Lower-cases the search here, so callers pass it as typed: "ANA" finds "Ana Souza". An empty
  // search is contained in every name and filters nothing, while the school must match exactly,
  // including case.
  const q = search.toLowerCase();
  return alunos.filter((a) => (escola === TODOS || a.escola === escola) && a.nome.toLowerCase().includes(q));
}

/** The roster with a search, school chips and a summary. */
export function StudentsManagementScreen() {
  const navigator = useNavigator();
  const state = useServerValue(alunosGerenciarProvider);
  // The back handler is passed only when there is a screen to return to. The add button does not
  // open a form: it goes to the students list.
  return (
    <ScreenScaffold
      title="Gerenciamento de Alunos"
      divider
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      scroll={false}
      floatingAction={
        <button
          type="button"
          className={styles.fab}
          aria-label="Adicionar aluno"
          onClick={() => void navigator.push(paths.students())}
        >
          <UserPlus size={24} aria-hidden />
        </button>
      }
      testId="students-management-screen"
    >
      {state.status === 'loading' ? (
        <StatusView kind="loading" />
      ) : state.status === 'error' ? (
        <StatusView kind="error" message={errorMessage(state.error)} />
      ) : (
        <ManagementList alunos={state.value} />
      )}
    </ScreenScaffold>
  );
}

function ManagementList({ alunos }: { alunos: readonly AlunoGerenciamento[] }) {
  const store = useStore();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const [escola, setEscola] = useState(TODOS);
  const escolas = escolasOf(alunos);
  const visiveis = filtrar(alunos, escola, search);
  // Counts over `alunos`, not `visiveis`, so the number stays put while the user filters. Only the
  // status `presente` counts.
  const presentes = alunos.filter((a) => a.status === StatusAluno.presente).length;

  // Invalidates the management roster alone; the students list has its own key and is not reloaded
  // by this gesture.
  return (
    <PullToRefresh onRefresh={() => invalidateKey(store, studentsKeys.gerenciar())} className={styles.list}>
      <div className={styles.searchRow}>
        <SearchField value={search} hint="Buscar aluno..." outlined onChange={setSearch} />
        {/* The search already applies as it is typed. */}
        <Button className={styles.buscar}>Buscar</Button>
      </div>
      <FilterChipRow
        className={styles.chips}
        chips={[TODOS, ...escolas].map((label) => ({
          label,
          selected: label === escola,
          onTap: () => setEscola(label),
        }))}
      />
      <Card className={styles.resumo} padding={18}>
        <h3 className={styles.resumoTitle}>Resumo da Frota</h3>
        <ResumoRow label="Total de Alunos" value={String(alunos.length)} />
        <ResumoRow label="Escolas Atendidas" value={String(escolas.length)} />
        <ResumoRow label="Presentes Hoje" value={String(presentes)} tone="green" />
      </Card>
      <div className={styles.explicacao}>
        <Info size={20} aria-hidden className={styles.explicacaoIcon} />
        <div>
          <div className={styles.explicacaoTitle}>Gerenciamento</div>
          <p className={styles.explicacaoText}>
            Esta tela permite a gestão centralizada de todos os alunos vinculados ao seu veículo. Utilize os
            filtros para agilizar a chamada durante o embarque.
          </p>
        </div>
      </div>
      <div className={styles.countLine}>
        <span className={styles.count}>{contagemAlunos(visiveis.length)}</span>
        <span className={styles.hint}>Toque para ver detalhes</span>
      </div>
      <div className={styles.cards}>
        {visiveis.length > 0 ? (
          visiveis.map((aluno, i) => {
            // Null for an id no path can carry; the card is still listed but gets no tap handler.
            const link = studentDetailPath(aluno.id);
            // The position is part of the key so that repeated ids do not collide.
            return (
              <AlunoManagementCard
                key={`${i}-${aluno.id}`}
                aluno={aluno}
                onTap={link ? () => void navigator.push(link) : undefined}
              />
            );
          })
        ) : (
          <PremiumEmptyState
            icon={UserSearch}
            title="Nenhum aluno encontrado"
            subtitle="Tente ajustar sua busca ou os filtros aplicados para localizar o aluno."
            emoji="🔍"
          />
        )}
      </div>
      <div className={styles.end} />
    </PullToRefresh>
  );
}

/*
 * Shows the student roster read from `studentsStateAtom`, narrowed in memory by the typed name and
 * by one chosen school. The component holds just the filter state; each render derives the visible
 * students again through `visibleAlunos`, so typing sends no request from here. The body is a
 * spinner, an error with retry, the cards or an empty notice. Chips and summary are built from the
 * whole roster, so filtering leaves them unchanged.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { ArrowLeft, SlidersHorizontal, UsersRound, WifiOff } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { errorMessage, PremiumEmptyState, StatusView } from '@/shared/ui';
import { studentsStateAtom } from '../queries';
import { studentsControllerProvider } from '../students-controller';
import { distinct, studentDetailPath, visibleAlunos } from '../student-view';
import { FilterChipRow } from '../widgets/FilterChipRow';
import { ResumoFrotaCard } from '../widgets/ResumoFrotaCard';
import { SearchField } from '../widgets/SearchField';
import { StudentCard } from '../widgets/StudentCard';
import styles from './StudentsListScreen.module.css';

/** The "Alunos" tab: the roster with a name search and school chips. */
export function StudentsListScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useAtomValue(studentsStateAtom);
  const [search, setSearch] = useState('');
  // Lower-cased twin of `search`, because `visibleAlunos` lower-cases the name but takes the query
  // as given. Typing "ANA" keeps "ANA" in the field and filters by "ana"; both states must be set
  // together.
  const [query, setQuery] = useState('');
  const [escola, setEscola] = useState<string | null>(null);

  // An error or a missing value becomes an empty roster, which also hides the chips and the
  // summary card below.
  const roster = state.status === 'error' ? [] : (state.value ?? []);
  // `distinct` drops null names, so a student without a school adds no chip and is listed only
  // while `escola` is null.
  const escolas = distinct(roster.map((a) => a.escolaNome));
  const visiveis = visibleAlunos(roster, query, escola);
  // The reload resets the query instead of just marking it stale, so a retry replaces the error
  // with the spinner at once.
  const refresh = () => store.get(studentsControllerProvider).refresh();

  let main;
  // The status is tested before the length: after an error the roster is empty too, and the user
  // would otherwise be told that no student matches.
  if (state.status === 'loading') main = <StatusView kind="loading" className={styles.fill} />;
  else if (state.status === 'error')
    main = (
      <StatusView
        kind="error"
        icon={WifiOff}
        message={errorMessage(state.error)}
        onRetry={refresh}
        className={styles.fill}
      />
    );
  else if (visiveis.length > 0)
    main = (
      <div className={styles.cards}>
        {visiveis.map((aluno, i) => {
          // An id that cannot form a path gives null, and the card then gets no tap handler.
          const link = studentDetailPath(aluno.id);
          // The index in the key keeps it unique even if two students share an id.
          return (
            <StudentCard
              key={`${i}-${aluno.id}`}
              aluno={aluno}
              onTap={link ? () => void navigator.push(link) : undefined}
            />
          );
        })}
      </div>
    );
  else
    main = (
      <PremiumEmptyState
        icon={UsersRound}
        title="Nenhum aluno encontrado"
        subtitle="Tente ajustar sua busca ou o filtro de escola para localizar o aluno."
        emoji="🔍"
      />
    );

  return (
    <div className={styles.screen} data-testid="students-list-screen">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          onClick={() => {
            // With no earlier screen to return to, the tap does nothing.
            if (navigator.canPop()) navigator.pop();
          }}
        >
          <ArrowLeft size={18} aria-hidden />
          Voltar
        </button>
        <h1 className={styles.title}>Gerenciamento de Alunos</h1>
        <p className={styles.subtitle}>
          Gerenciamento e busca de todos os alunos cadastrados nas suas rotas diárias
        </p>
        <div className={styles.searchRow}>
          <SearchField
            value={search}
            hint="Buscar por nome ou escola..."
            onChange={(text) => {
              setSearch(text);
              setQuery(text.toLowerCase());
            }}
          />
          <button type="button" className={styles.filter} aria-label="Filtros">
            <SlidersHorizontal size={20} aria-hidden />
          </button>
        </div>
      </header>
      {escolas.length > 0 && (
        <FilterChipRow
          className={styles.chips}
          chips={[
            { label: 'Todos', selected: escola === null, onTap: () => setEscola(null) },
            ...escolas.map((nome) => ({
              label: nome,
              selected: nome === escola,
              onTap: () => setEscola(nome === escola ? null : nome),
            })),
          ]}
        />
      )}
      {main}
      {roster.length > 0 && <ResumoFrotaCard alunos={roster} />}
      <div className={styles.end} />
    </div>
  );
}

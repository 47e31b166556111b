/*
 * Fixes the exact results of the pure functions behind the student screens, mostly as tables of
 * input and expected output. The initials come from the models and are set beside the checklists'
 * own version, so that the differences between the two stay deliberate. The roster cases share one
 * small list whose names and schools overlap on purpose.
 */
import { describe, expect, it } from 'vitest';
import { Aluno, iniciaisDoNome } from '@/models';
import { iniciais as checklistIniciais } from '@/features/route_execution/checklist/iniciais';
import {
  contagemAlunos,
  distinct,
  escolaTurno,
  presencaBadge,
  studentDetailPath,
  visibleAlunos,
} from './student-view';

/**
 * `escola` is an [id, name] pair; null or nothing leaves both fields undefined. `extra` is spread
 * last, so it wins over the other arguments.
 */
const aluno = (id: string, nome: string, escola?: [string, string] | null, extra: Partial<Aluno> = {}) =>
  new Aluno({ id, nome, escolaId: escola?.[0], escolaNome: escola?.[1], ...extra });

describe('initials of a person', () => {
  // Where this rule and the checklists' part ways: a one-word name keeps its first character as given.
  it.each([
    ['Juliana Souza', 'JS', 'JS'],
    ['Maria da Silva Santos', 'MS', 'MS'],
    ['juliana', 'J', 'J'],
    ['', '?', '?'],
    ['   ', ' ', '?'],
    [' juliana', ' ', 'J'],
    ['Juliana  Souza ', 'JS', 'JS'],
  ])('%j gives %j (the checklists give %j)', (nome, ours, checklist) => {
    expect(iniciaisDoNome(nome)).toBe(ours);
    // The model's getter must agree with the free function for the same name.
    expect(new Aluno({ id: 'a', nome }).iniciais).toBe(ours);
    expect(checklistIniciais(nome)).toBe(checklist);
  });
});

describe("today's presence badge", () => {
  // Matching is exact: "Presente" with a capital misses the known cases and passes through as its
  // own text with the warning tone. An empty string does the same and still yields a badge.
  it.each([
    ['presente', 'Presente', 'success'],
    ['confirmado', 'Presente', 'success'],
    ['ausente', 'Ausente', 'error'],
    ['faltou', 'Faltou', 'error'],
    ['pendente', 'pendente', 'warning'],
    ['Presente', 'Presente', 'warning'],
    ['', '', 'warning'],
  ])('%j', (presenca, texto, tone) => {
    expect(presencaBadge(presenca)).toEqual({ texto, tone });
  });

  // Null is the one input without a badge, unlike the empty string above.
  it('none when nothing is known', () => {
    expect(presencaBadge(null)).toBeNull();
  });
});

describe('the roster on the list', () => {
  // The fourth student has no school but "Central" in the name, so searching "central" must find
  // this one and not the two at Escola Central.
  const roster = [
    aluno('1', 'Ana Clara Souza', ['esc-1', 'Escola Central']),
    aluno('2', 'Bruno Lima', ['esc-2', 'Colégio Norte']),
    aluno('3', 'Carla Souza', ['esc-1', 'Escola Central']),
    aluno('4', 'Davi Central', null),
  ];

  it.each([
    ['', null, ['1', '2', '3', '4']],
    ['souza', null, ['1', '3']],
    // The query is already lower-cased; the name is compared lower-cased.
    ['ana clara', null, ['1']],
    // Names only: a school's name finds nobody whose name lacks it.
    ['colégio', null, []],
    ['central', null, ['4']],
    ['', 'Escola Central', ['1', '3']],
    ['souza', 'Colégio Norte', []],
    ['', 'escola central', []],
  ])('query %j, school %j', (query, escola, ids) => {
    // The school is compared exactly, so "escola central" finds nobody although "Escola Central"
    // finds two.
    expect(visibleAlunos(roster, query, escola).map((a) => a.id)).toEqual(ids);
  });

  it('chips by school name and schools counted by id, in the order of first appearance', () => {
    // Eva's school repeats a name under another id. Names therefore give two chips, while ids give
    // three schools: esc-1, esc-2 and esc-9. The student without a school adds to neither.
    const twins = [...roster, aluno('5', 'Eva', ['esc-9', 'Escola Central'])];
    expect(distinct(twins.map((a) => a.escolaNome))).toEqual(['Escola Central', 'Colégio Norte']);
    expect(distinct(twins.map((a) => a.escolaId))).toHaveLength(3);
  });

  it.each([
    [['Escola Central', 'Manhã'], 'Escola Central • Manhã'],
    [[null, 'Manhã'], 'Manhã'],
    [['Escola Central', null], 'Escola Central'],
    [[null, null], null],
  ] as const)('school and shift %j', ([escolaNome, turno], line) => {
    expect(escolaTurno(new Aluno({ id: 'a', nome: 'A', escolaNome, turno }))).toBe(line);
  });

  it.each([
    [0, '0 alunos'],
    [1, '1 aluno'],
    [12, '12 alunos'],
  ])('%i counts as %j', (n, text) => {
    // Only exactly 1 is singular; zero takes the plural.
    expect(contagemAlunos(n)).toBe(text);
  });

  it.each([
    ['alu-01', '/alunos/alu-01'],
    ['a/b', '/alunos/a%2Fb'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('the detail of %j is at %j', (id, path) => {
    // A slash is encoded so that the id stays one path segment. For the last three ids building
    // the path throws, and the function turns that into null.
    expect(studentDetailPath(id)).toBe(path);
  });
});

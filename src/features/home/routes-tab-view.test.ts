/*
 * Fixes the texts and choices of the routes tab with tables of inputs and exact results. The
 * functions take plain values and are called directly, so no store, backend or rendering is
 * involved. Where several conditions could apply at once, as for the start button, the rows also
 * fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  getInitials,
  greeting,
  jaTemVolta,
  nomeDisplay,
  enderecoDisplay,
  ofereceVolta,
  rotasHojeLabel,
  startFace,
  statusBadge,
} from './routes-tab-view';

describe('getInitials', () => {
  // The first and last words count and the middle ones are skipped, so "Carlos Eduardo Mendes"
  // gives CM. Repeated spaces must not produce an empty word, and accents are kept.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['\t\n', '?'],
    ['ana', 'A'],
    ['  carlos  ', 'C'],
    ['Carlos Eduardo Mendes', 'CM'],
    ['maria   clara', 'MC'],
    ['Élio Ávila', 'ÉÁ'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('greeting by the local hour', () => {
  // The pairs 11/12 and 17/18 sit on both sides of each change, so a limit moved by one hour
  // fails.
  it.each([
    [0, 'Bom dia'],
    [11, 'Bom dia'],
    [12, 'Boa tarde'],
    [17, 'Boa tarde'],
    [18, 'Boa noite'],
    [23, 'Boa noite'],
  ])('%i h: %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('the start button, first matching face', () => {
  // The last two columns are `disabled` and `grey`. They are separate: the second busy row is
  // disabled but not grey.
  it.each([
    // busy wins over everything
    [{ busy: true, statusHoje: 'concluida', execucaoRodando: true }, 'busy', 'Iniciando...', true, true],
    [{ busy: true, statusHoje: 'pendente', execucaoRodando: false }, 'busy', 'Iniciando...', true, false],
    // done wins over another running route
    [{ busy: false, statusHoje: 'finalizada', execucaoRodando: true }, 'done', 'Concluída', true, true],
    [{ busy: false, statusHoje: 'concluida', execucaoRodando: false }, 'done', 'Concluída', true, true],
    [{ busy: false, statusHoje: 'pendente', execucaoRodando: true }, 'running', 'Em andamento', true, true],
    // the route's own status "em_andamento" with no execution loaded still starts
    [
      { busy: false, statusHoje: 'em_andamento', execucaoRodando: false },
      'start',
      'Iniciar Rota',
      false,
      false,
    ],
    [{ busy: false, statusHoje: 'pendente', execucaoRodando: false }, 'start', 'Iniciar Rota', false, false],
  ])('%j', (p, kind, label, disabled, grey) => {
    expect(startFace(p)).toEqual({ kind, label, disabled, grey });
  });
});

describe('status badge', () => {
  // An unknown or empty status falls back to "Pendente" instead of failing.
  it.each([
    ['em_andamento', 'Em andamento', '#10B981'],
    ['concluida', 'Concluída', '#6B7280'],
    ['finalizada', 'Concluída', '#6B7280'],
    ['pendente', 'Pendente', '#F59E0B'],
    ['cancelada', 'Pendente', '#F59E0B'],
    ['', 'Pendente', '#F59E0B'],
  ])('%j', (status, label, color) => {
    expect(statusBadge(status)).toEqual({ label, color });
  });
});

describe('"Criar rota de volta"', () => {
  const ida = { nome: 'Rota Manhã', tipo: 'ida' };
  // The last column tells whether the return is offered, so false means one was found. That takes
  // both the exact name plus " (Volta)" and the kind "volta".
  it.each([
    ['its return in the list', [ida, { nome: 'Rota Manhã (Volta)', tipo: 'volta' }], false],
    ['a "(Volta)" that is not of kind volta', [ida, { nome: 'Rota Manhã (Volta)', tipo: 'ida' }], true],
    ['a name that differs by a space', [ida, { nome: 'Rota Manhã  (Volta)', tipo: 'volta' }], true],
    ['a name that differs by case', [ida, { nome: 'Rota Manhã (volta)', tipo: 'volta' }], true],
    ['no return at all', [ida], true],
  ])('an "ida" with %s', (_, rotas, offered) => {
    expect(ofereceVolta(ida.tipo, jaTemVolta(ida, rotas))).toBe(offered);
  });

  // False is passed for "already has a return", so only the kind can be what refuses here.
  it.each([['volta'], [null], [undefined]])('never for a route of tipo %j', (tipo) => {
    expect(ofereceVolta(tipo, false)).toBe(false);
  });
});

describe('stop labels', () => {
  // The columns are address, zero-based index, address shown and stop name. Coordinates are hidden
  // and replaced by the position: index 2 gives "Parada 3".
  it.each([
    ['Rua A, 10', 0, 'Rua A, 10', 'Rua A, 10'],
    ['-22.9051,-47.0612', 2, '', 'Parada 3'],
    [' -22.9051, -47.0612 ', 0, '', 'Parada 1'],
    ['', 4, '', 'Parada 5'],
    // whole numbers are no coordinate pair
    ['22,47', 0, '22,47', '22,47'],
  ])('%j at %i', (endereco, i, shown, nome) => {
    expect(enderecoDisplay(endereco)).toBe(shown);
    expect(nomeDisplay(endereco, i)).toBe(nome);
  });
});

// Only the word "rota" changes with the number; "hoje" stays the same.
it.each([
  [1, '1 rota hoje'],
  [2, '2 rotas hoje'],
  [10, '10 rotas hoje'],
])('%i gives %s', (n, text) => {
  expect(rotasHojeLabel(n)).toBe(text);
});

/*
 * Covers the stop screen and the parser of its route's extra. The screen is rendered under a fake
 * navigator and page, so that the tests can count how often it closes itself. They check what each
 * student status shows, that an answer is sent once, and which way of closing is used. The parser
 * is tested apart, with valid and malformed values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator, PageEntry } from '@/routing/navigator';
import { NavigatorContext, PageContext } from '@/routing/hooks';
import { mapAluno as aluno } from '@/test/fixtures/execution';
import { parseStopDetailExtra } from '../stop-detail-extra';
import { StopDetailScreen, type StopDetailScreenProps } from './StopDetailScreen';

/**
 * `props` is spread last and so overrides the defaults; `top` decides what the navigator answers
 * when asked whether the page is on top.
 */
function renderPage(props: Partial<StopDetailScreenProps> = {}, top = true) {
  // Just these three methods exist, hence the cast below; a call to another one would throw.
  const navigator = { isTop: vi.fn(() => top), pop: vi.fn(), go: vi.fn() };
  const page = { key: 'p-2' } as PageEntry;
  render(
    <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
      <PageContext.Provider value={page}>
        <StopDetailScreen
          aluno={aluno('a1', { nome: 'Ana Souza' })}
          paradaIndex={3}
          totalParadas={12}
          {...props}
        />
      </PageContext.Provider>
    </NavigatorContext.Provider>,
  );
  return navigator;
}

describe('StopDetailScreen', () => {
  it('shows the numbers it was given, the address and the student', () => {
    renderPage();
    expect(screen.getByText('Detalhe da Parada')).toBeInTheDocument();
    // The index is printed as given, 3 as 3, so counting from 1 is up to the caller.
    expect(screen.getByText('Parada 3 de 12')).toBeInTheDocument();
    expect(screen.getByText('Rua a1, 100')).toBeInTheDocument();
    expect(screen.getByText('Raio de confirmação: 200m')).toBeInTheDocument();
    expect(screen.getByText('Ana Souza')).toBeInTheDocument();
  });

  // The badge and the buttons are decided apart: 'pendente' and 'coletado' both show 'Aguardando',
  // but of these five only 'pendente' can still be answered.
  it.each([
    ['pendente', 'Aguardando', true],
    ['embarcado', 'Embarcou', false],
    ['entregue', 'Embarcou', false],
    ['ausente', 'Ausente', false],
    ['coletado', 'Aguardando', false],
  ])('a student "%s" shows the badge %s', (status, badge, buttons) => {
    // The callback is passed in each row so that the status alone decides about the buttons.
    renderPage({ aluno: aluno('a1', { status }), onConfirmar: vi.fn() });
    expect(screen.getByTestId('stop-status-badge')).toHaveTextContent(badge);
    // `queryByRole` gives null where `getByRole` would throw, so one line checks both presence and
    // absence.
    expect(screen.queryByRole('button', { name: /Confirmar Embarque/ }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: /Registrar Ausência/ }) !== null).toBe(buttons);
    expect(screen.queryByText('Presença já confirmada') !== null).toBe(!buttons);
  });

  it('without a callback is read-only', () => {
    renderPage();
    expect(screen.queryByRole('button', { name: /Confirmar Embarque/ })).toBeNull();
    // This text is missing too, since the whole action block is drawn only with a callback.
    expect(screen.queryByText('Presença já confirmada')).toBeNull();
  });

  it('shows the notes only when there are some', () => {
    // An empty string counts as no notes.
    renderPage({ aluno: aluno('a1', { observacoes: '' }) });
    expect(screen.queryByTestId('stop-aluno-observacoes')).toBeNull();
  });

  // Both buttons send the type 'checkin'; only the status tells a boarding from an absence.
  it.each([
    ['Confirmar Embarque', 'presente'],
    ['Registrar Ausência', 'ausente'],
  ])('%s calls back once with checkin/%s and closes its page once', (label, status) => {
    const onConfirmar = vi.fn();
    const nav = renderPage({ onConfirmar });
    const button = screen.getByRole('button', { name: new RegExp(label) });
    fireEvent.click(button);
    fireEvent.click(button);
    // One answer must lock both buttons: in the first row this click tries the other one, in the
    // second it is a third click on the same one.
    fireEvent.click(screen.getByRole('button', { name: /Registrar Ausência/ }));
    expect(onConfirmar).toHaveBeenCalledTimes(1);
    expect(onConfirmar).toHaveBeenCalledWith({ alunoId: 'a1', tipo: 'checkin', status });
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The fake `pop` removes nothing, so the screen is still mounted and its lock can be seen.
    expect(screen.getByRole('button', { name: /Confirmar Embarque/ })).toBeDisabled();
  });

  it('does not close a page that is no longer on top', () => {
    // With `top` false another page covers this one, and a pop would close that page instead.
    const nav = renderPage({ onConfirmar: vi.fn() }, false);
    fireEvent.click(screen.getByRole('button', { name: /Confirmar Embarque/ }));
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('in a sheet, closes the sheet instead of the page', () => {
    const onClose = vi.fn();
    // `top` stays true, so a pop would have been possible: `onClose` takes precedence over it.
    const nav = renderPage({ onConfirmar: vi.fn(), onClose });
    fireEvent.click(screen.getByRole('button', { name: /Registrar Ausência/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('the "/stop-detail" extra', () => {
  const a = aluno('a1');
  // Kept in a constant so that the last check can compare identity.
  const cb = () => undefined;
  // Zero is a valid index, while 2.5 and the text '1' are refused instead of being rounded or
  // converted. An `aluno` that is a plain object with an id is refused as well.
  it.each([
    ['a full map', { aluno: a, paradaIndex: 0, totalParadas: 3, onConfirmar: cb }, true],
    ['without a callback', { aluno: a, paradaIndex: 2, totalParadas: 3 }, true],
    ['no extra', undefined, false],
    ['a list', [a, 0, 3], false],
    ['no paradaIndex', { aluno: a, totalParadas: 3 }, false],
    ['a fractional totalParadas', { aluno: a, paradaIndex: 1, totalParadas: 2.5 }, false],
    ['a text paradaIndex', { aluno: a, paradaIndex: '1', totalParadas: 3 }, false],
    ['a plain object as aluno', { aluno: { id: 'a1' }, paradaIndex: 1, totalParadas: 3 }, false],
  ])('%s', (_, extra, valid) => {
    const args = parseStopDetailExtra(extra);
    expect(args !== null).toBe(valid);
    // Applies to the first row alone, the one whose extra carries a callback; the parser must hand
    // on that very function.
    if (args && extra && 'onConfirmar' in extra) expect(args.onConfirmar).toBe(cb);
  });
});

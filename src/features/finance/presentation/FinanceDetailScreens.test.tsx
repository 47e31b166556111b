/*
 * Renders the two detail screens from a store filled beforehand and reads the result from the
 * page. Each case puts a value or an error into the provider for an id, then renders the screen
 * with that same id and store. The rows and steps are read in page order, so the tests fix both
 * which details appear and their sequence. Models are built with fromJson, which lets a case give
 * just the fields it is about.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue, createAppStore } from '@/core/state';
import { ServerException } from '@/core/errors/app-exception';
import { renderScreen } from '@/test/render';
import { Earning, Receivable } from '../models';
import { financeGanhoDetalheProvider, financeRecebivelProvider } from '../queries';
import { FinanceEarningsDetailScreen } from './FinanceEarningsDetailScreen';
import { FinancePaymentDetailScreen } from './FinancePaymentDetailScreen';

/**
 * Money text has a no-break space after the currency code, and textContent keeps it, so the
 * expected strings need it too.
 */
const NBSP = '\u00a0';
const brl = (text: string) => `BRL${NBSP}${text}`;

/** [label, value] of each label-and-value row, in order. */
const rows = () =>
  Array.from(document.querySelectorAll('div > span:first-child + span:last-child')).map((value) => [
    value.previousElementSibling?.textContent,
    value.textContent,
  ]);

/**
 * Gives each step as its label and its data-done attribute, such as "Gerado:true". The list is
 * found by its accessible name, so the timeline's title must also name its list.
 */
const doneSteps = (title: string) =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((s) => `${s.textContent}:${s.dataset.done}`);

function showGanho(json: Record<string, unknown>) {
  const store = createAppStore();
  // The provider must be filled under the id the screen is given, and before rendering, for the
  // first render to find the earning.
  store.set(financeGanhoDetalheProvider('g1'), AsyncValue.data(Earning.fromJson({ id: 'g1', ...json })));
  return renderScreen(<FinanceEarningsDetailScreen id="g1" />, store);
}

function showRecebivel(json: Record<string, unknown>) {
  const store = createAppStore();
  store.set(financeRecebivelProvider('r1'), AsyncValue.data(Receivable.fromJson({ id: 'r1', ...json })));
  return renderScreen(<FinancePaymentDetailScreen id="r1" />, store);
}

describe('FinanceEarningsDetailScreen', () => {
  it('shows the amount, the details present and the steps done', () => {
    showGanho({
      rota_nome: 'Rota Manhã',
      data: '2026-03-09',
      valor: 97.5,
      status: 'aprovado',
      valor_base: 85,
      adicionais: 12.5,
      data_pagamento: '2026-04-05',
    });
    expect(screen.getByRole('heading', { name: 'Detalhe do Ganho' })).toBeTruthy();
    // textContent joins caption, amount and chip without separators, so this also checks their
    // order.
    expect(screen.getByTestId('finance-earning-detail').textContent).toContain(
      `Valor${brl('97,50')}Aprovado`,
    );
    expect(rows()).toEqual([
      ['Rota', 'Rota Manhã'],
      ['Data de competência', '09/03/2026'],
      ['Pagamento previsto', '05/04/2026'],
      ['Valor base', brl('85,00')],
      ['Adicionais', brl('12,50')],
    ]);
    // "aprovado" is step 1 counted from 0, so steps 0 and 1 are done and "Pago" is not.
    expect(doneSteps('Status')).toEqual(['Gerado:true', 'Aprovado:true', 'Pago:false']);
  });

  it('a status of its own is "Gerado" with the first step done; a base of 0 shows, additions of 0 do not', () => {
    // The amount is left out and reads as 0. The base row asks only for a value that is not null,
    // so 0 shows; the additions row asks for more than 0.
    showGanho({ data: '2026-03-09', status: 'cancelado', valor_base: 0, adicionais: 0 });
    expect(screen.getByTestId('finance-earning-detail').textContent).toContain(`Valor${brl('0,00')}Gerado`);
    expect(rows().map(([label]) => label)).toEqual(['Rota', 'Data de competência', 'Valor base']);
    expect(doneSteps('Status')).toEqual(['Gerado:true', 'Aprovado:false', 'Pago:false']);
  });

  it('a failure shows its text under the app bar', () => {
    const store = createAppStore();
    // An error takes the place of the earning; the title must still appear, and the alert must
    // hold the exception's message and nothing else.
    store.set(
      financeGanhoDetalheProvider('g1'),
      AsyncValue.error(new ServerException('Ganho não encontrado', 404)),
    );
    renderScreen(<FinanceEarningsDetailScreen id="g1" />, store);
    expect(screen.getByRole('heading', { name: 'Detalhe do Ganho' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Ganho não encontrado');
  });
});

describe('FinancePaymentDetailScreen', () => {
  it('shows the details, the history in order and the progress', () => {
    showRecebivel({
      mes_ano: 'Fevereiro 2026',
      valor: 4321.5,
      status: 'liberado',
      data_credito: '2026-03-14',
      historico: [
        { descricao: 'Período fechado', data: '2026-02-28' },
        { descricao: 'Liberado para crédito', data: '2026-03-10' },
      ],
    });
    expect(screen.getByRole('heading', { name: 'Detalhe do Recebível' })).toBeTruthy();
    expect(rows()).toEqual([
      ['Período', 'Fevereiro 2026'],
      ['Valor total', brl('4.321,50')],
      ['Data de crédito', '14/03/2026'],
      ['Status', 'Liberado'],
    ]);
    // The search is limited to the heading's parent, because the steps of the progress timeline
    // are list items too and would mix with the history lines.
    const historico = screen.getByRole('heading', { name: 'Histórico' }).parentElement!;
    expect(
      within(historico)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Período fechado28/02/2026', 'Liberado para crédito10/03/2026']);
    expect(doneSteps('Progresso')).toEqual(['Pendente:true', 'Liberado:true', 'Pago:false']);
  });

  it('without credit date or history: no such row and no history card', () => {
    // "atrasado" is none of the timeline's steps, so only the first one counts as done.
    showRecebivel({ mes_ano: 'Março 2026', valor: 10, status: 'atrasado' });
    expect(rows().map(([label]) => label)).toEqual(['Período', 'Valor total', 'Status']);
    // queryByRole returns null when nothing matches, where getByRole would throw before the check.
    expect(screen.queryByRole('heading', { name: 'Histórico' })).toBeNull();
    expect(doneSteps('Progresso')).toEqual(['Pendente:true', 'Liberado:false', 'Pago:false']);
  });
});

/*
 * Checks what the driver sees when the vehicle is missing, fails to load or is there, and which
 * route each control opens. `show` puts the given state in the store before rendering, and `van`
 * builds the demo vehicle with overrides, so a case names just the fields it depends on. Document
 * statuses have a table of their own, since both the chips and the banner follow from them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { Veiculo } from '../models/vehicle';
import { vehicleInfoProvider } from '../queries';
import { httpError, renderVehicleScreen, van as demoVan } from '@/test/vehicle';
import { VehicleScreen } from './VehicleScreen';

/**
 * Both documents start out valid, so a banner in a test comes from that test's own override;
 * `over` is spread last and wins.
 */
const van = (over: Record<string, unknown> = {}) =>
  demoVan({ status_crlv: 'valido', status_seguro: 'valido', ...over });

const show = (state: AsyncValue<Veiculo | null>) =>
  renderVehicleScreen(<VehicleScreen />, (store) => store.set(vehicleInfoProvider, state));

describe('VehicleScreen', () => {
  // A 404 and a null value lead to the same title and button but to different messages. A string
  // given to `getByText` must match the whole text, so the shorter message cannot pass on the
  // longer one.
  it.each([
    [
      'a 404',
      AsyncValue.error<Veiculo | null>(httpError(404)),
      'Nenhum veículo atribuído. Solicite uma troca ao administrador.',
    ],
    [
      'an answer without a vehicle',
      AsyncValue.data<Veiculo | null>(null),
      'Solicite uma troca ao administrador.',
    ],
  ])('after %s says no vehicle is assigned and offers the request', (_, state, text) => {
    const { navigator } = show(state);
    expect(screen.getByText('Nenhum veículo vinculado')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar Veículo' }));
    expect(navigator.push).toHaveBeenCalledWith('/veiculo/solicitar-troca');
  });

  // Neither error counts as a 404: one has another status, the other is a plain `Error`. Both must
  // end in the general failure text.
  it.each([
    ['a 500', httpError(500)],
    ['no connection', new Error('Sem conexão com a internet')],
  ])('after %s says it could not load, without a button', (_, error) => {
    show(AsyncValue.error(error));
    expect(screen.getByText('Erro ao carregar veículo')).toBeInTheDocument();
    expect(screen.getByText('Tente novamente mais tarde.')).toBeInTheDocument();
    // `queryByRole` gives null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Solicitar|Tentar/ })).toBeNull();
  });

  it('shows the cards of the vehicle and leads to each screen', () => {
    const { navigator } = show(AsyncValue.data(van({ status_seguro: 'vencendo' })));
    expect(screen.getByRole('heading', { name: 'Renault Master' })).toBeInTheDocument();
    expect(screen.getByText('FJK4E21')).toBeInTheDocument();
    expect(screen.getByText('Capacidade: 16 assentos')).toBeInTheDocument();
    // This normalizer takes the place of the default one: it folds each run of whitespace into one
    // blank but does not trim the ends.
    expect(
      screen.getByText('Ano: 2021 · Cor: Amarelo', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(screen.getByText('Ativo')).toBeInTheDocument();
    expect(screen.getByText('Veículo em boas condições')).toBeInTheDocument();

    // The controls are functions, so each element is looked up when its turn comes. The banner is
    // among them because the insurance status was set to 'vencendo' above.
    const taps: Array<[() => HTMLElement, string]> = [
      [() => screen.getByRole('button', { name: 'Editar' }), '/veiculo/editar'],
      [() => screen.getByText('Documentos do veículo vencendo — toque para ver'), '/documentos'],
      [() => screen.getByRole('button', { name: 'Histórico de Manutenção' }), '/veiculo/manutencoes'],
      [() => screen.getByRole('button', { name: 'Relatar Problema' }), '/ocorrencias'],
      [() => screen.getByRole('button', { name: 'Solicitar Troca' }), '/veiculo/solicitar-troca'],
    ];
    for (const [control, path] of taps) {
      fireEvent.click(control());
      // Looking at the last call ties the path to the tap just made; an earlier push cannot
      // satisfy it.
      expect(navigator.push).toHaveBeenLastCalledWith(path);
    }
  });

  // Statuses are matched by exact case: 'VENCIDO' reads as not informed and raises no banner,
  // while 'vencido' does both. Null and the unknown 'outro' also read as not informed. One expired
  // or expiring document is enough for the banner.
  it.each([
    [{ status_crlv: 'vencido' }, ['Vencido', 'Em dia'], true],
    [{ status_crlv: 'VENCIDO', status_seguro: null }, ['Não informado', 'Não informado'], false],
    [{ status_crlv: 'vencendo', status_seguro: 'outro' }, ['Vencendo', 'Não informado'], true],
  ])('with %j shows the chips %j, banner %s', (statuses, chips, banner) => {
    show(AsyncValue.data(van(statuses)));
    // The chip is found through the label's parent, since both chips of a case can carry the same
    // text.
    expect(screen.getByText('CRLV do Veículo').parentElement).toHaveTextContent(chips[0]!);
    expect(screen.getByText('Seguro Obrigatório').parentElement).toHaveTextContent(chips[1]!);
    expect(screen.queryByText(/Documentos do veículo vencendo/) !== null).toBe(banner);
  });

  it('shows neither year nor colour without a colour, and a title starting with a blank without a brand', () => {
    show(AsyncValue.data(van({ cor: null, marca: '' })));
    // Without a colour the year is hidden too, although the vehicle has one.
    expect(screen.queryByText(/Ano:/)).toBeNull();
    // Compared through `textContent`, which keeps the leading blank: the empty brand and the model
    // are still joined by it.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(' Master');
  });

  // The reverse of the missing colour: here only the part about the year drops out.
  it('shows the colour alone for a vehicle without a year', () => {
    show(AsyncValue.data(van({ ano: null })));
    expect(screen.getByText('Cor: Amarelo')).toBeInTheDocument();
    expect(screen.queryByText(/Ano:/)).toBeNull();
  });
});

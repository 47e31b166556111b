/*
 * Checks the maintenance list and the form that adds a record, through what is on the page and
 * what the mocked controller receives. The list tests put a ready state in the store before
 * rendering, so no loading takes place. The form tests fix the date, then fill in fields, save and
 * compare the body sent, the toast and the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { Maintenance } from '../models/maintenance';
import { vehicleMaintenancesProvider } from '../queries';
import { httpError, renderVehicleScreen } from '@/test/vehicle';
import { VehicleMaintenanceAddScreen } from './VehicleMaintenanceAddScreen';
import { VehicleMaintenanceListScreen } from './VehicleMaintenanceListScreen';

/**
 * The formatted amount has a non-breaking space after the currency code, and a plain space in the
 * expected text would not match.
 */
const NBSP = '\u00a0';

describe('VehicleMaintenanceListScreen', () => {
  const show = (state: AsyncValue<Maintenance[]>) =>
    renderVehicleScreen(<VehicleMaintenanceListScreen />, (store) =>
      store.set(vehicleMaintenancesProvider, state),
    );
  // Cost, odometer and workshop are left out by default, so a case adds only what it wants to see.
  const record = (over: Record<string, unknown>) =>
    Maintenance.fromJson({ id: 'm', tipo: 'oleo', data: '2026-02-18T09:00:00', ...over });

  // A 404 is told apart from other errors and reads as having no linked vehicle. A 500 gets the
  // general error text.
  it.each([
    [
      'a 404',
      AsyncValue.error<Maintenance[]>(httpError(404)),
      'Nenhum veículo vinculado',
      'Você não possui um veículo vinculado a uma rota ativa. Contate o administrador.',
    ],
    [
      'a 500',
      AsyncValue.error<Maintenance[]>(httpError(500)),
      'Erro ao carregar manutenções',
      'Tente novamente mais tarde.',
    ],
    [
      'an empty list',
      AsyncValue.data<Maintenance[]>([]),
      'Nenhuma manutenção registrada',
      'Mantenha o histórico do seu veículo atualizado para evitar imprevistos.',
    ],
  ])('after %s says so', (_, state, title, text) => {
    show(state);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // None of these three states offers a retry button, the 500 included.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('shows each record with its label, date, workshop, cost and odometer', () => {
    show(
      AsyncValue.data([
        record({ tipo: 'revisao', valor: 1234.5, km: 85000, oficina: 'Auto Center' }),
        record({ tipo: 'lavagem', oficina: '' }),
      ]),
    );
    const [first, second] = screen.getAllByRole('listitem');
    // The texts run together without separators: the cost 1.234,50 is followed directly by 85000
    // km.
    expect(first!.textContent).toBe(`Revisão Geral18/02/2026Auto CenterBRL${NBSP}1.234,5085000 km`);
    // 'lavagem' is not a known type and falls back to "Outro". The missing cost shows as a dash,
    // while the empty workshop and the missing odometer add nothing.
    expect(second!.textContent).toBe('Outro18/02/2026—');
  });

  it('opens the form from the app bar and from the floating button', () => {
    const { navigator } = show(AsyncValue.data([]));
    // Both buttons carry the same name, so the loop clicks each once and two identical navigations
    // are expected.
    for (const b of screen.getAllByRole('button', { name: 'Nova Manutenção' })) fireEvent.click(b);
    expect(navigator.push.mock.calls).toEqual([['/veiculo/manutencoes/nova'], ['/veiculo/manutencoes/nova']]);
  });
});

describe('VehicleMaintenanceAddScreen', () => {
  beforeEach(() => {
    // Faking just Date leaves the timers real for the library's asynchronous helpers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 8, 15));
  });
  afterEach(() => vi.useRealTimers());

  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // Waits inside act for validation and the write to settle, so the assertions see the final
  // state.
  const save = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Salvar Manutenção' })));

  it('asks for the type and sends nothing without it', async () => {
    const { writes } = renderVehicleScreen(<VehicleMaintenanceAddScreen />);
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione o tipo');
    expect(writes.registrarManutencao).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Tipo de manutenção'), { target: { value: 'freio' } });
    // The alert goes as soon as a type is chosen, with no second attempt to save.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with only a type sends the type, its key as description and the opening moment', async () => {
    const { writes, toast, navigator } = renderVehicleScreen(<VehicleMaintenanceAddScreen />);
    fireEvent.change(screen.getByLabelText('Tipo de manutenção'), { target: { value: 'oleo' } });
    await save();
    // The form has no description field, so the type's key fills descricao. Fields left untouched
    // are not part of the expected body.
    expect(writes.registrarManutencao).toHaveBeenCalledWith({
      tipo: 'oleo',
      descricao: 'oleo',
      data: '2026-03-10T08:15:00.000',
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Manutenção registrada!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('refuses a cost or odometer that does not read instead of sending null', async () => {
    const { writes } = renderVehicleScreen(<VehicleMaintenanceAddScreen />);
    fireEvent.change(screen.getByLabelText('Tipo de manutenção'), { target: { value: 'pneu' } });
    type('Custo (R$)', 'abc');
    // '85,5' is refused because the odometer takes whole numbers, while '85.000' below is read as
    // 85000 with a grouping point.
    type('Quilometragem atual', '85,5');
    await save();
    // Alerts come in screen order, odometer before cost, although the test fills in the cost
    // first.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Quilometragem inválida',
      'Custo inválido',
    ]);
    expect(writes.registrarManutencao).not.toHaveBeenCalled();
    type('Custo (R$)', '250,00');
    type('Quilometragem atual', '85.000');
    // Notes made only of spaces are sent as an empty string, unlike untouched notes, which are
    // left out.
    type('Observações (opcional)', '   ');
    await save();
    expect(writes.registrarManutencao).toHaveBeenCalledWith({
      tipo: 'pneu',
      descricao: 'pneu',
      data: '2026-03-10T08:15:00.000',
      km: 85000,
      valor: 250,
      observacoes: '',
    });
  });

  it('after a failed save says why and keeps the form', async () => {
    const { writes, toast, navigator } = renderVehicleScreen(<VehicleMaintenanceAddScreen />);
    // The 500 carries plain text as its body. The toast shows a general server message in its
    // place, not that text.
    writes.registrarManutencao.mockRejectedValueOnce(httpError(500, 'Internal Server Error'));
    fireEvent.change(screen.getByLabelText('Tipo de manutenção'), { target: { value: 'oleo' } });
    type('Oficina / Prestador (opcional)', 'Auto Center');
    await save();
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao salvar: Erro no servidor',
    });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Oficina / Prestador (opcional)')).toHaveValue('Auto Center');
  });
});

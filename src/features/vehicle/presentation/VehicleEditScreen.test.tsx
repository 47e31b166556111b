/*
 * Drives the vehicle edit form through its labels and buttons, with the provider's state set by
 * hand and the write functions mocked. Most tests show a state, change fields, save, and then look
 * at the write call, the toast and the navigation.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { Veiculo } from '../models/vehicle';
import { vehicleInfoProvider } from '../queries';
import { httpError, renderVehicleScreen, van } from '@/test/vehicle';
import { VehicleEditScreen } from './VehicleEditScreen';

/**
 * Setting the provider directly lets a test start from an error, no vehicle or a loaded one
 * without a request.
 */
const show = (state: AsyncValue<Veiculo | null>) =>
  renderVehicleScreen(<VehicleEditScreen />, (store) => store.set(vehicleInfoProvider, state));

/**
 * Replaces the whole value in one change event instead of typing key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The screen can show two buttons with this name; the last in document order is used.
 */
const saveButton = () => screen.getAllByRole('button', { name: 'Salvar' }).at(-1)!;
/**
 * The async act also lets promise callbacks started by the click run, so the assertions that
 * follow see their effects.
 */
const save = () => act(async () => void fireEvent.click(saveButton()));

describe('VehicleEditScreen', () => {
  it.each([
    ['a failed read, with its text', AsyncValue.error<Veiculo | null>(httpError(404)), 'Falha 404'],
    ['no vehicle', AsyncValue.data<Veiculo | null>(null), 'Nenhum veículo vinculado para editar.'],
  ])('shows %s and a save that does nothing', async (_, state, text) => {
    const { writes } = show(state);
    expect(screen.getByText(text)).toBeInTheDocument();
    await save();
    expect(writes.atualizarVeiculo).not.toHaveBeenCalled();
  });

  it('fills the fields from the vehicle, leaving the year empty when it has none', () => {
    show(AsyncValue.data(van({ ano: null, cor: null })));
    expect(screen.getByLabelText('Placa')).toHaveValue('FJK4E21');
    expect(screen.getByLabelText('Ano')).toHaveValue('');
    expect(screen.getByLabelText('Cor')).toHaveValue('');
    expect(screen.getByLabelText('Capacidade de passageiros')).toHaveValue('16');
  });

  it('checks only on save, sends nothing while a field fails, and clears a message once edited', async () => {
    const { writes } = show(AsyncValue.data(van()));
    type('Placa', 'AB12345');
    type('Modelo', '');
    type('Ano', '1989');
    type('Capacidade de passageiros', 'dez');
    // Four bad values are already in place, so this proves that editing alone raises no message.
    expect(screen.queryByRole('alert')).toBeNull();
    await save();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Placa inválida (ex: ABC1D23)',
      'Campo obrigatório',
      'Ano inválido',
      'Capacidade inválida',
    ]);
    expect(writes.atualizarVeiculo).not.toHaveBeenCalled();
    // No second save happens here: the edit itself removes the message.
    type('Placa', 'ABC1234');
    expect(screen.queryByText('Placa inválida (ex: ABC1D23)')).toBeNull();
  });

  it('sends the edit, then says so and closes', async () => {
    const { writes, navigator, toast } = show(AsyncValue.data(van({ ano: null })));
    // Expected to go out trimmed and in upper case, as "ABC1D23"; the capacity typed as "18" goes
    // out as a number.
    type('Placa', 'abc1d23 ');
    type('Modelo', '   ');
    type('Capacidade de passageiros', '18');
    await save();
    expect(writes.atualizarVeiculo).toHaveBeenCalledWith({
      placa: 'ABC1D23',
      modelo: '',
      marca: 'Renault',
      ano: null,
      cor: 'Amarelo',
      capacidade_assentos: 18,
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Veículo atualizado!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('after a failed save says why and keeps the form filled and enabled', async () => {
    const { writes, navigator, toast } = show(AsyncValue.data(van()));
    // Rejects one call only; the error's own message ends up after "Erro ao salvar: ".
    writes.atualizarVeiculo.mockRejectedValueOnce(new AxiosError('Sem conexão com a internet', AxiosError.ERR_NETWORK));
    type('Cor', 'Branco');
    await save();
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao salvar: Sem conexão com a internet' });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Cor')).toHaveValue('Branco');
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('disables both saves while one runs', async () => {
    const { writes } = show(AsyncValue.data(van()));
    // Receives the resolver once the mock is called, which holds the save open until the test ends
    // it.
    let finish!: () => void;
    writes.atualizarVeiculo.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    // Returns although the write is still pending, because act waits for its callback and not for
    // the mocked promise.
    await save();
    for (const b of screen.getAllByRole('button', { name: 'Salvar' })) expect(b).toBeDisabled();
    await act(async () => finish());
    expect(writes.atualizarVeiculo).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the request screen with the free-vehicle list already placed in the store, then drives
 * it through roles and visible text. `show` fixes the state of that list, `send` presses the
 * button and `checked` reads back which tile is marked. The cases run from sending without a
 * choice, through a sent and a rejected request, to the empty and the failed list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { VeiculoDisponivel } from '../models/veiculo-disponivel';
import { veiculosDisponiveisProvider } from '../queries';
import { httpError, renderVehicleScreen } from '@/test/vehicle';
import { VehicleRequestScreen } from './VehicleRequestScreen';

/**
 * The second vehicle has neither brand nor capacity, so its tile must begin with the model and
 * count 0 passengers.
 */
const fleet = [
  VeiculoDisponivel.fromJson({
    id: 'vei-2',
    placa: 'GHT7B34',
    modelo: 'Sprinter',
    marca: 'Mercedes-Benz',
    capacidade: 20,
  }),
  VeiculoDisponivel.fromJson({ id: 'vei-4', placa: 'DKR5A07', modelo: 'Volare W9' }),
];

/**
 * The callback gets the store to fill it, so a test picks an empty list or an error by argument;
 * without one the list is vei-2, then vei-4.
 */
const show = (state: AsyncValue<VeiculoDisponivel[]> = AsyncValue.data(fleet)) =>
  renderVehicleScreen(<VehicleRequestScreen />, (store) => store.set(veiculosDisponiveisProvider, state));

/**
 * The async `act` lets the promise chain started by the click run on before the assertions look at
 * the toast and the navigator.
 */
const send = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Enviar Solicitação' })));
/**
 * The order follows the fleet, so ['false', 'true'] means that vei-4 is chosen.
 */
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe('VehicleRequestScreen', () => {
  it('lists the free vehicles with their capacity', () => {
    show();
    expect(screen.getByRole('radio', { name: /Mercedes-Benz Sprinter • GHT7B34/ })).toHaveTextContent(
      'Capacidade: 20 passageiros',
    );
    // The `^` makes the match fail if any text stands where the brand would be.
    expect(screen.getByRole('radio', { name: /^Volare W9 • DKR5A07/ })).toHaveTextContent(
      'Capacidade: 0 passageiros',
    );
  });

  it('asks for a vehicle before sending anything', async () => {
    const { writes, toast } = show();
    await send();
    expect(toast()).toMatchObject({ type: 'warning', message: 'Selecione um veículo' });
    expect(writes.solicitarTroca).not.toHaveBeenCalled();
  });

  it('moves the choice, keeps it on a second tap, and sends it with the reason trimmed', async () => {
    const { writes, toast, navigator } = show();
    const [first, second] = screen.getAllByRole('radio');
    fireEvent.click(first!);
    fireEvent.click(second!);
    expect(checked()).toEqual(['false', 'true']);
    // A tap sets the choice and does not toggle it, so the chosen tile stays marked.
    fireEvent.click(second!);
    expect(checked()).toEqual(['false', 'true']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Freio com defeito  ' } });
    await send();
    expect(writes.solicitarTroca).toHaveBeenCalledWith({ veiculo_id: 'vei-4', motivo: 'Freio com defeito' });
    expect(toast()).toMatchObject({
      type: 'success',
      message: 'Solicitação enviada! Aguarde aprovação do administrador.',
    });
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  it('sends no reason of blanks, and after a failure keeps the choice', async () => {
    const { writes, toast, navigator } = show();
    // Just the next call is rejected, which takes `save` down its failure path.
    writes.solicitarTroca.mockRejectedValueOnce(httpError(500));
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    await send();
    // The three blanks trim to an empty reason, so the body carries the id alone.
    expect(writes.solicitarTroca).toHaveBeenCalledWith({ veiculo_id: 'vei-2' });
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao enviar solicitação.' });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(checked()).toEqual(['true', 'false']);
  });

  it('says when no vehicle is free', () => {
    show(AsyncValue.data([]));
    expect(screen.getByText('Nenhum veículo disponível')).toBeInTheDocument();
    // `\s+` accepts the line break between the two sentences as well as a plain blank.
    expect(
      screen.getByText(/Todos os veículos já estão atribuídos\.\s+Contate o administrador\./),
    ).toBeInTheDocument();
  });

  it('offers to try again after a failed load', () => {
    show(AsyncValue.error(httpError(500)));
    expect(screen.getByText('Erro ao carregar veículos disponíveis.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });
});

/*
 * Drives the fuel-up form and the fuel-up list through the rendered page, and checks what the
 * driver sees and what reaches the controller. A shared helper renders each screen and hands back
 * the mocked writes, toast and navigator, and the list tests seed the store before the first
 * render. The system date is fixed for each test, because the form takes its starting date from
 * the clock. Assertions on saving come after an async act, as validation and the write finish in
 * promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { Abastecimento } from '../models/abastecimento';
import { vehicleFuelingProvider } from '../queries';
import { vehicleControllerProvider } from '../vehicle-controller';
import { httpError, renderVehicleScreen } from '@/test/vehicle';
import { VehicleFuelingListScreen } from './VehicleFuelingListScreen';
import { VehicleFuelScreen } from './VehicleFuelScreen';

// Loads the date picker module up front, so that the import does not use up the waiting time of
// the test that opens the picker.
beforeAll(() => import('@/shared/ui/DatePickerDialog/DatePickerDialog'));
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which findBy and waitFor need for their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 March 2026 at 14:30:12.345 local time. The non-zero time
  // lets the tests tell the opening moment from a picked day at midnight.
  vi.setSystemTime(new Date(2026, 2, 10, 14, 30, 12, 345));
});
afterEach(() => vi.useRealTimers());

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole value in one change event, so a step such as '40,5' never passes through '4'
 * or '40,'.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const total = () => field('Valor total (R$)').value;
/**
 * The async act lets the promises of validation and saving settle before the caller goes on to its
 * assertions.
 */
const save = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Salvar Abastecimento' })));

describe('VehicleFuelScreen', () => {
  // Each case replays its steps in order and reads the total. The exact product of 40.5 and 5.89
  // is 238.545, so 238.54 pins how the half cent falls. '1.000' reads as one thousand, giving
  // 5890.00. With 50 litres, a price of 5,89 replaces the typed 200 by 294.50, while '5..89' does
  // not read and leaves 200 alone. Clearing the litres likewise keeps the last total.
  it.each([
    [
      'litres first',
      [
        ['Litros abastecidos', '40,5'],
        ['Preço por litro (R$)', '5,89'],
      ],
      '238.54',
    ],
    [
      'price first',
      [
        ['Preço por litro (R$)', '5,89'],
        ['Litros abastecidos', '40,5'],
      ],
      '238.54',
    ],
    [
      'thousands grouped',
      [
        ['Litros abastecidos', '1.000'],
        ['Preço por litro (R$)', '5,89'],
      ],
      '5890.00',
    ],
    [
      'then the litres cleared',
      [
        ['Litros abastecidos', '40,5'],
        ['Preço por litro (R$)', '5,89'],
        ['Litros abastecidos', ''],
      ],
      '238.54',
    ],
    [
      'a typed total, then the price changed',
      [
        ['Litros abastecidos', '50'],
        ['Valor total (R$)', '200'],
        ['Preço por litro (R$)', '5,89'],
      ],
      '294.50',
    ],
    [
      'a typed total, and a price that does not read',
      [
        ['Litros abastecidos', '50'],
        ['Valor total (R$)', '200'],
        ['Preço por litro (R$)', '5..89'],
      ],
      '200',
    ],
  ])('computes the total: %s', (_, steps, expected) => {
    renderVehicleScreen(<VehicleFuelScreen />);
    for (const [label, value] of steps) type(label!, value!);
    expect(total()).toBe(expected);
  });

  it('asks for the three amounts on save and refuses one that does not read, sending nothing', async () => {
    const { writes } = renderVehicleScreen(<VehicleFuelScreen />);
    await save();
    // The exact array also proves that the empty odometer and station raise no alert, and that
    // alerts follow the order of the fields.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Informe os litros',
      'Informe o preço por litro',
      'Informe o valor total',
    ]);
    // '4a' does not read, so the price typed next computes no total, and the 10 entered by hand
    // stands. That leaves just the litres and the odometer to complain about.
    type('Litros abastecidos', '4a');
    type('Preço por litro (R$)', '5,89');
    type('Valor total (R$)', '10');
    // An odometer value with a fraction is refused, not rounded.
    type('Quilometragem (opcional)', '12.5');
    await save();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Litros inválidos',
      'Quilometragem inválida',
    ]);
    expect(writes.registrarAbastecimento).not.toHaveBeenCalled();
  });

  it('sends the fuel-up with the opening moment, then says so and closes', async () => {
    const { writes, toast, navigator } = renderVehicleScreen(<VehicleFuelScreen />);
    expect(screen.getByRole('button', { name: 'Gasolina' })).toHaveAttribute('aria-pressed', 'true');
    // The second click shows that a chip selects and does not toggle: diesel must still be chosen
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Diesel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Diesel' }));
    type('Litros abastecidos', '40,5');
    type('Preço por litro (R$)', '5,89');
    // Spaces alone are trimmed to an empty string in the body, as the expected posto shows.
    type('Posto / Local (opcional)', '   ');
    await save();
    // The total was never typed: 238.54 comes from the litres and the price. The untouched
    // odometer is not in the expected body; this matcher would also accept it as undefined.
    expect(writes.registrarAbastecimento).toHaveBeenCalledWith({
      data: '2026-03-10T14:30:12.345',
      tipo_combustivel: 'diesel',
      litros: 40.5,
      valor_litro: 5.89,
      valor_total: 238.54,
      posto: '',
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Abastecimento registrado!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('sends a picked day at midnight; a cancelled pick keeps the date', async () => {
    const { writes } = renderVehicleScreen(<VehicleFuelScreen />);
    // A function, so that the button is looked up afresh after each change of the date.
    const box = () => screen.getByRole('button', { name: /^Data:/ });
    expect(box()).toHaveTextContent('10/03/2026');
    fireEvent.click(box());
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(box()).toHaveTextContent('10/03/2026');
    fireEvent.click(box());
    const picker = await screen.findByTestId('date-picker');
    // 11 March is the day after the faked today, so this shows that a future day cannot be picked.
    expect(within(picker).getByRole('button', { name: /11 de março de 2026/ })).toBeDisabled();
    // The comma and space before the 2 keep the pattern from also matching 12 or 22 March.
    fireEvent.click(within(picker).getByRole('button', { name: /, 2 de março de 2026/ }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The chosen date reaches the box only after the dialog has answered, so the test waits before
    // it fills in the rest.
    await vi.waitFor(() => expect(box()).toHaveTextContent('02/03/2026'));
    type('Litros abastecidos', '10');
    type('Preço por litro (R$)', '6');
    await save();
    // Picking a day drops the opening time of 14:30:12.345 and sends midnight of that day.
    expect(writes.registrarAbastecimento.mock.calls[0]![0]).toMatchObject({
      data: '2026-03-02T00:00:00.000',
    });
  });

  it('after a refused save shows the reason and keeps every field', async () => {
    const { writes, toast, navigator } = renderVehicleScreen(<VehicleFuelScreen />);
    // Zero litres passes the form's own check, so the write is attempted and the refusal comes
    // from the mocked 422. Its message is shown after the "Erro ao salvar" prefix.
    writes.registrarAbastecimento.mockRejectedValueOnce(httpError(422, { message: 'Informe os litros' }));
    type('Litros abastecidos', '0');
    type('Preço por litro (R$)', '5,89');
    await save();
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao salvar: Informe os litros' });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(field('Litros abastecidos').value).toBe('0');
    expect(screen.getByRole('button', { name: 'Salvar Abastecimento' })).toBeEnabled();
  });
});

describe('VehicleFuelingListScreen', () => {
  // Goes through fromJson, so the rows are built from server-shaped data. The posto is left out by
  // default, which gives one test row without a station.
  const fuelUp = (over: Record<string, unknown>) =>
    Abastecimento.fromJson({
      id: 'a',
      data: '2026-03-08T06:05:00',
      tipo_combustivel: 'diesel',
      litros: 40.5,
      valor_litro: 5.89,
      valor_total: 238.54,
      ...over,
    });

  it('lists the fuel-ups in the order sent', () => {
    renderVehicleScreen(<VehicleFuelingListScreen />, (store) =>
      store.set(
        vehicleFuelingProvider,
        AsyncValue.data([
          fuelUp({ posto: 'Posto Shell Cambuí' }),
          fuelUp({ tipo_combustivel: 'alcool', posto: '' }),
          fuelUp({ tipo_combustivel: 'gnv' }),
        ]),
      ),
    );
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent);
    // textContent joins the spans without spaces. An empty posto still shows its dot, while a
    // missing one shows nothing. 'alcool' appears as its raw key, unlike 'gnv', which has a label.
    expect(rows).toEqual([
      'DieselBRL\u00a0238,5408/03/202640.50 L· Posto Shell Cambuí',
      'alcoolBRL\u00a0238,5408/03/202640.50 L· ',
      'GNVBRL\u00a0238,5408/03/202640.50 L',
    ]);
  });

  it('loads again when the form closes, however it closes', async () => {
    let refresh!: ReturnType<typeof vi.fn>;
    const { navigator } = renderVehicleScreen(<VehicleFuelingListScreen />, (store) => {
      store.set(vehicleFuelingProvider, AsyncValue.data([]));
      // The spy must be in place before the screen renders and calls the controller, hence its
      // creation inside the store setup.
      refresh = vi.spyOn(store.get(vehicleControllerProvider), 'refreshFueling') as unknown as typeof refresh;
    });
    let close!: () => void;
    // Holds the navigation open until close() is called, so the test can check both sides of that
    // moment: no refresh while the form is open, and exactly one after it closes.
    navigator.push.mockImplementationOnce(() => new Promise((r) => (close = () => r(undefined))));
    fireEvent.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(navigator.push).toHaveBeenCalledWith('/veiculo/abastecimentos/novo');
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => close());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('says when there is none', () => {
    renderVehicleScreen(<VehicleFuelingListScreen />, (store) =>
      store.set(vehicleFuelingProvider, AsyncValue.data([])),
    );
    expect(screen.getByText('Nenhum abastecimento registrado')).toBeInTheDocument();
    expect(screen.getByText('Mantenha o controle de gastos com combustível aqui.')).toBeInTheDocument();
  });

  it('offers to try again after any failure, a 404 included', () => {
    // A 404 gets the same text and retry button as other failures here, whereas the maintenance
    // list gives it a message of its own.
    renderVehicleScreen(<VehicleFuelingListScreen />, (store) =>
      store.set(vehicleFuelingProvider, AsyncValue.error(httpError(404))),
    );
    expect(screen.getByText('Erro ao carregar abastecimentos')).toBeInTheDocument();
    expect(screen.getByText('Verifique sua conexão e tente novamente.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });
});

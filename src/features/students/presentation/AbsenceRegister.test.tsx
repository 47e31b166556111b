/*
 * Runs the same absence form in its two shapes, a page and a bottom sheet, against a fake
 * controller whose registration call is a mock. The shared cases cover what is sent, a failed
 * request and cancelling while a request runs. The later blocks cover where the two differ: the
 * order of toast and closing, and the page's reading of its route extra. Each test gets a new
 * store, which must be filled before rendering because the form and the toasts work through it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { renderScreen } from '@/test/render';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import type { RegistrarAusenciaRequest } from '../models';
import { studentsControllerProvider, type StudentsController } from '../students-controller';
import { showAbsenceRegisterSheet } from '../widgets/AbsenceRegisterSheet';
import { AbsenceRegisterRoute } from './AbsenceRegisterScreen';

let store: AppStore;
/**
 * Typed with the controller method's signature, so the recorded calls keep the request's type and
 * can be turned into JSON below.
 */
let registrar: ReturnType<typeof vi.fn<(id: string, r: RegistrarAusenciaRequest) => Promise<void>>>;

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  registrar = vi.fn(async () => undefined);
  // The form needs just this one method of the controller; the cast covers the members the fake
  // does not have.
  store.set(studentsControllerProvider, { registrarAusencia: registrar } as unknown as StudentsController);
});

type Twin = 'page' | 'sheet';

const EXTRA = { nome: 'Ana Souza', escola: 'Escola Central', rota: 'Rota Manhã' };

/** One of the twins, opened as a driver opens it; the page with `extra` as its route's extra. */
async function open(twin: Twin, extra: { value: unknown } = { value: EXTRA }) {
  // The page is rendered directly, so it needs no waiting; the sheet has to be opened through the
  // overlay host and awaited.
  if (twin === 'page')
    return renderScreen(
      <>
        <AbsenceRegisterRoute alunoId="alu-7" extra={extra.value} />
        <OverlayHost />
      </>,
      store,
    );
  const view = renderScreen(<OverlayHost />, store);
  // The void drops what the call returns, so act sees a plain synchronous callback and does not
  // wait on the sheet.
  act(() => void showAbsenceRegisterSheet({ alunoId: 'alu-7', nome: 'Ana Souza', escola: 'Escola Central' }));
  await screen.findByTestId('absence-register-sheet');
  return view;
}

/**
 * The two shapes differ in the capital of "Opcional", and a label given as a string is matched
 * with its case.
 */
const observacoes = (twin: Twin) =>
  screen.getByLabelText(twin === 'page' ? 'Observações (opcional)' : 'Observações (Opcional)');
const confirmar = () => screen.getByRole('button', { name: 'Confirmar Ausência' });
const toast = () => store.get(toastControllerProvider).current();
/**
 * Requests are compared as the JSON they produce, so the assertions read in wire names such as
 * notificar_pais.
 */
const sent = () => registrar.mock.calls.map(([id, r]) => [id, r.toJson()]);
/**
 * Uses a query that returns null rather than throwing, as the tests also need to see the sheet
 * gone.
 */
const sheetShown = () => screen.queryByTestId('absence-register-sheet') !== null;

describe.each<Twin>(['page', 'sheet'])('the absence form (%s)', (twin) => {
  it('untouched, it sends "doenca", no observation and notifies the guardians', async () => {
    await open(twin);
    expect(screen.getByLabelText('Motivo da Ausência')).toHaveValue('doenca');
    expect(screen.getByRole('switch')).toBeChecked();
    // The async act lets the mock's promise settle and the form update before the calls are read.
    await act(async () => fireEvent.click(confirmar()));
    // An untouched observation goes out as '' and not as a missing key.
    expect(sent()).toEqual([['alu-7', { motivo: 'doenca', observacoes: '', notificar_pais: true }]]);
  });

  it.each([
    ['   ', ''],
    ['  Febre desde ontem \n', 'Febre desde ontem'],
  ])('sends the chosen reason, the observation %j as %j and the switch', async (typed, observacao) => {
    await open(twin);
    // Options with an empty value are left out of the comparison; the rest must match the reasons
    // in their declared order.
    expect(
      Array.from(screen.getByLabelText<HTMLSelectElement>('Motivo da Ausência').options)
        .filter((o) => o.value !== '')
        .map((o) => o.textContent),
    ).toEqual(['Doença', 'Viagem', 'Falta justificada', 'Falta injustificada', 'Feriado', 'Outro']);
    fireEvent.change(screen.getByLabelText('Motivo da Ausência'), { target: { value: 'falta_justificada' } });
    fireEvent.change(observacoes(twin), { target: { value: typed } });
    // The switch starts on, so one click turns it off and the body carries false.
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => fireEvent.click(confirmar()));
    // The observation is trimmed at both ends: three spaces become '', and the line break after
    // "Febre desde ontem" goes too.
    expect(sent()).toEqual([
      ['alu-7', { motivo: 'falta_justificada', observacoes: observacao, notificar_pais: false }],
    ]);
  });

  it('a failure: the error toast, the form as it was and usable again', async () => {
    // Just the next call rejects; a later one would succeed again through the default mock.
    registrar.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    const { navigator } = await open(twin);
    fireEvent.change(observacoes(twin), { target: { value: 'Febre' } });
    await act(async () => fireEvent.click(confirmar()));
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao registrar falta' });
    // The server's error text must not reach the driver: the toast carries the fixed message and
    // no subtitle.
    expect(toast()?.subtitle).toBeUndefined();
    expect(observacoes(twin)).toHaveValue('Febre');
    expect(confirmar()).toBeEnabled();
    expect(navigator.pop).not.toHaveBeenCalled();
    if (twin === 'sheet') expect(sheetShown()).toBe(true);
  });

  it('"Cancelar" while the request runs closes the form at once; its end shows nothing', async () => {
    let finish!: () => void;
    // A promise runs its executor at once, so finish is set before the test uses it, and the
    // request stays open until it is called.
    registrar.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const { navigator, unmount } = await open(twin);
    // The page leaves the stack when popped.
    navigator.pop.mockImplementation(() => unmount());
    await act(async () => fireEvent.click(confirmar()));
    // The submit button is blocked during the request, yet "Cancelar" must still answer.
    expect(confirmar()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    if (twin === 'page') expect(navigator.pop).toHaveBeenCalledTimes(1);
    else {
      // The sheet's removal may come after the click returns, so its absence is polled.
      await waitFor(() => expect(sheetShown()).toBe(false));
      // The sheet closes; the page under it stays.
      expect(navigator.pop).not.toHaveBeenCalled();
    }
    // The request ends after the form is gone; its success must not raise a toast over whatever
    // the driver sees now.
    await act(async () => finish());
    expect(toast()).toBeNull();
  });
});

describe('a success, each twin in its order', () => {
  it('the page shows the toast, then pops', async () => {
    const { navigator } = await open('page');
    // The expectation sits inside pop, so it sees the toast at that very moment; popping first
    // would fail it. The call count below proves that it ran.
    navigator.pop.mockImplementation(() => expect(toast()?.message).toBe('Falta registrada com sucesso'));
    await act(async () => fireEvent.click(confirmar()));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ type: 'success', message: 'Falta registrada com sucesso' });
  });

  it('the sheet closes, then shows the toast; the page under it stays', async () => {
    const { navigator } = await open('sheet');
    await act(async () => fireEvent.click(confirmar()));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(toast()).toMatchObject({ type: 'success', message: 'Falta registrada com sucesso' });
    // The sheet must close itself and never pop the navigator, which would take away the page
    // beneath it.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('the page opened from its location', () => {
  it.each([
    { caso: 'a full extra', extra: EXTRA, iniciais: 'AS', sub: 'Escola Central • Rota Manhã' },
    {
      caso: 'only the school',
      extra: { nome: 'Ana Souza', escola: 'Escola Central' },
      iniciais: 'AS',
      sub: 'Escola Central',
    },
    { caso: 'no extra', extra: undefined, iniciais: '?', sub: null },
    {
      caso: 'values of other types',
      extra: { nome: 7, escola: null, rota: ['x'] },
      iniciais: '?',
      sub: null,
    },
  ])('with $caso', async ({ extra, iniciais, sub }) => {
    // The extra travels inside an object because a bare undefined would trigger the default
    // parameter and silently test the full extra instead.
    await open('page', { value: extra });
    // Without a usable name the page passes '' on, and the avatar shows "?".
    expect(screen.getByTestId('student-avatar-initials').textContent).toBe(iniciais);
    if (sub) expect(screen.getByText(sub)).toBeInTheDocument();
    else expect(screen.queryByText(/•/)).toBeNull();
    await act(async () => fireEvent.click(confirmar()));
    // The id comes from the route's own parameter, so the registration works even with no extra at
    // all.
    expect(registrar.mock.calls[0]?.[0]).toBe('alu-7');
  });
});

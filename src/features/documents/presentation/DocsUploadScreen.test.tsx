/*
 * Drives the upload screen the way a user would and checks what reaches the controller, the file
 * picker, the navigator and the toasts. A helper mounts the screen with a fresh store whose picker
 * and controller are fakes, and returns the handles the tests assert on. The clock is fixed, so
 * that the dates offered by the picker are known. The cases cover missing input, picking and
 * cancelling a file, choosing a date with a successful send, and a send that fails.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import { filePickerPortProvider } from '@/platform/file-picker';
import { createFakeFilePickerPort } from '@/platform/file-picker/fake';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { fakeNavigator } from '@/test/render';
import { httpError } from '@/test/vehicle';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { documentsControllerProvider, type DocumentsController } from '../documents-controller';
import type { DocumentoUploadBody } from '../documents-repository';
import { DocsUploadScreen } from './DocsUploadScreen';

// Loads the dialog's module up front, so a later import of it comes from the module cache and does
// not use up the time a test waits for the dialog.
beforeAll(() => import('@/shared/ui/DatePickerDialog/DatePickerDialog'));
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because the `findBy` queries need them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 March 2026 at 14:30. The afternoon hour makes it visible
  // that the day sent later is at midnight and has not taken over the current time.
  vi.setSystemTime(new Date(2026, 2, 10, 14, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * A test can pass its own `enviar` to make the send fail; the default one resolves at once.
 */
function renderUpload(enviar = vi.fn(async (_b: DocumentoUploadBody) => undefined)) {
  const store = createAppStore();
  // The screen calls `PelixToast.show` without a store, while `toast()` below reads from this one,
  // so it is also installed as the app's store.
  setAppStore(store);
  const picker = createFakeFilePickerPort();
  store.set(filePickerPortProvider, picker);
  // The fake has just `enviar`, the one controller method this screen calls, hence the double
  // cast.
  store.set(documentsControllerProvider, { enviar } as unknown as DocumentsController);
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <DocsUploadScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  return { enviar, picker, navigator, toast: () => store.get(toastControllerProvider).current() };
}

/**
 * The async `act` lets the promises started by the click settle, since form validation and the
 * send both finish after the event handler has returned.
 */
const send = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Enviar Documento' })));
const dateBox = () => screen.getByRole('button', { name: 'Data de validade' });
const fileBox = () => screen.getByTestId('file-box');
const pick = () => act(async () => void fireEvent.click(fileBox()));

describe('DocsUploadScreen', () => {
  it('asks for the kind, then for a file, sending nothing', async () => {
    const { enviar, toast } = renderUpload();
    // Validation fails on the missing kind, so the submit handler never runs and the check for a
    // file cannot raise its toast yet.
    await send();
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione o tipo');
    expect(toast()).toBeNull();
    fireEvent.change(screen.getByLabelText('Tipo de documento'), { target: { value: 'seguro' } });
    await send();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast()).toMatchObject({ type: 'warning', message: 'Selecione um arquivo' });
    expect(enviar).not.toHaveBeenCalled();
  });

  it('picks one file of the four extensions; a cancelled pick keeps the previous one', async () => {
    const { picker } = renderUpload();
    // Answers are queued in order: the first pick yields a file and the second yields null, as a
    // cancelled dialog does.
    picker.answers.push({ name: 'apolice.pdf' }, null);
    await pick();
    expect(fileBox()).toHaveTextContent('apolice.pdf');
    await pick();
    expect(fileBox()).toHaveTextContent('apolice.pdf');
    expect(picker.calls).toEqual([
      { extensions: ['pdf', 'jpg', 'jpeg', 'png'] },
      { extensions: ['pdf', 'jpg', 'jpeg', 'png'] },
    ]);
  });

  it('opens the date picker 365 days ahead, also once a day was chosen, and sends the local day', async () => {
    const { enviar, picker, navigator, toast } = renderUpload();
    picker.answers.push({ name: 'apolice.pdf' });
    expect(dateBox()).toHaveTextContent('Selecionar data');
    fireEvent.click(dateBox());
    let dialog = await screen.findByTestId('date-picker');
    // 10 March 2026 plus 365 days is 10 March 2027, as no 29 February lies between. The pattern
    // accepts the short month with or without its dot.
    expect(within(dialog).getByText(/^\S+, 10 de mar\.? de 2027$/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: /, 16 de março de 2027/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(dateBox()).toHaveTextContent('16/03/2027'));
    fireEvent.click(dateBox());
    dialog = await screen.findByTestId('date-picker');
    // The second opening starts again from today plus 365 days, not from the 16th chosen before.
    expect(within(dialog).getByText(/^\S+, 10 de mar\.? de 2027$/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await vi.waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    // Cancelling returns no day, and the earlier choice must survive that.
    expect(dateBox()).toHaveTextContent('16/03/2027');

    fireEvent.change(screen.getByLabelText('Tipo de documento'), { target: { value: 'seguro' } });
    fireEvent.change(screen.getByLabelText('Número / Registro'), { target: { value: '  APL-1 ' } });
    await pick();
    await send();
    // The number arrives without its outer spaces, and the day is local midnight with no zone
    // suffix, so it cannot shift to a neighbouring day through a conversion to UTC.
    expect(enviar).toHaveBeenCalledWith({
      tipo: 'seguro',
      numero: 'APL-1',
      dataValidade: '2027-03-16T00:00:00.000',
      nomeArquivo: 'apolice.pdf',
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Documento enviado com sucesso!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('after a failure shows the error and keeps the form', async () => {
    // The stub rejects with a 422 whose message should end up behind the prefix of the error
    // toast.
    const { picker, navigator, toast } = renderUpload(
      vi.fn(async () => {
        throw httpError(422, { message: 'Formato não aceito: envie JPG, PNG ou PDF' });
      }),
    );
    picker.answers.push({ name: 'foto.png' });
    fireEvent.change(screen.getByLabelText('Tipo de documento'), { target: { value: 'cnh' } });
    await pick();
    await send();
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao enviar: Formato não aceito: envie JPG, PNG ou PDF',
    });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLSelectElement>('Tipo de documento').value).toBe('cnh');
    expect(fileBox()).toHaveTextContent('foto.png');
    // An enabled button shows that the busy state was cleared after the failure, so the driver can
    // try again.
    expect(screen.getByRole('button', { name: 'Enviar Documento' })).toBeEnabled();
  });
});

/*
 * Renders the three settings screens with faked device ports and checks what the driver sees, what
 * is stored and which toasts appear. setUp builds one store with its fakes for each test, and the
 * test then changes a fake before or after rendering to play a given device. The toast is replaced
 * by a spy, so messages are checked by their arguments and not on screen. Backend calls on the
 * privacy screen are replaced through withRepository. Since ports and providers answer
 * asynchronously, taps are wrapped in act and results awaited with waitFor or the findBy queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/errors/app-exception';
import { authControllerProvider } from '@/features/auth';
import { appSettingsPortProvider } from '@/platform/app-settings';
import { createFakeAppSettingsPort } from '@/platform/app-settings/fake';
import { locationPortProvider, type LocationPermission } from '@/platform/location';
import { createFakeLocation } from '@/platform/location/fake';
import { packageInfoPortProvider } from '@/platform/package-info';
import { paths } from '@/routing/paths';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { createFakePorts, installFakePorts } from '@/test/fakes';
import { renderOverlayHost } from '@/test/overlay-host';
import { renderScreen } from '@/test/render';
import { settingsRepositoryProvider, type SettingsRepository } from '../settings-repository';
import { SettingsNotificationsScreen } from './SettingsNotificationsScreen';
import { SettingsPrivacyScreen } from './SettingsPrivacyScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * Returns the fakes together with the store so that a test can steer them and look into them. The
 * store is the one of the overlay host, which dialogs need in order to appear.
 */
function setUp() {
  const store = renderOverlayHost();
  const ports = createFakePorts();
  installFakePorts(store, ports);
  // Starts from a refused permission, the state in which the tile offers "Permitir". Tests on
  // other permissions overwrite it.
  const location = createFakeLocation({ permission: 'denied' });
  // Set after installFakePorts, so the instance the test holds is the one the screens read,
  // whatever that call has put there.
  store.set(locationPortProvider, location);
  const appSettings = createFakeAppSettingsPort();
  store.set(appSettingsPortProvider, appSettings);
  // Records the calls and draws nothing, so no toast text can be mistaken for the screen's own.
  const toast = vi.spyOn(PelixToast, 'show').mockImplementation(() => undefined);
  return { store, ...ports, location, appSettings, toast };
}

describe('SettingsScreen', () => {
  it('the switch shows the stored flag, and shows it anew after a switch', async () => {
    const f = setUp();
    // Only the e-mail is stored, not the flag: the switch starts off and the prompt's success
    // turns it on.
    f.device.values.set('biometric_email', 'carlos@pelix.dev');
    renderScreen(<SettingsScreen />, f.store);
    const toggle = await screen.findByRole('switch', { name: 'Biometria' });
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('Desativada — faça login para ativar')).toBeInTheDocument();
    await act(async () => fireEvent.click(toggle));
    // The switch is looked up again, because a spinner takes its place while the flag is changed
    // and read, so the element found earlier may be gone.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Biometria' })).toBeChecked());
    expect(screen.getByText('Ativada — login por impressão digital')).toBeInTheDocument();
    expect(f.toast).toHaveBeenCalledWith({ type: 'success', message: 'Biometria ativada!' });
  });

  it('a refused prompt leaves the switch off', async () => {
    const f = setUp();
    // The fake prompt now answers as if the driver had cancelled it.
    f.biometric.answer = false;
    renderScreen(<SettingsScreen />, f.store);
    const toggle = await screen.findByRole('switch', { name: 'Biometria' });
    await act(async () => fireEvent.click(toggle));
    expect(f.toast).toHaveBeenCalledWith({
      type: 'warning',
      message: 'Autenticação biométrica não concluída',
    });
    // The position is checked after the toast, to show that a refusal leaves the stored flag
    // alone.
    expect(screen.getByRole('switch', { name: 'Biometria' })).not.toBeChecked();
  });

  it('the about tile and dialog show "..." while the version is read', async () => {
    const f = setUp();
    // A promise that never settles holds the version in its loading state for the whole test.
    f.store.set(packageInfoPortProvider, { getInfo: () => new Promise(() => undefined) });
    renderScreen(<SettingsScreen />, f.store);
    const about = screen.getByRole('button', { name: /Sobre o Pelix/ });
    expect(about).toHaveTextContent('Versão ...');
    // The dialog opens without waiting for the version and gets the placeholder as its text.
    fireEvent.click(about);
    expect(await screen.findByText('Versão: ...')).toBeInTheDocument();
    // A tap on the barrier closes the dialog, which leaves the overlay only after a moment, hence
    // the waitFor.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await waitFor(() => expect(screen.queryByText('Versão: ...')).toBeNull());
  });
});

describe('SettingsNotificationsScreen', () => {
  const switchOf = (name: string) => screen.getByRole('switch', { name });

  // Covers the round trip: default, write, unmount, read.
  it('starts with every flag on; a switch is written at once and read back on the next visit', async () => {
    const f = setUp();
    const first = renderScreen(<SettingsNotificationsScreen />, f.store);
    await screen.findAllByRole('switch');
    // The number 5 is the length of NOTIF_PREFS, so adding a flag means changing it here too.
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual(
      Array(5).fill(true),
    );
    await act(async () => fireEvent.click(switchOf('Ocorrências')));
    // Looks into the fake's storage directly: the value is the text 'false' and not a boolean.
    expect(f.prefs.values.get('notif_ocorrencias')).toBe('false');
    expect(f.toast).toHaveBeenCalledWith({ type: 'success', message: 'Preferência salva' });
    // Unmounting discards the component's state, so the second render has to take its flags from
    // the port. Store and ports stay the same.
    first.unmount();

    renderScreen(<SettingsNotificationsScreen />, f.store);
    await screen.findAllByRole('switch');
    expect(switchOf('Ocorrências')).not.toBeChecked();
    // A flag that was not touched stays on, which shows that the tap wrote one key only.
    expect(switchOf('Sons de notificação')).toBeChecked();
  });

  it('a failed write puts the switch back and says so', async () => {
    const f = setUp();
    // Reads still work; only the write rejects. Replaced before the render, although the screen
    // first writes at the tap.
    f.prefs.set = vi.fn(async () => {
      throw new Error('disco cheio');
    });
    renderScreen(<SettingsNotificationsScreen />, f.store);
    await screen.findAllByRole('switch');
    await act(async () => fireEvent.click(switchOf('Comunicados')));
    // The switch has gone from on to off and back within the act, so only its end position can be
    // seen here.
    expect(switchOf('Comunicados')).toBeChecked();
    expect(f.toast).toHaveBeenCalledWith({ type: 'error', message: 'Não foi possível salvar a preferência' });
    // The success toast comes after the awaited write, so a failed write must not show it.
    expect(f.toast).not.toHaveBeenCalledWith(expect.objectContaining({ message: 'Preferência salva' }));
  });
});

describe('SettingsPrivacyScreen', () => {
  // Takes only the repository methods a test needs. Calling one that was not given would throw, as
  // it is undefined behind the cast.
  function withRepository(repo: Partial<SettingsRepository>) {
    const f = setUp();
    f.store.set(settingsRepositoryProvider, repo as SettingsRepository);
    // Stands in for the sign-out, so a test can check whether the deletion led to it without
    // running the real one.
    const logout = vi.fn(async () => undefined);
    f.store.set(authControllerProvider, { logout } as never);
    return { ...f, logout };
  }
  const tile = () => screen.getByTestId('location-tile');

  // Each row gives a permission, the tile's text and its button. Only 'denied' can still be asked
  // for in the app; 'deniedForever' leads to the phone's settings, like the granted ones.
  it.each<[LocationPermission, string, string]>([
    ['always', 'Permitida', 'Gerenciar'],
    ['whileInUse', 'Permitida', 'Gerenciar'],
    ['denied', 'Negada', 'Permitir'],
    ['deniedForever', 'Bloqueada — abra as configurações do celular', 'Gerenciar'],
  ])('the permission %s shows %j and %s', async (permission, subtitle, button) => {
    const f = setUp();
    // Changed before the render, so that the first read already finds it.
    f.location.permission = permission;
    renderScreen(<SettingsPrivacyScreen />, f.store);
    await waitFor(() => expect(tile()).toHaveTextContent(subtitle));
    expect(tile()).toHaveTextContent(button);
  });

  it('"Permitir" asks the device and reads the permission again; "Gerenciar" opens the app\'s settings', async () => {
    const f = setUp();
    // The permission is still 'denied' at first; this is what the fake will answer once it is
    // asked.
    f.location.requestAnswer = 'whileInUse';
    renderScreen(<SettingsPrivacyScreen />, f.store);
    await waitFor(() => expect(tile()).toHaveTextContent('Negada'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Permitir' })));
    await waitFor(() => expect(tile()).toHaveTextContent('Permitida'));
    // One tap gives one request, and of the plain kind.
    expect(f.location.requests.plain).toBe(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gerenciar' })));
    expect(f.appSettings.opened).toBe(1);
    // Neither the granted permission nor the opened settings bring up a toast; the tile and the
    // phone's own screen are the feedback.
    expect(f.toast).not.toHaveBeenCalled();
    // From here the fake reports that the settings could not be opened, which the screen has to
    // tell the driver.
    f.appSettings.answer = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gerenciar' })));
    expect(f.toast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Não foi possível abrir as configurações do celular',
      subtitle: undefined,
    });
  });

  it('a failed request shows its toast and the tile reads the permission again', async () => {
    const f = setUp();
    renderScreen(<SettingsPrivacyScreen />, f.store);
    await waitFor(() => expect(tile()).toHaveTextContent('Negada'));
    // Changes the permission and then throws, so the new text can reach the tile only if the
    // permission is read again after a failure as well.
    f.location.requestPermission = async () => {
      f.location.permission = 'deniedForever';
      throw new Error('recusado pelo sistema');
    };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Permitir' })));
    expect(f.toast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Erro ao solicitar permissão de GPS',
      subtitle: 'Error: recusado pelo sistema',
    });
    // The tile moves from "Negada" to "Bloqueada" although the request itself ended in an error.
    await waitFor(() => expect(tile()).toHaveTextContent('Bloqueada'));
  });

  it.each([
    [
      'accepted',
      null,
      { type: 'success', message: 'Exportação solicitada! Você receberá um e-mail em breve.' },
    ],
    [
      'refused',
      new ServerException('Sem conexão com a internet'),
      { type: 'error', message: 'Erro ao solicitar exportação', subtitle: 'Sem conexão com a internet' },
    ],
  ])('an export %s: one request per tap, and its toast', async (_, failure, shown) => {
    // Resolves for the accepted row, where failure is null, and rejects with the given exception
    // for the refused one.
    const exportarDados = vi.fn(async () => {
      if (failure) throw failure;
    });
    const f = withRepository({ exportarDados });
    renderScreen(<SettingsPrivacyScreen />, f.store);
    // Waits until the permission has been read, so that its late arrival doesn't fall between the
    // taps.
    await waitFor(() => expect(tile()).toHaveTextContent('Negada'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Exportar meus dados/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Exportar meus dados/ })));
    // Two taps send two requests: the screen neither blocks nor merges them.
    expect(exportarDados).toHaveBeenCalledTimes(2);
    // The spread comes last, so the refused row's subtitle replaces the undefined one, while the
    // accepted row keeps it.
    expect(f.toast).toHaveBeenLastCalledWith({ subtitle: undefined, ...shown });
  });

  it('the deletion asks first: a tap beside or "Cancelar" sends nothing; "Excluir" deletes, signs out and goes to the sign-in', async () => {
    const excluirConta = vi.fn(async () => undefined);
    const f = withRepository({ excluirConta });
    const { navigator } = renderScreen(<SettingsPrivacyScreen />, f.store);
    await waitFor(() => expect(tile()).toHaveTextContent('Negada'));
    // The pattern matches the tile but not the dialog's button, whose name is just "Excluir".
    const ask = () => fireEvent.click(screen.getByRole('button', { name: /Excluir conta/ }));

    ask();
    await screen.findByText('Excluir conta?');
    // The first way out: a tap beside the dialog counts as a refusal.
    await act(async () => fireEvent.click(screen.getByTestId('overlay-barrier')));
    ask();
    // The second way out. Each refusal closes the dialog, so the next ask opens a new one.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' })));
    expect(excluirConta).not.toHaveBeenCalled();

    ask();
    // A name given as a string has to match in full, so this finds the dialog's button and not the
    // tile "Excluir conta" behind it.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Excluir' })));
    expect(excluirConta).toHaveBeenCalledTimes(1);
    // The sign-out is checked apart from the navigation, because the screen itself only navigates;
    // the session ends further down, behind the controller.
    expect(f.logout).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledWith(paths.login());
  });

  it('a failed deletion keeps the driver signed in, on the screen', async () => {
    // The backend refuses with a 500, after the driver has confirmed.
    const excluirConta = vi.fn(async () => {
      throw new ServerException('Erro no servidor', 500);
    });
    const f = withRepository({ excluirConta });
    const { navigator } = renderScreen(<SettingsPrivacyScreen />, f.store);
    await waitFor(() => expect(tile()).toHaveTextContent('Negada'));
    fireEvent.click(screen.getByRole('button', { name: /Excluir conta/ }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Excluir' })));
    // The reason is part of the message here, unlike the export's toast, which puts it in the
    // subtitle.
    expect(f.toast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Erro ao excluir conta: Erro no servidor',
      subtitle: undefined,
    });
    // With the account still there, the session must stay and the driver must remain on the
    // screen, free to try again.
    expect(f.logout).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });
});

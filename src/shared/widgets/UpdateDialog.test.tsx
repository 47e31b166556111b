/*
 * Exercises the update dialog in two settings: rendered alone with spies as its callbacks, and
 * opened by the shell hook inside the overlay host. Both helpers build a fresh store and put fake
 * installer and launcher ports into it before rendering, so the dialog's service ends at the
 * fakes. The tests press the buttons, push status events through the installer fake by hand, and
 * read the outcome from the DOM, the spies and the calls the fakes recorded. Those pushes are
 * wrapped in act because they change React state from outside a user event.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore } from '@/core/state';
import { updateCheckProvider, type UpdateOffer } from '@/data/services/update-service';
import { installerPortProvider, OtaStatus } from '@/platform/installer';
import { createFakeInstallerPort } from '@/platform/installer/fake';
import { launcherPortProvider } from '@/platform/launcher';
import { createFakeLauncherPort } from '@/platform/launcher/fake';
import { OverlayHost, overlayControllerProvider } from '@/shared/widgets/overlays';
import { useUpdateOffer } from '@/routing/ShellScreen';
import { UpdateDialog, updateOfferSource, type UpdateDialogProps } from './UpdateDialog';

/**
 * Built from the page's own origin because an address on another host is refused before it reaches
 * the installer; a fixed host here would send the download tests down the refusal path.
 */
const APK = `${location.origin}/downloads/pelix-motorista.apk`;

/**
 * Renders the dialog alone with an optional, empty offer. The overrides are spread last, so a test
 * names just the props it is about; one that passed its own onClose would leave the returned spy
 * unused.
 */
function setup(overrides: Partial<UpdateDialogProps> = {}) {
  const store = createAppStore();
  const installer = createFakeInstallerPort();
  const launcher = createFakeLauncherPort();
  store.set(installerPortProvider, installer);
  store.set(launcherPortProvider, launcher);
  const onClose = vi.fn();
  const onDismissibleChange = vi.fn();
  const props: UpdateDialogProps = {
    versionName: '2.5.0',
    apkUrl: APK,
    forceUpdate: false,
    changes: [],
    requiresManualReinstall: false,
    onClose,
    onDismissibleChange,
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <UpdateDialog {...props} />
    </Provider>,
  );
  // A function rather than a value, so each call reads the attribute after the latest render. A
  // data attribute holds text, hence the comparison with 'true'.
  const dismissible = () => screen.getByTestId('update-dialog').dataset.dismissible === 'true';
  return { installer, launcher, onClose, onDismissibleChange, view, dismissible, user: userEvent.setup() };
}

/**
 * Uses queryByRole, which gives null instead of throwing, so one helper serves both for clicking a
 * button and for asserting that it is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('UpdateDialog', () => {
  it('offers the update with release notes, "Mais Tarde" closes it', async () => {
    const { user, onClose, dismissible } = setup({ changes: ['GPS mais preciso', 'Menos bateria'] });
    expect(screen.getByRole('heading')).toHaveTextContent('Nova versão disponível! (v2.5.0)');
    expect(screen.getByText('GPS mais preciso')).toBeInTheDocument();
    expect(screen.getByText('Menos bateria')).toBeInTheDocument();
    expect(dismissible()).toBe(true);
    await user.click(button('Mais Tarde')!);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the default note without release notes', () => {
    setup();
    expect(
      screen.getByText('Atualize o aplicativo para obter melhorias de performance e rastreamento GPS.'),
    ).toBeInTheDocument();
  });

  it('a forced update offers no way out', () => {
    const { dismissible, onDismissibleChange } = setup({ forceUpdate: true });
    expect(button('Mais Tarde')).toBeNull();
    expect(button('Atualizar Agora')).not.toBeNull();
    expect(dismissible()).toBe(false);
    // No click is needed for this report: the effect also runs on mount, where !true && !false
    // gives false.
    expect(onDismissibleChange).toHaveBeenLastCalledWith(false);
  });

  it('a running download cannot be dismissed and shows its progress', async () => {
    const { user, installer, dismissible, onDismissibleChange } = setup();
    await user.click(button('Atualizar Agora')!);
    // Comparing the whole list also shows that one click starts exactly one download.
    expect(installer.calls).toEqual([{ url: APK, fileName: 'pelix-motorista.apk' }]);
    expect(dismissible()).toBe(false);
    // The report on mount was true; starting the download flips the value, so the effect runs
    // again and the last call carries false.
    expect(onDismissibleChange).toHaveBeenLastCalledWith(false);
    expect(button('Mais Tarde')).toBeNull();
    expect(button('Atualizar Agora')).toBeNull();
    // Indeterminate until a percentage arrives.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('Baixando atualização...')).toBeInTheDocument();

    // The same value is shown in two precisions: the text rounds 42.7 to 43, while the bar keeps
    // one decimal, since 0.427 * 1000 rounds to 427 and 427 / 10 is 42.7.
    act(() => installer.emit({ status: OtaStatus.downloading, value: '42.7' }));
    expect(screen.getByText('Baixando: 43%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42.7');
    expect(screen.getByTestId('update-progress-fill').style.width).toBe('42.7%');

    // This status is not terminal, so the progress area stays and the dialog remains locked
    // although the download itself is over.
    act(() => installer.emit({ status: OtaStatus.installing }));
    expect(screen.getByText('Iniciando instalação...')).toBeInTheDocument();
    expect(dismissible()).toBe(false);
  });

  it('closes when the installation is done', async () => {
    const { user, installer, onClose } = setup();
    await user.click(button('Atualizar Agora')!);
    act(() => installer.emit({ status: OtaStatus.installationDone }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    [
      OtaStatus.permissionNotGranted,
      'Permissão negada: habilite "Instalar apps desconhecidos" para o Pelix Motorista nas configurações do Android e toque em "Atualizar Agora" novamente.',
    ],
    [OtaStatus.downloadError, 'Erro ao instalar. Tente novamente.'],
    [OtaStatus.alreadyRunning, 'Instalação já em andamento.'],
  ])('after %s shows the red text and offers "Atualizar Agora" again', async (status, text) => {
    // The three statuses take the same path: terminal, so the dialog unlocks, and an error, so the
    // mapped text appears as an alert above the offer's buttons.
    const { user, installer, dismissible } = setup();
    await user.click(button('Atualizar Agora')!);
    act(() => installer.emit({ status }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(dismissible()).toBe(true);
    // Starting again clears the failure at once, before the fake has sent anything, which is why
    // the alert is already gone without a further event.
    await user.click(button('Atualizar Agora')!);
    expect(installer.calls).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a canceled download returns to the offer without an error line', async () => {
    const { user, installer } = setup();
    await user.click(button('Atualizar Agora')!);
    // Canceled ends the download but is not mapped as an error, so the buttons return while the
    // failure flag stays off.
    act(() => installer.emit({ status: OtaStatus.canceled }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Atualizar Agora')).not.toBeNull();
  });

  it.each([
    ['fails', (i: ReturnType<typeof createFakeInstallerPort>) => i.fail(new Error('boom'))],
    ['ends without a final status', (i: ReturnType<typeof createFakeInstallerPort>) => i.done()],
  ])('a stream that %s shows "Erro no download."', async (_name, end) => {
    const { user, installer, dismissible } = setup();
    await user.click(button('Atualizar Agora')!);
    // A non-terminal event comes first, so the attempt still counts as running. That is what makes
    // a plain end of the stream take the error branch instead of being ignored.
    act(() => installer.emit({ status: OtaStatus.downloading, value: '10' }));
    act(() => end(installer));
    expect(screen.getByRole('alert')).toHaveTextContent('Erro no download.');
    expect(dismissible()).toBe(true);
  });

  it('refuses an APK address off the web host', async () => {
    const { user, installer } = setup({ apkUrl: 'https://evil.example/pelix.apk' });
    await user.click(button('Atualizar Agora')!);
    // Waits with findByRole because the refusal may arrive after the click has settled. The empty
    // call list then shows that the address was rejected before the installer port was asked.
    expect(await screen.findByRole('alert')).toHaveTextContent('Erro no download.');
    expect(installer.calls).toEqual([]);
  });

  it('stops following the download when it is closed', async () => {
    const { user, installer, view } = setup();
    await user.click(button('Atualizar Agora')!);
    expect(installer.listening).toBe(true);
    // Unmounting runs the dialog's effect cleanup, which calls the stop function stored when the
    // download began.
    view.unmount();
    expect(installer.listening).toBe(false);
  });

  it('in the browser the download ends in the manual route', async () => {
    const { user, installer } = setup();
    await user.click(button('Atualizar Agora')!);
    act(() => installer.emit({ status: OtaStatus.downloading, value: '100' }));
    // Besides switching to the manual view, this event must put the status text back to its
    // initial value: the manual view shows a differing text as an alert, which the last check here
    // would catch.
    act(() => installer.emit({ status: OtaStatus.manualInstallRequired }));
    expect(screen.getByRole('heading')).toHaveTextContent('Reinstalação manual necessária (v2.5.0)');
    expect(button('Baixar Instalador')).not.toBeNull();
    expect(button('Atualizar Agora')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('UpdateDialog, manual reinstall', () => {
  it('shows the default text and only "Baixar Instalador" besides "Mais Tarde"', () => {
    setup({ requiresManualReinstall: true });
    expect(screen.getByRole('heading')).toHaveTextContent('Reinstalação manual necessária (v2.5.0)');
    expect(screen.getByTestId('update-manual-message')).toHaveTextContent(
      'O botão "Atualizar Agora" não funciona desta vez. Desinstale o app atual, baixe o novo instalador pelo botão abaixo e instale-o normalmente.',
    );
    // Comparing the list of labels fixes number and order together, so a leftover "Atualizar
    // Agora" would fail the test.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Mais Tarde',
      'Baixar Instalador',
    ]);
  });

  it('forced: only "Baixar Instalador"; the manifest text replaces the default', () => {
    setup({
      requiresManualReinstall: true,
      forceUpdate: true,
      manualReinstallMessage: 'Desinstale primeiro.',
    });
    expect(screen.getByTestId('update-manual-message')).toHaveTextContent('Desinstale primeiro.');
    // With forceUpdate the later button goes away in the manual view too, leaving the download as
    // the single action.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Baixar Instalador']);
  });

  it('opens the address and shows the hint', async () => {
    const { user, launcher } = setup({ requiresManualReinstall: true });
    await user.click(button('Baixar Instalador')!);
    expect(launcher.opened).toEqual([APK]);
    expect(
      await screen.findByText(
        'Link aberto! Depois de baixar: desinstale o app Pelix Motorista atual e só então instale o novo arquivo.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['the launcher cannot open it', APK],
    ['the address is off the web host', 'https://evil.example/pelix.apk'],
  ])('shows the red error when %s', async (_name, apkUrl) => {
    const { user, launcher } = setup({ requiresManualReinstall: true, apkUrl });
    launcher.answer = false;
    // A false answer is written to the status text, not to the failure flag; the manual view shows
    // it because it differs from the initial text.
    await user.click(button('Baixar Instalador')!);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível abrir o link. Copie e cole no navegador.',
    );
  });
});

describe("the tab shell's update offer", () => {
  // Renders nothing itself: it runs the hook, and the dialog appears in the OverlayHost beside it.
  function Shell() {
    useUpdateOffer(updateOfferSource);
    return null;
  }
  function shell(offer: UpdateOffer | null) {
    const store = createAppStore();
    // The same store is registered as the app store and given to the Provider, so code that finds
    // it by either way sees the same overlays.
    setAppStore(store);
    const installer = createFakeInstallerPort();
    store.set(installerPortProvider, installer);
    store.set(launcherPortProvider, createFakeLauncherPort());
    // The result of the check is written straight into the provider, so the hook meets a finished
    // check on the first render.
    store.set(updateCheckProvider, AsyncValue.data(offer));
    render(
      <Provider store={store}>
        <Shell />
        <OverlayHost />
      </Provider>,
    );
    const overlays = store.get(overlayControllerProvider);
    // Looks the barrier up at each call; getByTestId throws when there is none, so an overlay must
    // be open when this is used.
    const tapOutside = () => act(() => screen.getByTestId('overlay-barrier').click());
    // The void discards what back() returns, so act gets undefined and treats the callback as
    // synchronous.
    const back = () => act(() => void overlays.back());
    return { store, installer, tapOutside, back, user: userEvent.setup() };
  }
  const offer: UpdateOffer = {
    hasUpdate: true,
    versionName: '2.5.0',
    apkUrl: APK,
    forceUpdate: false,
    changes: [],
    requiresManualReinstall: false,
  };

  it('offers once; a tap outside closes it when not forced', async () => {
    const { store, tapOutside } = shell(offer);
    expect(await screen.findByTestId('update-dialog')).toBeInTheDocument();
    tapOutside();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // A different version makes the provider really change, so the test covers a second offer and
    // not just an unchanged state.
    act(() => store.set(updateCheckProvider, AsyncValue.data({ ...offer, versionName: '2.6.0' })));
    // Absence cannot be awaited with findBy, so a short pause gives a wrongly opened dialog time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('offers nothing without an update', async () => {
    shell(null);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a forced update stays open', async () => {
    // The forced offer reaches the overlay through the dialog's report on mount, after which both
    // ways of closing must be ignored.
    const { tapOutside, back } = shell({ ...offer, forceUpdate: true });
    await screen.findByTestId('update-dialog');
    tapOutside();
    back();
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
  });

  it('stays open while a download runs; after it failed the back action closes it', async () => {
    const { installer, tapOutside, back, user } = shell(offer);
    await screen.findByTestId('update-dialog');
    await user.click(button('Atualizar Agora')!);
    tapOutside();
    back();
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    // The error is terminal: downloading turns false, the dialog reports that it may be closed
    // again, and the overlay accepts the next back action.
    act(() => installer.emit({ status: OtaStatus.downloadError }));
    back();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

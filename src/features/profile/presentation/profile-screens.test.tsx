/*
 * Renders the profile, edit and change-password screens over a store whose repository is mocked,
 * and checks what the driver sees and what gets sent. A test builds its store with setUp, sets
 * further providers if it needs them, and then renders, so the screen finds them on its first
 * read. Results are judged by the page, the repository mocks, the toast spy and the navigator that
 * renderScreen returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/errors/app-exception';
import { authControllerProvider } from '@/features/auth';
import { AuthUser, MotoristaPerfil } from '@/models';
import { packageInfoPortProvider } from '@/platform/package-info';
import { createFakePackageInfoPort } from '@/platform/package-info/fake';
import { paths } from '@/routing/paths';
import { currentUserProvider } from '@/shared/providers/session';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { renderOverlayHost } from '@/test/overlay-host';
import { renderScreen } from '@/test/render';
import { profileRepositoryProvider, type ProfileRepository } from '../profile-repository';
import { ProfileChangePasswordScreen } from './ProfileChangePasswordScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * Name and e-mail differ from those in `perfil`, so a test can tell which of the two sources a
 * screen used.
 */
const USER = AuthUser.fromJson({
  id: 'u1',
  nome: 'Usuário Login',
  email: 'login@pelix.dev',
  role: 'motorista',
});

/**
 * `over` is spread last, so a null in it replaces the default too. The 2099 expiry lies far beyond
 * the 90 days within which cnhBadge starts to warn.
 */
const perfil = (over: Record<string, unknown> = {}) =>
  MotoristaPerfil.fromJson({
    id: 'm1',
    nome: 'Carlos Eduardo Moreira',
    email: 'carlos@pelix.dev',
    telefone: '(19) 99123-4567',
    cpf: '12345678909',
    status: 'ativo',
    cnhNumero: '0451',
    cnhCategoria: 'D',
    cnhVencimento: '2099-08-15',
    ...over,
  });

/** A store whose profile comes from `answers`, one per load (the last one repeats). */
function setUp(answers: Array<MotoristaPerfil | null>, repo: Partial<ProfileRepository> = {}, user = USER) {
  const store = renderOverlayHost();
  let n = 0;
  // The index stops at the last answer: with two answers, three loads read 0, 1 and 1. An empty
  // list reads index -1, which is undefined and so becomes null.
  const buscarPerfil = vi.fn(async () => answers[Math.min(n++, answers.length - 1)] ?? null);
  const atualizarPerfil = vi.fn(async () => undefined);
  const alterarSenha = vi.fn(async () => undefined);
  // `repo` is spread last and wins over the mocks above. A test that passes its own function must
  // assert on that one, because the returned mock of the same name is then not in the store.
  store.set(profileRepositoryProvider, {
    buscarPerfil,
    atualizarPerfil,
    alterarSenha,
    ...repo,
  } as unknown as ProfileRepository);
  store.set(currentUserProvider, user);
  // The toast does nothing here, so tests check the arguments of `show` and not text on the page.
  const toast = vi.spyOn(PelixToast, 'show').mockImplementation(() => undefined);
  return { store, buscarPerfil, atualizarPerfil, alterarSenha, toast };
}

describe('ProfileScreen', () => {
  it('without a profile shows the signed-in user, the e-mail row alone and no licence or status', async () => {
    renderScreen(<ProfileScreen />, setUp([null]).store);
    // Waiting for the header comes first: during loading the absence checks below would pass
    // without proving anything.
    const header = await screen.findByTestId('profile-header');
    expect(header).toHaveTextContent('Usuário Login');
    // "Usuário Login" gives the initials U and L.
    expect(header).toHaveTextContent('UL');
    expect(within(header).queryByText('Ativo')).toBeNull();
    expect(within(header).queryByText('Inativo')).toBeNull();
    expect(screen.queryByText('CPF')).toBeNull();
    expect(screen.getByText('Email')).toBeInTheDocument();
    expect(screen.queryByTestId('cnh-card')).toBeNull();
    expect(screen.getByText('Meus Documentos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Sair da conta/ })).toBeInTheDocument();
  });

  it('with neither profile nor user is "Motorista", "M" and an empty e-mail', async () => {
    // Null, unlike undefined, does not trigger the default parameter, so the store holds no
    // signed-in user.
    const { store } = setUp([null], {}, null as unknown as AuthUser);
    renderScreen(<ProfileScreen />, store);
    const header = await screen.findByTestId('profile-header');
    // getByText throws on several matches, so the selector narrows this one to div elements. It
    // also compares the whole text, which is why "M" below does not match "Motorista".
    expect(within(header).getByText('Motorista', { selector: 'div' })).toBeInTheDocument();
    expect(within(header).getByText('M')).toBeInTheDocument();
  });

  // The comparison is case-sensitive: lower-case "ativo" alone among these rows shows as active,
  // and "ATIVO" counts as inactive like any other word.
  it.each([
    ['ativo', 'Ativo'],
    ['ATIVO', 'Inativo'],
    ['suspenso', 'Inativo'],
  ])('the status %j shows %s', async (status, chip) => {
    const { store } = setUp([perfil({ status })]);
    renderScreen(<ProfileScreen />, store);
    expect(await within(await screen.findByTestId('profile-header')).findByText(chip)).toBeInTheDocument();
  });

  // A row nulls one licence field and keeps the other. Without the number the card goes, although
  // the expiry is still 2099-08-15; without the expiry cnhBadge falls back to "Valida".
  it.each([
    ['an expiry without a number: no card', { cnhNumero: null }, null],
    ['a number without an expiry: "Valida", no "Vencimento"', { cnhVencimento: null }, 'Valida'],
  ])('the licence with %s', async (_, over, badge) => {
    const { store } = setUp([perfil(over)]);
    renderScreen(<ProfileScreen />, store);
    await screen.findByTestId('profile-header');
    // A null badge stands for "no card". The test returns here because the getByTestId calls below
    // would throw without one.
    if (badge === null) {
      expect(screen.queryByTestId('cnh-card')).toBeNull();
      return;
    }
    expect(screen.getByTestId('cnh-badge')).toHaveTextContent(badge);
    expect(within(screen.getByTestId('cnh-card')).queryByText('Vencimento')).toBeNull();
  });

  it('shows the CPF formatted and "..." for the version until it is known', async () => {
    const { store } = setUp([perfil()]);
    const packageInfo = createFakePackageInfoPort({ versionName: '2.5.7' });
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything calls it; the
    // `!` above tells TypeScript so.
    const gate = new Promise<void>((r) => (release = r));
    // getInfo waits at the gate, which holds the page in the state where the version is still
    // unknown until the test calls release.
    store.set(packageInfoPortProvider, {
      getInfo: async () => {
        await gate;
        return packageInfo.getInfo();
      },
    });
    renderScreen(<ProfileScreen />, store);
    expect(await screen.findByText('123.456.789-09')).toBeInTheDocument();
    expect(screen.getByText('Pelix v...')).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Pelix v2.5.7')).toBeInTheDocument();
  });

  it('signs out only after the confirmation, then goes to the sign-in', async () => {
    const { store } = setUp([perfil()]);
    const logout = vi.fn(async () => undefined);
    store.set(authControllerProvider, { logout } as never);
    const { navigator } = renderScreen(<ProfileScreen />, store);
    fireEvent.click(await screen.findByRole('button', { name: /Sair da conta/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The dialog has to be gone before the checks below, so that they judge the finished cancel
    // and the next click starts from a closed dialog.
    await waitFor(() => expect(screen.queryByText('Deseja mesmo sair?')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /Sair da conta/ }));
    // A string name must match in full, so "Sair" finds the dialog's button and not "Sair da
    // conta", which the regular expression above looks for.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Sair' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledWith(paths.login());
  });
});

describe('ProfileEditScreen', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  // Several buttons may be called "Salvar", so this takes the last in document order where
  // getByRole would throw. The async act lets the promises started by the click settle before the
  // test goes on.
  const save = () =>
    act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Salvar' }).at(-1)!));

  it('sends the trimmed fields, reloads the profile, then says so and goes back', async () => {
    const { store, atualizarPerfil, buscarPerfil, toast } = setUp([perfil()]);
    const { navigator } = renderScreen(<ProfileEditScreen />, store);
    // The form gets its values when the load answers, so typing waits until the stored name is
    // there.
    await waitFor(() => expect(field('Nome completo')).toHaveValue('Carlos Eduardo Moreira'));
    type('Nome completo', '  Carlos E. Moreira ');
    type('E-mail', '');
    await save();
    // The repository does not trim, so the name has to reach it without its spaces. The untouched
    // phone goes along as loaded, and an empty e-mail is accepted and sent as an empty string.
    expect(atualizarPerfil).toHaveBeenCalledWith({
      nome: 'Carlos E. Moreira',
      telefone: '(19) 99123-4567',
      email: '',
    });
    // The first call is the screen's own load, the second the reload after the save.
    await waitFor(() => expect(buscarPerfil).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: 'Perfil atualizado!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it.each([
    ['a name of spaces', 'Nome completo', '   ', 'Informe o nome'],
    ['an e-mail without "@"', 'E-mail', 'abc', 'E-mail inválido'],
  ])('refuses %s on save only, and sends nothing', async (_, label, value, message) => {
    const { store, atualizarPerfil } = setUp([perfil()]);
    renderScreen(<ProfileEditScreen />, store);
    await waitFor(() => expect(field('Nome completo')).not.toHaveValue(''));
    type(label, value);
    // Typing a bad value shows nothing yet; the message has to wait for the save.
    expect(screen.queryByText(message)).toBeNull();
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(atualizarPerfil).not.toHaveBeenCalled();
  });

  // Together with the refused "abc" above this pins how loose the check is: an "@" is enough, even
  // with nothing after it.
  it('accepts "a@" as e-mail', async () => {
    const { store, atualizarPerfil } = setUp([perfil()]);
    renderScreen(<ProfileEditScreen />, store);
    await waitFor(() => expect(field('Nome completo')).not.toHaveValue(''));
    type('E-mail', 'a@');
    await save();
    expect(atualizarPerfil).toHaveBeenCalledWith(expect.objectContaining({ email: 'a@' }));
  });

  it("a failed save keeps what was typed and shows the repository's text", async () => {
    // Rejects with the kind of exception the real repository throws after mapping, whose message
    // the screen puts behind "Erro ao salvar: ".
    const atualizarPerfil = vi.fn(async () => {
      throw new ServerException('Telefone inválido', 422);
    });
    const { store, toast } = setUp([perfil()], { atualizarPerfil });
    const { navigator } = renderScreen(<ProfileEditScreen />, store);
    await waitFor(() => expect(field('Telefone')).not.toHaveValue(''));
    type('Telefone', '9999');
    await save();
    expect(toast).toHaveBeenCalledWith({ type: 'error', message: 'Erro ao salvar: Telefone inválido' });
    expect(field('Telefone')).toHaveValue('9999');
    expect(navigator.pop).not.toHaveBeenCalled();
    // The button has to be usable again after the failure, or the driver could not correct the
    // phone and retry.
    expect(screen.getAllByRole('button', { name: 'Salvar' }).at(-1)).toBeEnabled();
  });

  it('after a failed load does not let an empty form over the stored data, and fills in once it loads', async () => {
    // The first load gives null, which is how the repository reports any failure; the retry gets
    // the profile.
    const { store, atualizarPerfil } = setUp([null, perfil()]);
    renderScreen(<ProfileEditScreen />, store);
    expect(await screen.findByText('Não foi possível carregar seu perfil')).toBeInTheDocument();
    // getByRole throws on more than one match, so this also checks that a single "Salvar" is
    // present while the form is missing.
    const barSave = screen.getByRole('button', { name: 'Salvar' });
    expect(barSave).toBeDisabled();
    // The click is sent despite the disabled state, to show that no save gets through and
    // overwrites the stored data with blanks.
    await act(async () => fireEvent.click(barSave));
    expect(atualizarPerfil).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(field('Telefone')).toHaveValue('(19) 99123-4567'));
    expect(field('E-mail')).toHaveValue('carlos@pelix.dev');
  });

  it('takes the e-mail of the signed-in user when the profile has none', async () => {
    // The e-mail has a fallback in the signed-in user; the phone has none and stays empty.
    const { store } = setUp([perfil({ email: null, telefone: null })]);
    renderScreen(<ProfileEditScreen />, store);
    await waitFor(() => expect(field('E-mail')).toHaveValue('login@pelix.dev'));
    expect(field('Telefone')).toHaveValue('');
  });
});

describe('ProfileChangePasswordScreen', () => {
  // The label must match in full, so "Nova Senha" does not also hit "Confirmar Nova Senha". The
  // selector keeps the match to input elements.
  const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
  const send = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar Nova Senha' })));

  it('shows each field its first failing rule on save and sends nothing', async () => {
    const { store, alterarSenha } = setUp([perfil()]);
    renderScreen(<ProfileChangePasswordScreen />, store);
    type('Nova Senha', 'abcdefgh');
    // The trailing space makes the confirmation differ, so the two fields are compared as typed,
    // without trimming.
    type('Confirmar Nova Senha', 'abcdefgh ');
    expect(screen.queryByRole('alert')).toBeNull();
    await send();
    // The alerts come in document order, one per field: the current password is empty, "abcdefgh"
    // has no capital, and the confirmation does not match.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Informe a senha atual',
      'Inclua ao menos uma letra maiúscula',
      'As senhas não coincidem',
    ]);
    expect(alterarSenha).not.toHaveBeenCalled();
  });

  it('the meter follows the typing and goes with an empty field', () => {
    const { store } = setUp([perfil()]);
    renderScreen(<ProfileChangePasswordScreen />, store);
    expect(screen.queryByTestId('strength-meter')).toBeNull();
    type('Nova Senha', 'abc');
    expect(screen.getByTestId('strength-meter')).toHaveTextContent('Fraca');
    // "abc" scores 0 and still shows the meter, so a score of 0 must not be confused with an empty
    // field, which removes it.
    expect(screen.getByTestId('strength-meter')).toHaveAttribute('data-score', '0');
    type('Nova Senha', 'Abcdefg1!');
    expect(screen.getByTestId('strength-meter')).toHaveTextContent('Forte');
    type('Nova Senha', '');
    expect(screen.queryByTestId('strength-meter')).toBeNull();
  });

  it('the eye shows and hides one field', () => {
    const { store } = setUp([perfil()]);
    renderScreen(<ProfileChangePasswordScreen />, store);
    expect(input('Senha Atual')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar Senha Atual' }));
    expect(input('Senha Atual')).toHaveAttribute('type', 'text');
    // The toggle belongs to one field: showing the current password leaves the new one hidden. The
    // button's name changes between "Mostrar" and "Ocultar" with the state.
    expect(input('Nova Senha')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar Senha Atual' }));
    expect(input('Senha Atual')).toHaveAttribute('type', 'password');
  });

  // The columns are the case name, the error to throw or null for success, the toast's type and
  // text, and whether the screen goes back.
  it.each([
    [
      'refused',
      new ServerException('Senha atual incorreta', 400),
      'error',
      'Erro ao alterar senha: Senha atual incorreta',
      false,
    ],
    ['accepted', null, 'success', 'Senha alterada com sucesso!', true],
  ])('%s: the toast says so, and only success goes back', async (_, failure, kind, message, back) => {
    const alterarSenha = vi.fn(async () => {
      if (failure) throw failure;
    });
    const { store, toast } = setUp([perfil()], { alterarSenha });
    const { navigator } = renderScreen(<ProfileChangePasswordScreen />, store);
    type('Senha Atual', ' pelix123 ');
    type('Nova Senha', 'Nova1234');
    type('Confirmar Nova Senha', 'Nova1234');
    await send();
    // The spaces around the current password must survive, because trimming would send a different
    // password.
    expect(alterarSenha).toHaveBeenCalledWith(' pelix123 ', 'Nova1234');
    expect(toast).toHaveBeenCalledWith({ type: kind, message });
    expect(navigator.pop).toHaveBeenCalledTimes(back ? 1 : 0);
    // After a refusal the typed password stays, so the driver need not enter it again.
    if (!back) expect(input('Nova Senha')).toHaveValue('Nova1234');
  });
});

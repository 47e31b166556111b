/*
 * Tests the menu with a fake navigator and an auth controller that has nothing but `logout`. One
 * test walks the whole menu and records where each entry leads; the others follow the sign-out
 * through its dialog. The dialog appears only because `show` renders the overlay host beside the
 * screen. Toasts are read from the store that `beforeEach` creates anew for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { authControllerProvider } from '@/features/auth';
import { fakeNavigator, renderScreen } from '@/test/render';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { MaisScreen } from './MaisScreen';

let store: AppStore;
let nav: ReturnType<typeof fakeNavigator>;
let logout: ReturnType<typeof vi.fn>;

beforeEach(() => {
  store = createAppStore();
  // The dialog and the toast are opened by static calls that take no store, so this one is
  // registered as the app's as well.
  setAppStore(store);
  logout = vi.fn(async () => undefined);
  store.set(authControllerProvider, { logout } as never);
});

function show() {
  const view = renderScreen(
    <>
      <MaisScreen />
      <OverlayHost />
    </>,
    store,
  );
  // The navigator is created by the render, so `nav` may be used only after `show()`.
  nav = view.navigator;
  return view;
}

const menu = () => screen.getByTestId('mais-screen');

describe('MaisScreen', () => {
  it('every entry, in its section and order, pushes its location', () => {
    show();
    expect(within(menu()).getByRole('heading', { level: 1 })).toHaveTextContent('Mais');
    const rows: string[] = [];
    // The selector returns headings and buttons in document order, so `rows` records sections and
    // entries just as they are laid out.
    for (const el of menu().querySelectorAll('h2, button')) {
      if (el.tagName === 'H2') {
        rows.push(`# ${el.textContent}`);
        continue;
      }
      // Pressing "Sair" would open the dialog rather than push a location, so it is only noted.
      if (el.textContent === 'Sair') {
        rows.push('Sair');
        continue;
      }
      // Clearing first leaves only this entry's own calls in the row. An entry that pushed twice
      // would show both locations and fail the comparison.
      nav.push.mockClear();
      fireEvent.click(el);
      rows.push(`${el.textContent} → ${nav.push.mock.calls.map((c) => c.join(' ')).join()}`);
    }
    expect(rows).toEqual([
      '# Perfil',
      'Meu Perfil → /perfil',
      '# Conta',
      'Configurações → /configuracoes',
      '# Veículo',
      'Meu Veículo → /veiculo',
      'Manutenções → /veiculo/manutencoes',
      'Abastecimentos → /veiculo/abastecimentos',
      'Solicitar Troca de Veículo → /veiculo/solicitar-troca',
      '# Comunicação',
      'Comunicados → /comunicados',
      'Notificações → /notificacoes',
      '# Documentos',
      'Meus Documentos → /documentos',
      'Documentos Vencendo → /documentos/vencendo',
      '# Ferramentas',
      'Planejador de Rota → /planejador-rota/selecionar',
      'Meus Alunos → /alunos',
      'Presenças → /presencas',
      'Histórico de Rotas → /historico-rotas',
      'Ocorrências → /ocorrencias',
      'Suporte → /suporte',
      '# Sessão',
      'Sair',
    ]);
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('"Cancelar" keeps the driver signed in', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Deseja mesmo sair?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The dialog must be gone before the checks below, or they could pass simply by running too
    // early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(store.get(toastControllerProvider).current()).toBeNull();
  });

  it('"Sair" signs out, then says so while the menu is shown', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }));
    const dialog = await screen.findByRole('dialog');
    // The search is limited to the dialog because the menu has a "Sair" button too.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sair' }));
    await waitFor(() =>
      expect(store.get(toastControllerProvider).current()).toMatchObject({
        type: 'info',
        message: 'Sessão encerrada',
      }),
    );
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a menu gone before the sign-out ends shows no toast', async () => {
    let finish!: () => void;
    // Keeps the sign-out pending until `finish` is called, so the screen can be removed in
    // between.
    logout.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const { unmount } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sair' }));
    await waitFor(() => expect(logout).toHaveBeenCalled());
    unmount();
    // Lets the code after `logout` run on the removed screen; the empty toast shows that the
    // mounted check stopped it.
    await act(async () => finish());
    expect(store.get(toastControllerProvider).current()).toBeNull();
  });
});

/*
 * Exercises the compose, inbox and notice screens against a store whose controller is a set of
 * mocks. Compose tests seed the form through the route's extra, click the send button and read the
 * toast and the navigator's calls. Inbox tests write the query state straight into its atom and
 * check what is drawn or pushed. Notice tests render the chat route with good and bad extras. The
 * store, controller and toast reader are replaced before each test, so no recorded call carries
 * over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '@/core/errors/app-exception';
import { AsyncValue } from '@/core/state';
import { ComunicacaoItem } from '@/models';
import { NavigatorContext, PageContext } from '@/routing/hooks';
import type { AppNavigator, PageEntry } from '@/routing/navigator';
import { paths } from '@/routing/paths';
import { fakeNavigator, renderScreen } from '@/test/render';
import { commsScreenStore } from './comms-screens.fixture';
import { CommsState } from '../models';
import { commsStateAtom } from '../queries';
import { CommsChatRoute } from './CommsChatScreen';
import { CommsComposeRoute } from './CommsComposeScreen';
import { CommsInboxScreen } from './CommsInboxScreen';

/**
 * This first call gives the variables their types; beforeEach replaces the values before any test
 * runs.
 */
let { store, controller, toast } = commsScreenStore();
beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ store, controller, toast } = commsScreenStore());
});
/**
 * Builds a sent notice from JSON. The overrides are spread last and win over the defaults; lida is
 * left out, which the inbox shows as unread.
 */
const notice = (json: Record<string, unknown> = {}) =>
  ComunicacaoItem.fromJson({
    id: 'com-1',
    remetente_nome: 'Carlos Eduardo Moreira',
    assunto: 'Atraso na rota',
    preview: 'Chegarei em breve',
    mensagem: 'Chegarei em breve. Obrigado.',
    timestamp: '2026-03-09T07:05:00',
    tipo: 'enviada',
    ...json,
  });

describe('the compose screen', () => {
  const compose = (extra: unknown) => renderScreen(<CommsComposeRoute extra={extra} />, store);
  const titulo = () => screen.getByLabelText<HTMLInputElement>('Título do Aviso');
  const mensagem = () => screen.getByLabelText<HTMLTextAreaElement>('Mensagem Completa');
  // The async act lets the form's asynchronous submit and the mocked answer settle, so callers can
  // check toast and navigation right after awaiting it.
  const enviar = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: /Enviar para todos/ })));

  // Each row gives the extra and the two texts expected in the fields. In the last one, the number
  // 3 and null are not strings, so both fields open empty.
  it.each<[string, unknown, string, string]>([
    ['a quick message', { tituloInicial: 'Atraso', mensagemInicial: 'Chego logo' }, 'Atraso', 'Chego logo'],
    ['no extra', undefined, '', ''],
    ['a map without the keys', {}, '', ''],
    ['texts of another kind', { tituloInicial: 3, mensagemInicial: null }, '', ''],
  ])('opens with %s', (_, extra, t, m) => {
    compose(extra);
    expect([titulo().value, mensagem().value]).toEqual([t, m]);
  });

  // One row per field: either blank text is enough to stop the send, and spaces alone count as
  // blank.
  it.each<[string, string, string]>([
    ['a title of spaces', '   ', 'Chego logo'],
    ['no message', 'Atraso', ''],
  ])('%s: the warning toast and no request', async (_, t, m) => {
    const { navigator } = compose({ tituloInicial: t, mensagemInicial: m });
    await enviar();
    expect(toast()).toMatchObject({ type: 'warning', message: 'Preencha título e mensagem' });
    expect(controller.enviarAviso).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Any accepted send closes the screen: only the count's reading decides the toast.
  it.each<[string, number | null, string, string]>([
    ['3 guardians', 3, 'success', 'Aviso enviado para 3 responsáveis!'],
    ['1 guardian, no singular', 1, 'success', 'Aviso enviado para 1 responsáveis!'],
    ['nobody reached', 0, 'warning', 'Nenhuma rota ativa no momento'],
    ['a count that does not read', null, 'success', 'Aviso enviado para os responsáveis!'],
  ])('sent to %s: the toast and the screen closes', async (_, enviados, type, message) => {
    // Replaces the fixture's default answer of 3 for this one call. The null row also guards the
    // order of the branches, since null compared with 1 would land in the warning.
    controller.enviarAviso.mockResolvedValueOnce(enviados);
    const { navigator } = compose({ tituloInicial: ' Atraso ', mensagemInicial: 'Chego logo ' });
    await enviar();
    // The surrounding spaces must arrive untouched, as trimming is only used for the blank check.
    expect(controller.enviarAviso).toHaveBeenCalledWith(' Atraso ', 'Chego logo ');
    expect(toast()).toMatchObject({ type, message });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('opened with nothing below it, a sent notice leaves for the inbox rather than staying to be sent again', async () => {
    // A navigator that cannot pop, so leaving has to take the go branch. It is built by hand here
    // because the compose helper's screens leave through pop.
    const navigator = fakeNavigator(false);
    render(
      <Provider store={store}>
        <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          <CommsComposeRoute extra={{ tituloInicial: 'Atraso', mensagemInicial: 'Chego logo' }} />
        </NavigatorContext.Provider>
      </Provider>,
    );
    await enviar();
    expect(navigator.go).toHaveBeenCalledWith(paths.commsInbox());
  });

  it('a failed send: the error toast, the texts kept, and it can be sent again', async () => {
    // Rejects only once. The second send below gets the fixture's default answer of 3, which
    // succeeds and closes the screen.
    controller.enviarAviso.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    const { navigator } = compose({ tituloInicial: 'Atraso', mensagemInicial: 'Chego logo' });
    await enviar();
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao enviar aviso' });
    // The cause of the failure must not show up in the toast.
    expect(toast()?.subtitle).toBeUndefined();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect([titulo().value, mensagem().value]).toEqual(['Atraso', 'Chego logo']);
    await enviar();
    expect(controller.enviarAviso).toHaveBeenCalledTimes(2);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a second tap while sending sends nothing more', async () => {
    // The promise executor assigns this synchronously, but TypeScript cannot see that, hence the
    // definite assignment mark.
    let answer!: (n: number) => void;
    controller.enviarAviso.mockReturnValueOnce(new Promise((r) => (answer = r)));
    compose({ tituloInicial: 'Atraso', mensagemInicial: 'Chego logo' });
    const button = screen.getByRole('button', { name: /Enviar para todos/ });
    // Both clicks fall in one act, before the button can render as busy, so it is the ref in the
    // screen that must stop the second.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Completing the request inside act lets the toast and state updates finish before the test
    // ends. The count is checked afterwards, so a second send that started late would be caught as
    // well.
    await act(async () => answer(2));
    expect(controller.enviarAviso).toHaveBeenCalledTimes(1);
  });
});

describe('the inbox', () => {
  const inbox = (enviadas: ComunicacaoItem[]) => {
    // The state must be in the atom before rendering, so the first render already draws the list.
    store.set(commsStateAtom, AsyncValue.data(new CommsState(enviadas)));
    return renderScreen(<CommsInboxScreen />, store);
  };

  it('a quick message opens the compose screen with its texts; "Personalizado" with none', () => {
    const { navigator } = inbox([]);
    fireEvent.click(screen.getByRole('button', { name: /Trânsito intenso/ }));
    fireEvent.click(screen.getByRole('button', { name: /Personalizado/ }));
    // Compares the whole call list, so order and number of pushes count too. "Personalizado" still
    // passes a map, with two empty strings.
    expect(navigator.push.mock.calls).toEqual([
      [
        paths.commsCompose(),
        {
          tituloInicial: 'Trânsito intenso',
          mensagemInicial:
            'Olá! Estamos enfrentando trânsito intenso no momento. Pode ocorrer atraso na chegada. Obrigado pela compreensão.',
        },
      ],
      [paths.commsCompose(), { tituloInicial: '', mensagemInicial: '' }],
    ]);
    expect(screen.getByText('Nenhum aviso enviado ainda')).toBeTruthy();
  });

  it('a card shows the notice, unread ones marked, and opens it with the notice as extra', () => {
    const lida = notice({ id: 'com-2', lida: true });
    const { navigator } = inbox([notice(), lida]);
    const cards = screen.getAllByTestId('message-card');
    // Dataset values are strings, so the flags are compared as 'true' and 'false'. The first
    // notice has no lida and counts as unread.
    expect(cards.map((c) => c.dataset.unread)).toEqual(['true', 'false']);
    // textContent joins the spans without separators: the initials CM, the name, the date 09/03
    // 07:05, the subject and the preview.
    expect(cards[0]!.textContent).toBe('CMCarlos Eduardo Moreira09/03 07:05Atraso na rotaChegarei em breve');
    fireEvent.click(cards[1]!);
    expect(navigator.push).toHaveBeenCalledWith(paths.commsChat('com-2'), lida);
  });

  it('a pull drops the list for the spinner until the new one arrives; a reload after a send keeps it', () => {
    inbox([notice()]);
    // Loading without an earlier value leaves state.value undefined, which is the case that shows
    // the spinner.
    act(() => store.set(commsStateAtom, AsyncValue.loading()));
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.queryByTestId('message-card')).toBeNull();
    const loaded = AsyncValue.data(new CommsState([notice({ id: 'com-2' })]));
    act(() => store.set(commsStateAtom, loaded));
    // Here loading carries the previous data, so the value is defined and the card stays although
    // the status says loading.
    act(() => store.set(commsStateAtom, AsyncValue.loading(loaded)));
    expect(screen.queryByTestId('status-loading')).toBeNull();
    expect(screen.getAllByTestId('message-card')).toHaveLength(1);
  });

  it('a failed load shows the error text', () => {
    store.set(commsStateAtom, AsyncValue.error(new NetworkException('Sem conexão com a internet')));
    renderScreen(<CommsInboxScreen />, store);
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
  });
});

describe('the notice screen', () => {
  // The last column is the text of the count box, or null where it must be absent. Only a sent
  // notice with a count has one; a received notice hides it even with contador '9'.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['sent with a count', { contador: '9' }, 'Enviado para 9 responsáveis via WhatsApp'],
    ['sent without a count', {}, null],
    ['received with a count', { tipo: 'recebida', contador: '9' }, null],
  ])('%s', (_, json, box) => {
    renderScreen(<CommsChatRoute extra={notice(json)} />, store);
    expect(screen.getByTestId('comms-chat').textContent).toContain(
      '09/03/2026 07:05Atraso na rotaChegarei em breve. Obrigado.',
    );
    // A missing element becomes null instead of undefined, so one assertion serves both kinds of
    // row.
    expect(screen.queryByTestId('sent-count')?.textContent ?? null).toBe(box);
  });

  // The JSON row holds the same data as a valid notice, but a plain map is not accepted in place
  // of a ComunicacaoItem.
  it.each<[string, unknown]>([
    ['no extra', undefined],
    ['the notice as JSON', notice().toJson()],
  ])('with %s: the placeholder, then the inbox', async (_, extra) => {
    const { navigator } = renderScreen(
      <PageContext.Provider value={{ key: 'p-1' } as PageEntry}>
        <CommsChatRoute extra={extra} />
      </PageContext.Provider>,
      store,
    );
    expect(screen.queryByTestId('comms-chat')).toBeNull();
    // The redirect may come after the first render, so it is waited for, while the absence of the
    // notice is checked at once.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith(paths.commsInbox()));
  });
});

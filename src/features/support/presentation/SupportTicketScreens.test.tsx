/*
 * Checks the help, list and detail screens of support by putting a ready state in the store and
 * reading what is drawn. Navigation and writes are mocks, so the tests look at the paths pushed
 * and the arguments passed, and no backend answers. The detail tests go furthest: which controls
 * each status allows, how dates and times are shown, and how a reply behaves while it runs, when
 * it is blank and when it fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { paths } from '@/routing/paths';
import { chamado, renderSupportScreen } from '@/test/support';
import { httpError } from '@/test/vehicle';
import { supportTicketDetalheProvider, supportTicketsProvider } from '../queries';
import { SupportHelpScreen } from './SupportHelpScreen';
import { SupportTicketDetailScreen } from './SupportTicketDetailScreen';
import { SupportTicketListScreen } from './SupportTicketListScreen';

// Two tests replace the clock. Restoring it here also works when one of them fails halfway, so the
// fixed date does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('SupportHelpScreen', () => {
  it('leads to the new ticket and the list', () => {
    const { navigator } = renderSupportScreen(<SupportHelpScreen />);
    // Clears the mock before the tap, so the returned list holds only the paths pushed by that one
    // tap and not those of earlier ones.
    const pushed = (text: string) => {
      navigator.push.mockClear();
      fireEvent.click(screen.getByText(text));
      return navigator.push.mock.calls.map((c: unknown[]) => c[0]);
    };
    expect(pushed('Abrir Chamado')).toEqual([paths.supportTicketNew()]);
    expect(pushed('Meus Chamados')).toEqual([paths.supportTicketList()]);
    expect(pushed('Ver tudo')).toEqual([paths.supportTicketList()]);
    for (const row of ['Pagamentos', 'Gestão de Rotas', 'Segurança']) {
      expect(pushed(row)).toEqual([paths.supportTicketNew()]);
    }
    expect(pushed('Dúvidas sobre o App?')).toEqual([]);
  });
});

describe('SupportTicketListScreen', () => {
  const show = (value: AsyncValue<ReturnType<typeof chamado>[]>) =>
    renderSupportScreen(<SupportTicketListScreen />, (s) => s.set(supportTicketsProvider, value));

  it('one card per ticket with its chip, then the help card; a tap opens the ticket', () => {
    // The three statuses cover the three chips. The third ticket also has its own date and an id
    // with a slash, used further down.
    const { navigator } = show(
      AsyncValue.data([
        chamado({ id: 'a', status: 'resolvido', descricao: '' }),
        chamado({ id: 'b', status: 'em_atendimento' }),
        chamado({ id: 'c/1', status: 'aguardando', created_at: '2026-02-05T10:00:00' }),
      ]),
    );
    const cards = screen.getAllByTestId('ticket-card');
    // The pattern is anchored at both ends, so it matches only an element whose whole text is one
    // of the chip labels.
    expect(
      cards.map((c) => [
        c.dataset.tone,
        within(c).getByText(/^(Resolvido|Em andamento|Aberto)$/).textContent,
      ]),
    ).toEqual([
      ['resolvido', 'Resolvido'],
      ['andamento', 'Em andamento'],
      ['aberto', 'Aberto'],
    ]);
    // The phrase comes from the description a test ticket has by default. The first ticket
    // replaced it with an empty one, so its card must not show it.
    expect(cards[0]!.textContent).not.toContain('O valor das rotas');
    expect(cards[2]!.textContent).toContain('05 fev, 2026');
    expect(screen.getByTestId('ticket-help').textContent).toContain('Precisa de mais ajuda?');
    // The id "c/1" must reach the path builder whole; the expected path is built by the same
    // function, so the form of the address is not repeated here.
    fireEvent.click(cards[2]!);
    expect(navigator.push).toHaveBeenCalledWith(paths.supportTicketDetail('c/1'));
  });

  it('no tickets: the empty state and its button, no help card', () => {
    const { navigator } = show(AsyncValue.data([]));
    expect(screen.getByText('Nenhum chamado ainda')).toBeTruthy();
    expect(screen.queryByTestId('ticket-help')).toBeNull();
    // The floating button has the same accessible name, so the search is limited to the empty
    // view; over the whole screen it would find two buttons and throw.
    fireEvent.click(
      within(screen.getByTestId('status-empty')).getByRole('button', { name: 'Abrir Chamado' }),
    );
    expect(navigator.push).toHaveBeenCalledWith(paths.supportTicketNew());
  });

  it('a failed load shows its text', () => {
    show(AsyncValue.error(httpError(500, { message: 'Servidor fora' })));
    expect(screen.getByTestId('status-error').textContent).toBe('Servidor fora');
  });
});

describe('SupportTicketDetailScreen', () => {
  // The state is set on the provider for "cha-1", and the id given to the screen must match it,
  // since each id has a provider of its own.
  const show = (value: AsyncValue<ReturnType<typeof chamado>>) =>
    renderSupportScreen(<SupportTicketDetailScreen id="cha-1" />, (s) =>
      s.set(supportTicketDetalheProvider('cha-1'), value),
    );
  const field = () => screen.getByPlaceholderText('Digite sua mensagem');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  // The input bar and the waiting pill go together for open tickets. The resolve button is
  // narrower: it appears for "em_atendimento" but not for "aberto", and a closed ticket has none
  // of the three.
  it.each([
    ['aberto', true, false],
    ['em_atendimento', true, true],
    ['resolvido', false, false],
    ['fechado', false, false],
  ])('a ticket "%s": input bar and waiting pill %s, resolve button %s', (status, open, resolve) => {
    show(AsyncValue.data(chamado({ status })));
    expect(screen.queryByPlaceholderText('Digite sua mensagem') !== null).toBe(open);
    expect(screen.queryByTestId('aguardando') !== null).toBe(open);
    expect(screen.queryByRole('button', { name: 'Marcar como Resolvido' }) !== null).toBe(resolve);
  });

  it('the conversation: the day, the description on the driver side, then each message in order', () => {
    // Months count from 0, so this is 10 March 2026 at 18:00. Only Date is replaced; real timers
    // keep running, so code that waits on them does not hang.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 18), toFake: ['Date'] });
    show(
      AsyncValue.data(
        chamado({
          mensagens: [
            { id: 'm1', autor: 'suporte', conteudo: 'Olá!', created_at: '2026-03-10T13:05:00Z' },
            { id: 'm2', autor: 'motorista', conteudo: 'Oi', created_at: '2026-03-10T13:07:00' },
          ],
        }),
      ),
    );
    expect(screen.getByText('#1042')).toBeTruthy();
    expect(screen.getByTestId('date-separator').textContent).toBe('Hoje, 10 de março');
    // The description comes first, as a bubble of the driver. A time ending in Z is moved to local
    // time, 13:05 becoming 10:05, while a time without a zone is shown as written, 13:07.
    expect(screen.getAllByTestId('bolha').map((b) => [b.dataset.from, b.textContent])).toEqual([
      ['motorista', 'O valor das rotas ainda não caiu.09:30'],
      ['suporte', 'Olá!10:05'],
      ['motorista', 'Oi13:07'],
    ]);
  });

  it('a ticket from yesterday shows its date alone; a failed load its text and no number', () => {
    // The clock stands on 11 March, one day after the ticket, so the separator must drop the word
    // "Hoje".
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 8), toFake: ['Date'] });
    const { unmount } = show(AsyncValue.data(chamado()));
    expect(screen.getByTestId('date-separator').textContent).toBe('10 de março');
    // Takes the first screen away before the second render, or the number "#1042" from it would
    // still be found below.
    unmount();
    show(AsyncValue.error(httpError(404, { message: 'Chamado não encontrado' })));
    expect(screen.getByTestId('status-error').textContent).toBe('Chamado não encontrado');
    expect(screen.queryByText('#1042')).toBeNull();
  });

  it('sends the trimmed reply once, however it is sent while it runs, and clears the field', async () => {
    const { writes } = show(AsyncValue.data(chamado()));
    let finish!: () => void;
    // The reply stays pending until the test calls finish, which holds the screen in its sending
    // state for as long as the checks need.
    writes.responder.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    type('  Ainda não caiu  ');
    // Two presses of Enter and one click arrive while the first reply is pending, and only one
    // call with the trimmed text may come out of them.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    const send = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.click(send);
    expect(send.getAttribute('aria-busy')).toBe('true');
    expect(writes.responder.mock.calls).toEqual([['cha-1', 'Ainda não caiu']]);
    // The field is emptied only once the reply has gone through; act lets the promise and the
    // renders it causes settle first.
    await act(async () => finish());
    expect((field() as HTMLTextAreaElement).value).toBe('');
    expect(send.getAttribute('aria-busy')).toBeNull();
  });

  it('a reply of spaces sends nothing; Shift+Enter is a new line', () => {
    const { writes } = show(AsyncValue.data(chamado()));
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(writes.responder).not.toHaveBeenCalled();
    // A blank reply does not even start sending, so the button never turns busy.
    expect(screen.getByRole('button', { name: 'Enviar' }).getAttribute('aria-busy')).toBeNull();
  });

  it('a failed reply keeps the text and says why', async () => {
    const { writes, toast } = show(AsyncValue.data(chamado()));
    writes.responder.mockRejectedValueOnce(httpError(409, { message: 'Este chamado já foi encerrado' }));
    type('Mais uma coisa');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' })));
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao enviar: Este chamado já foi encerrado',
    });
    // The text must survive the refusal, so the driver does not have to type it again.
    expect((field() as HTMLTextAreaElement).value).toBe('Mais uma coisa');
  });

  it('marks the ticket resolved, or says why it could not', async () => {
    // This status is needed because it is the one for which the resolve button is drawn.
    const { writes, toast } = show(AsyncValue.data(chamado({ status: 'em_atendimento' })));
    const resolve = () => fireEvent.click(screen.getByRole('button', { name: 'Marcar como Resolvido' }));
    await act(async () => resolve());
    expect(writes.marcarResolvido).toHaveBeenCalledWith('cha-1');
    expect(toast()).toMatchObject({ type: 'success', message: 'Chamado marcado como resolvido' });
    // The write is a mock and the state in the store stays "em_atendimento", so the button is
    // still there for a second tap, which is made to fail.
    writes.marcarResolvido.mockRejectedValueOnce(httpError(500, { message: 'Falhou' }));
    await act(async () => resolve());
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro: Falhou' });
  });
});

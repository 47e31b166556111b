/*
 * Exercises the notifications screen with a fixed clock and a mocked controller. Each test puts
 * its items straight into the query atom, renders the screen beside the overlay host, and then
 * checks the grouping and badge or taps a card. Taps are judged by the controller's calls, the
 * navigator's calls and the detail sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { renderScreen } from '@/test/render';
import { commsScreenStore } from './comms-screens.fixture';
import { OverlayHost } from '@/shared/widgets/overlays';
import { NotificationItem } from '../models';
import { commsNotificationsProvider } from '../queries';
import { CommsNotificationsScreen } from './CommsNotificationsScreen';

let { store, controller, toast } = commsScreenStore();
beforeEach(() => {
  ({ store, controller, toast } = commsScreenStore());
});
describe('the notifications', () => {
  // Months count from 0, so this is 10 March 2026, 09:30 local time.
  const NOW = new Date(2026, 2, 10, 9, 30);
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the waits of Testing Library still advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const item = (id: string, created_at: string, json: Record<string, unknown> = {}) =>
    NotificationItem.fromJson({ id, titulo: `Título ${id}`, subtitulo: `Texto ${id}`, created_at, ...json });

  const show = (items: NotificationItem[]) => {
    store.set(commsNotificationsProvider, AsyncValue.data(items));
    const view = renderScreen(
      <>
        <CommsNotificationsScreen />
        <OverlayHost />
      </>,
      store,
    );
    // Stands in for the route table: paths starting with /rotas are known, others give null.
    // Setting it after the render is enough, as the screen asks for a route only on a tap.
    view.navigator.routeOf.mockImplementation((l: string) => (l.startsWith('/rotas') ? '/rotas' : null));
    return view;
  };

  // n3 is only ten hours before the clock but falls under Ontem, so the calendar day decides. n6
  // comes last yet joins Hoje after n2. The badge says 2 for n1 and n6, since n2 is read and the
  // unread ones of Ontem do not count.
  it('groups by day in list order; the badge counts the first group only', () => {
    show([
      item('n1', '2026-03-10T08:00:00'),
      item('n2', '2026-03-10T00:10:00', { lida: true }),
      item('n3', '2026-03-09T23:30:00'),
      item('n4', '2026-03-09T10:00:00'),
      item('n5', '2026-02-01T10:00:00'),
      item('n6', '2026-03-10T07:00:00'),
    ]);
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['Hoje', 'Ontem', 'Anteriores']);
    expect(screen.getAllByTestId('notif-badge').map((b) => b.textContent)).toEqual(['2 Novas']);
    expect(
      groups.map((g) => Array.from(g.querySelectorAll('[data-testid="notif-card"]'), (c) => c.textContent)),
    ).toEqual([
      ['Título n1Texto n108:00', 'Título n2Texto n200:10', 'Título n6Texto n607:00'],
      ['Título n3Texto n323:30', 'Título n4Texto n410:00'],
      ['Título n5Texto n510:00'],
    ]);
  });

  // n2 is unread but sits in a later group, so it brings no badge.
  it('a first group all read has no badge; an empty list the empty state', () => {
    const { unmount } = show([
      item('n1', '2026-03-10T08:00:00', { lida: true }),
      item('n2', '2026-03-08T08:00:00'),
    ]);
    expect(screen.queryByTestId('notif-badge')).toBeNull();
    unmount();
    show([]);
    expect(screen.getByText('Sem notificações')).toBeTruthy();
    expect(screen.queryByTestId('notif-list')).toBeNull();
  });

  it('a tap on an in-app link marks it read and goes there, also when the mark fails; twice sends twice', async () => {
    // Every call rejects, so both taps must navigate regardless, and the null toast below shows
    // that the failure stays silent.
    controller.marcarLida.mockRejectedValue(new Error('Network Error'));
    const { navigator } = show([item('n1', '2026-03-10T08:00:00', { link: '/rotas' })]);
    const card = screen.getByTestId('notif-card');
    await act(async () => fireEvent.click(card));
    await act(async () => fireEvent.click(card));
    expect(controller.marcarLida.mock.calls).toEqual([['n1'], ['n1']]);
    expect(navigator.go.mock.calls).toEqual([['/rotas'], ['/rotas']]);
    expect(toast()).toBeNull();
  });

  // All three links end the same way: without a target inside the app, the tap opens the sheet
  // instead of navigating.
  it.each<[string, string | undefined]>([
    ['no link', undefined],
    ['a link the app does not know', '/nao-existe'],
    ['an outside address', 'https://pelix.dev/novidades'],
  ])('with %s: marked read and its whole text in the sheet', async (_, link) => {
    const { navigator } = show([item('n1', '2026-03-10T08:00:00', { link })]);
    await act(async () => fireEvent.click(screen.getByTestId('notif-card')));
    expect(controller.marcarLida).toHaveBeenCalledWith('n1');
    expect(navigator.go).not.toHaveBeenCalled();
    expect((await screen.findByTestId('notif-detail')).textContent).toBe('Título n110/03/2026 08:00Texto n1');
  });
});

/*
 * Runs `notificationTarget` against the app's real route table, so what is accepted follows the
 * routes the app has. One navigator serves the whole file: its router is loaded before the tests
 * and disposed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router/routes';
import { AppNavigator } from '@/routing/navigator';
import { notificationTarget } from './notification-link';

// The app's own route table and matching, as the notifications screen uses them.
const navigator = new AppNavigator({
  table: appRoutes,
  initialLocation: '/',
  redirect: async () => null,
});
beforeAll(() => navigator.loadRouter());
afterAll(() => navigator.dispose());

const target = (link: string | null) => notificationTarget('not-1', link, (l) => navigator.routeOf(l));

describe('where a notification link may lead', () => {
  // An accepted link comes back as written, with its query or trailing slash, not in the table's
  // form.
  it.each<[string, string]>([
    ['/rotas', '/rotas'],
    ['/documentos/vencendo', '/documentos/vencendo'],
    ['/financeiro/recebiveis/rec-2026-02', '/financeiro/recebiveis/rec-2026-02'],
    ['/suporte/chamados/cha-1', '/suporte/chamados/cha-1'],
    ['/financeiro/', '/financeiro/'],
    ['/rotas?aba=hoje', '/rotas?aba=hoje'],
    ['/', '/'],
  ])('in-app %j opens %j', (link, location) => {
    expect(target(link)).toBe(location);
  });

  // Refusal happens at different steps. The pattern stops other origins, schemes, relative paths,
  // blanks and backslashes before any matching. '/nao-existe' and '/rotas/1/2' pass it but match
  // no route. '/LOGIN' and '/%6Cogin' do match, and are refused because the table's own path for
  // them is the sign-in one.
  it.each<[string, string]>([
    ['no link', ''],
    ['an unknown path', '/nao-existe'],
    ['too deep a path', '/rotas/1/2'],
    ['another origin', 'https://pelix.dev/novidades'],
    ['a scheme-relative address', '//evil.example/rotas'],
    ['a backslash address', '/\\evil.example/rotas'],
    ['a relative path', 'rotas'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in other letters', 'JaVaScRiPt:alert(1)'],
    ['a data URL', 'data:text/html,<p>x</p>'],
    ['a blank inside', '/rotas hoje'],
    ['a line break', '/rotas\n'],
    ['sign-in', '/login'],
    ['sign-in in capitals', '/LOGIN'],
    ['sign-in escaped', '/%6Cogin'],
    ['sign-in with a query', '/login?next=/'],
    ['the one-time code', '/otp'],
    ['onboarding', '/onboarding/'],
    ['the splash', '/splash'],
    ['forgot password', '/forgot-password'],
  ])('%s is not followed', (_, link) => {
    expect(target(link === '' ? null : link)).toBeNull();
  });
});

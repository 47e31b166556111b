import { log } from '@/core/utils/log';
import { paths, type Path } from '@/routing/paths';

/** A path of this app: one leading slash, no scheme or host, no blanks or backslashes. */
const IN_APP_PATH = /^\/(?![/\\])[^\s\\]*$/;

/** Screens of the sign-in road, never opened from a notification. */
const REFUSED: ReadonlySet<string> = new Set([
  paths.splash(),
  paths.login(),
  paths.forgotPassword(),
  paths.otp(),
  paths.onboarding(),
]);

/**
 * Where a notification's link may take the driver: a location of the route table outside the sign-in
 * screens. Anything else is null, and logged.
 */
export function notificationTarget(
  id: string,
  link: string | null,
  routeOf: (location: string) => string | null,
): Path | null {
  if (link === null) return null;
  // The route as the table writes it, so other letter cases or escapes of a refused path count too.
  const route = IN_APP_PATH.test(link) ? routeOf(link) : null;
  if (route !== null && !REFUSED.has(route)) return link as Path;
  log('NOTIFICACOES', `link ignorado da notificação ${id}: ${JSON.stringify(link.slice(0, 200))}`);
  return null;
}

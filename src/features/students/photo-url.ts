import { config } from '@/core/config';
import { isAllowedOrigin } from '@/core/utils/origin';

/** The address a student's photo may be loaded from: http(s) only, HTTPS in production builds; else null. */
export function photoAddress(
  url: string | null | undefined,
  requireHttps = config.isProduction,
): string | null {
  if (!url) return null;
  try {
    return isAllowedOrigin(new URL(url), requireHttps) ? url : null;
  } catch {
    return null;
  }
}

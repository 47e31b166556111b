/** Loopback as a parsed URL's hostname gives it: 127.0.0.0/8, "localhost" and "[::1]". */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether tokens and downloads may travel to `url`: HTTPS always; plain HTTP when `requireHttps` is off
 * (builds other than production) or on loopback, where the local backend runs; any other scheme never.
 */
export function isAllowedOrigin(url: URL, requireHttps: boolean): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return !requireHttps || isLoopbackHost(url.hostname);
}

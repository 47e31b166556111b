/*
 * Checks which photo addresses are accepted: plain HTTP passes when HTTPS is not required or, as
 * the loopback case shows, for the local machine.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from './photo-url';

describe('photoAddress', () => {
  it.each([
    ['https://cdn.pelix.dev/fotos/a.jpg', true, true],
    ['http://cdn.pelix.dev/fotos/a.jpg', false, true],
    ['http://cdn.pelix.dev/fotos/a.jpg', true, false],
    ['http://127.0.0.1:4010/fotos/alunos/alu-01.svg', true, true],
    ['javascript:alert(1)', false, false],
    ['data:image/svg+xml,<svg/>', false, false],
    ['file:///sdcard/a.jpg', false, false],
    ['/fotos/a.jpg', false, false],
    ['', false, false],
  ])('%s (HTTPS required: %s) loads: %s', (url, requireHttps, loads) => {
    // An accepted address must come back exactly as given, not as the URL parser would rewrite it.
    expect(photoAddress(url, requireHttps)).toBe(loads ? url : null);
  });
});

/*
 * Checks which addresses isAllowedOrigin accepts, with HTTPS required and without. Each address
 * goes through the URL parser first, so the loopback test sees the normalised hostname and not the
 * text as written.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './origin';

describe('isAllowedOrigin', () => {
  // [address, HTTPS required (production), allowed]
  it.each<[string, boolean, boolean]>([
    ['https://api.pelix.example/api', true, true],
    ['http://api.pelix.example/api', true, false],
    ['http://api.pelix.example/api', false, true],
    ['http://127.0.0.1:4010/api', true, true],
    ['http://127.255.3.9/api', true, true],
    ['http://127.1/api', true, true],
    ['http://0x7f000001/api', true, true],
    ['http://localhost:5173/api', true, true],
    ['http://LOCALHOST/api', true, true],
    ['http://[::1]:4010/api', true, true],
    ['http://[0:0:0:0:0:0:0:1]/api', true, true],
    ['http://127.evil.example/api', true, false],
    ['http://127.0.0.1.nip.io/api', true, false],
    ['http://localhost.evil.example/api', true, false],
    ['http://128.0.0.1/api', true, false],
    ['http://[::2]/api', true, false],
    ['ftp://127.0.0.1/api', false, false],
    ['file:///sdcard/app.apk', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s with HTTPS required %s: %s', (address, requireHttps, allowed) => {
    expect(isAllowedOrigin(new URL(address), requireHttps)).toBe(allowed);
  });
});

/*
 * Checks that createDioClient, under a production environment, keeps an accepted base address
 * unchanged and throws the matching message for a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDioClient } from './client';

describe('the base address a production build accepts', () => {
  // The stubs are global to the process, so they are undone after each case.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['HTTPS', 'https://api.pelix.example/api', null],
    ['the loopback network', 'http://127.0.0.9:4010/api', null],
    ['plain HTTP elsewhere', 'http://api.pelix.example/api', 'O endereço da API precisa usar HTTPS'],
    [
      'a name that only begins like loopback',
      'http://127.evil.example/api',
      'O endereço da API precisa usar HTTPS',
    ],
    ['another scheme', 'ftp://api.pelix.example/api', 'Endereço da API inválido: ftp:'],
  ])('%s', (_name, url, refusal) => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    // Wrapped in a function so that toThrow can catch the refusal; a direct call would throw
    // before expect ran.
    const make = () => createDioClient(url);
    if (refusal) expect(make).toThrow(refusal);
    else expect(make().defaults.baseURL).toBe(url);
  });
});

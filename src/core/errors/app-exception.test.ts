/*
 * Checks that the app's errors turn into their bare message as text while keeping their class,
 * name and status.
 */
import { describe, expect, it } from 'vitest';
import { AuthException, NetworkException, ServerException } from './app-exception';

describe('AppException text form', () => {
  it.each([
    new ServerException('Erro no servidor', 500),
    new ServerException('Erro no servidor'),
    new AuthException('Erro no servidor'),
    new NetworkException('Erro no servidor'),
  ])('%s is the message alone', (e) => {
    expect(String(e)).toBe('Erro no servidor');
    // Interpolation calls `toString`; the one inherited from Error would put the class name before
    // the message.
    expect(`Erro: ${e}`).toBe('Erro: Erro no servidor');
  });

  it('keeps the status and its kind', () => {
    const e = new ServerException('x', 409);
    expect(e.statusCode).toBe(409);
    expect(e).toBeInstanceOf(ServerException);
    expect(e.name).toBe('ServerException');
  });
});

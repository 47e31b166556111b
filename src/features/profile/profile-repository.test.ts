/*
 * Runs the profile's repository, controller and provider against a fake backend that the harness
 * starts for the tests, so requests, error mapping and caching work together. A test can set a
 * fault on a route before the call, or change the backend's data directly to see whether the app
 * reads it again. Password changes are confirmed by signing in over HTTP, outside the app's own
 * client.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import type { AsyncValue } from '@/core/state';
import { AuthUser, type MotoristaPerfil } from '@/models';
import { currentUserProvider, sessionExpiredProvider } from '@/shared/providers/session';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import type { Fault } from '@/test/backend';
import { DEMO_DRIVER, type Seed } from '../../../tools/fake-backend/seed';
import { profileControllerProvider } from './profile-controller';
import { profileRepositoryProvider } from './profile-repository';
import { perfilProvider } from './queries';

let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * A function and not a constant, because `h` is assigned anew by the harness and has to be read at
 * call time. The same holds for `seed`.
 */
const repository = () => h.store.get(profileRepositoryProvider);
/**
 * The backend's live data: writing to it changes what the next request answers.
 */
const seed = () => h.backend.ctx.db.data as Seed;
const PERFIL = 'GET /api/portal-motorista/meu-perfil';
const PUT_PERFIL = 'PUT /api/portal-motorista/perfil';
const PUT_SENHA = 'PUT /api/portal-motorista/perfil/senha';

/**
 * Tells which password the backend holds now. It uses plain fetch, so the attempt does not pass
 * through the store's session. The CPF goes in the `email` field of the sign-in.
 */
async function signInStatus(password: string): Promise<number> {
  const res = await fetch(`${h.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_DRIVER.cpf, password }),
  });
  return res.status;
}

/** Watches the profile as a screen would; `off` stops watching. */
function watchPerfil() {
  const seen: Array<AsyncValue<MotoristaPerfil | null>> = [];
  // Subscribing comes before the first read, so no change slips between them. The subscription
  // reports changes alone, so the value at the start is pushed by hand below.
  const off = h.store.sub(perfilProvider, () => seen.push(h.store.get(perfilProvider)));
  seen.push(h.store.get(perfilProvider));
  const last = () => seen[seen.length - 1]!;
  const nome = async () => {
    await until(() => last().status === 'data', 'perfil');
    return last().value?.nome;
  };
  return { off, last, nome };
}

describe('buscarPerfil', () => {
  it('reads the profile with its vehicle and licence', async () => {
    const perfil = await repository().buscarPerfil();
    expect(perfil).toMatchObject({ nome: 'Carlos Eduardo Moreira', status: 'ativo', cnhCategoria: 'D' });
    expect(perfil?.veiculo?.placa).toBe('FJK4E21');
  });

  // Null is reached by two paths. A list fails the isPlainObject check, while a bad status, a
  // dropped connection or an object without "id" throws and ends in the catch of buscarPerfil.
  it.each<[string, Fault]>([
    ['an error status', { route: PERFIL, kind: 'status', status: 500 }],
    ['no connection', { route: PERFIL, kind: 'drop-before' }],
    ['an empty answer', { route: PERFIL, kind: 'text', text: '' }],
    ['a list', { route: PERFIL, kind: 'text', text: '[{"id":"m","nome":"x","status":"ativo"}]' }],
    ['an object without "id"', { route: PERFIL, kind: 'text', text: '{"nome":"x","status":"ativo"}' }],
    [
      'a page that is not JSON',
      { route: PERFIL, kind: 'text', text: '<html></html>', contentType: 'text/html' },
    ],
  ])('gives none for %s, without throwing', async (_, fault) => {
    await h.fault(fault);
    expect(await repository().buscarPerfil()).toBeNull();
  });
});

describe("the edit and the password: Portuguese texts, never the client's own", () => {
  // A null fault leaves the refusal to the backend, whose own text must come through. With an
  // empty body there is no such text, and the repository's fallback is expected. The calls are
  // wrapped in functions so that nothing is sent before the fault is set.
  it.each<[string, () => Promise<void>, Fault | null, unknown, string]>([
    [
      'a refused edit',
      () => repository().atualizarPerfil({ nome: 'C', telefone: '9999', email: '' }),
      null,
      ServerException,
      'Telefone inválido',
    ],
    [
      'an edit answered 500 with no message',
      () => repository().atualizarPerfil({ nome: 'C', telefone: '', email: '' }),
      { route: PUT_PERFIL, kind: 'status', status: 500, body: {} },
      ServerException,
      'Erro no servidor',
    ],
    [
      'an edit without connection',
      () => repository().atualizarPerfil({ nome: 'C', telefone: '', email: '' }),
      { route: PUT_PERFIL, kind: 'drop-before' },
      NetworkException,
      'Sem conexão com a internet',
    ],
    [
      'a wrong current password',
      () => repository().alterarSenha('errada', 'Nova1234'),
      null,
      ServerException,
      'Senha atual incorreta',
    ],
    [
      'a change without connection',
      () => repository().alterarSenha(DEMO_DRIVER.password, 'Nova1234'),
      { route: PUT_SENHA, kind: 'drop-before' },
      NetworkException,
      'Sem conexão com a internet',
    ],
  ])('%s', async (_, call, fault, type, message) => {
    if (fault) await h.fault(fault);
    const e = await failureOf(call());
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
  });

  it('a wrong current password leaves the session as it was', async () => {
    const e = await failureOf(repository().alterarSenha('errada', 'Nova1234'));
    // The status is 400 and not 401, so a mistyped current password is not taken for an expired
    // session: the token stays and the old password still signs in.
    expect(e).toMatchObject({ statusCode: 400 });
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
    expect(h.secure.values.get('access_token')).toBeTruthy();
    expect(await signInStatus(DEMO_DRIVER.password)).toBe(200);
  });

  it('no log line carries a password or a body, whatever the outcome', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    // Three outcomes follow: refused, failed with 500, and accepted. The first two change nothing,
    // so the demo password is still the current one for the last.
    await failureOf(repository().alterarSenha('SenhaErrada#1', 'NovaSenha#22'));
    await h.fault({ route: PUT_SENHA, kind: 'status', status: 500 });
    await failureOf(repository().alterarSenha(DEMO_DRIVER.password, 'NovaSenha#33'));
    await repository().alterarSenha(DEMO_DRIVER.password, 'NovaSenha#44');
    // Without any captured line the checks below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // "NovaSenha#" covers the new passwords of all three calls, and the two field names would
    // reveal a logged request body.
    for (const secret of ['SenhaErrada#1', 'NovaSenha#', DEMO_DRIVER.password, 'senhaAtual', 'novaSenha']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it('sends the passwords as typed, spaces included', async () => {
    await repository().alterarSenha(DEMO_DRIVER.password, ' Nova1234 ');
    expect(await signInStatus(' Nova1234 ')).toBe(200);
    expect(await signInStatus('Nova1234')).toBe(401);
  });
});

describe('perfilProvider', () => {
  it('is kept with no screen watching, and a save reloads it with the trimmed fields', async () => {
    const first = watchPerfil();
    expect(await first.nome()).toBe('Carlos Eduardo Moreira');
    first.off();
    // Gives a provider that nobody watches the time to be disposed, if it were going to be.
    await new Promise((r) => setTimeout(r, 20));
    // Changed on the server alone: seeing the old name below proves that the kept value is used
    // and nothing was fetched again.
    seed().driver.perfil.nome = 'Mudado no servidor';

    const again = watchPerfil();
    expect(again.last()).toMatchObject({ status: 'data' });
    expect(await again.nome()).toBe('Carlos Eduardo Moreira');

    await h.store.get(profileControllerProvider).salvarPerfil({
      nome: '  Carlos E. Moreira ',
      telefone: ' (19) 98888-7777 ',
      email: '',
    });
    // Waits for the new name as well as the status, since the old value stays visible during the
    // reload.
    await until(() => again.last().status === 'data' && again.last().value?.nome === 'Carlos E. Moreira');
    // The e-mail was sent as an empty string and reads back as null.
    expect(again.last().value).toMatchObject({ telefone: '(19) 98888-7777', email: null });
    // The signed-in user keeps the name it signed in with.
    expect(h.store.get(currentUserProvider)?.nome).toBe(seed().driver.user.nome);
    again.off();
  });

  it('is dropped at sign-out: the next driver signed in gets a profile of its own', async () => {
    const first = watchPerfil();
    expect(await first.nome()).toBe('Carlos Eduardo Moreira');
    first.off();
    const user = h.store.get(currentUserProvider)!;
    h.store.set(currentUserProvider, null);
    seed().driver.perfil.nome = 'Outra Motorista';
    // A new object with the same fields, so it is not a different id that makes the provider drop
    // the old profile.
    h.store.set(currentUserProvider, AuthUser.fromJson(user.toJson()));

    const next = watchPerfil();
    expect(await next.nome()).toBe('Outra Motorista');
    next.off();
  });
});

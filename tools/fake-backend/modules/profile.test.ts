/*
 * Exercises the profile, password and account routes over HTTP, then reads the profile, signs in
 * again or asks the test state to see what a change really did. Sign-in is the main witness: the
 * login helper returns its bare status, so a password change or a deletion shows as 200 or 401.
 * The exact counters expected (one change, one export) hold only if each test starts from fresh
 * state.
 */
import { describe, expect, it } from 'vitest';
import { MotoristaPerfil } from '@/models';
import { DEMO_DRIVER } from '../seed';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();

/**
 * Signs in by CPF unless another identifier is given; the "email" field carries either one.
 */
const login = async (password: string, id = DEMO_DRIVER.cpf) =>
  (await api.call('POST', '/auth/login', { email: id, password }, null)).status;

describe('the profile', () => {
  it('reads as the driver record with the vehicle and licence', async () => {
    const perfil = MotoristaPerfil.fromJson(await api.json('GET', '/portal-motorista/meu-perfil'));
    expect(perfil).toMatchObject({
      id: 'mot-1',
      nome: 'Carlos Eduardo Moreira',
      status: 'ativo',
      cnhCategoria: 'D',
    });
    // The vehicle comes from the current assignment, which overrides whatever the stored profile
    // holds.
    expect(perfil.veiculo?.placa).toBe('FJK4E21');
    expect(perfil.rotas.map((r) => r.id)).toEqual(['rota-1', 'rota-2', 'rota-3']);
  });

  it('is edited, an empty phone and e-mail included; sign-in keeps its e-mail', async () => {
    // The blanks around the name are there to be trimmed before it is stored.
    const body = { nome: ' Carlos E. Moreira ', telefone: '(19) 98888-7777', email: 'carlos@exemplo.com.br' };
    await api.json('PUT', '/portal-motorista/perfil', body);
    expect(await api.json('GET', '/portal-motorista/meu-perfil')).toMatchObject({
      nome: 'Carlos E. Moreira',
      telefone: '(19) 98888-7777',
      email: 'carlos@exemplo.com.br',
    });
    // Empty texts pass validation and are stored as null, not as ''.
    await api.json('PUT', '/portal-motorista/perfil', { nome: 'Carlos', telefone: '', email: '' });
    expect(await api.json('GET', '/portal-motorista/meu-perfil')).toMatchObject({
      telefone: null,
      email: null,
    });
    // The edit writes the contact e-mail of the profile; the account's own e-mail is a separate
    // field, so it still signs in.
    expect(await login(DEMO_DRIVER.password, DEMO_DRIVER.email)).toBe(200);
  });

  it.each([
    [{ nome: '  ' }, 'Informe o nome'],
    [{ email: 'abc' }, 'E-mail inválido'],
    [{ email: 'a b@c' }, 'E-mail inválido'],
    [{ telefone: '9999' }, 'Telefone inválido'],
  ])('refuses %j with 422 %j', async (change, message) => {
    // 'a@' is a valid e-mail here, since nothing is required after the "@". Each row therefore
    // breaks one field only: '9999' reaches the phone check and fails with 4 digits where 10 or 11
    // are needed.
    const body = { nome: 'Carlos', telefone: '', email: 'a@', ...change };
    expect((await api.json('PUT', '/portal-motorista/perfil', body, 422)).message).toBe(message);
    // All fields are checked before the first is written, so a refusal leaves the name as seeded.
    expect((await api.json('GET', '/portal-motorista/meu-perfil')).nome).toBe('Carlos Eduardo Moreira');
  });
});

describe('the password', () => {
  it('changes for the sign-in; the reset brings the demo password back', async () => {
    await api.json('PUT', '/portal-motorista/perfil/senha', {
      senhaAtual: DEMO_DRIVER.password,
      novaSenha: 'Nova1234',
    });
    expect(await login(DEMO_DRIVER.password)).toBe(401);
    expect(await login('Nova1234')).toBe(200);
    expect(await api.control('GET', '/profile/state')).toMatchObject({ passwordChanges: 1 });
    await api.reset();
    expect(await login(DEMO_DRIVER.password)).toBe(200);
  });

  // The rows follow the order of the checks: a missing field is refused before the current
  // password is compared, and strength comes last. 'nova12345' has 9 characters and digits but no
  // capital letter.
  it.each([
    [{ senhaAtual: 'errada', novaSenha: 'Nova1234' }, 400, 'Senha atual incorreta'],
    [{ senhaAtual: DEMO_DRIVER.password }, 400, 'Informe a senha atual e a nova senha'],
    [
      { senhaAtual: DEMO_DRIVER.password, novaSenha: 'nova12345' },
      422,
      'A nova senha deve ter ao menos 8 caracteres, uma letra maiúscula e um número',
    ],
  ])('refuses %j with %i (never 401) %j, keeping the old one', async (body, status, message) => {
    expect((await api.json('PUT', '/portal-motorista/perfil/senha', body, status)).message).toBe(message);
    expect(await login(DEMO_DRIVER.password)).toBe(200);
  });
});

describe('the account', () => {
  it('asks for an export of its data', async () => {
    const res = await api.json('POST', '/portal-motorista/dados/exportar', undefined, 202);
    // The year follows the clock, so only its form is checked; 0001 is the export counter padded
    // to four digits.
    expect(res.protocolo).toMatch(/^EXP-\d{4}-0001$/);
    expect(await api.control('GET', '/profile/state')).toMatchObject({ exports: 1 });
  });

  it('once deleted signs in no more, by CPF or e-mail, nor renews a session; the reset restores it', async () => {
    // The session must be opened before the deletion, as no sign-in works afterwards and the
    // renewal below needs its refresh token.
    const session = await (await api.call('POST', '/auth/login', DEMO_DRIVER, null)).json();
    await api.json('DELETE', '/portal-motorista/conta');
    expect(await login(DEMO_DRIVER.password)).toBe(401);
    expect(await login(DEMO_DRIVER.password, DEMO_DRIVER.email)).toBe(401);
    // Deleting the account revokes the tokens already issued, which the refused logins alone would
    // not show.
    const renewal = await api.call('POST', '/auth/refresh', { refreshToken: session.refresh_token }, null);
    expect(renewal.status).toBe(401);
    await api.reset();
    expect(await login(DEMO_DRIVER.password)).toBe(200);
  });
});

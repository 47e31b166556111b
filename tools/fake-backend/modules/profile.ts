/**
 * The driver's profile and account.
 *
 *   GET    /portal-motorista/meu-perfil     the profile: the seed's driver with the assigned vehicle (null
 *          while none) and the licence number and expiry of the licence document (the seed's otherwise)
 *   PUT    /portal-motorista/perfil         {nome, telefone, email}; 200 with the profile. 422: "Informe o
 *          nome", "E-mail inválido" (a non-empty text without "@" or blanks), "Telefone inválido" (a non-empty
 *          text without 10 or 11 digits). The sign-in account (its e-mail, the CPF) does not change.
 *   PUT    /portal-motorista/perfil/senha   {senhaAtual, novaSenha}; 200, and sign-in takes the new password.
 *          400 "Senha atual incorreta" (never 401: the session is fine); 422 "A nova senha deve ter ao
 *          menos 8 caracteres, uma letra maiúscula e um número", "A nova senha deve ser diferente da atual"
 *   POST   /portal-motorista/dados/exportar 202 {message, protocolo}
 *   DELETE /portal-motorista/conta          200; from then on sign-in refuses the driver (401 as for a wrong
 *          password) and no session can be renewed
 *
 * Notification preferences live on the phone only; there is no route for them.
 *
 * Test controls:
 *   GET /__test/profile/state  {exports, passwordChanges, deleted}
 */
import type { BackendModule } from '../context';
import { bodyOf, filled, isObject, refuse } from '../http';
import { requireAuth, tokensOf } from '../tokens';
import { documentOfKind } from './documents';
import { assignedVehicle } from './vehicle';

const digits = (s: string) => s.replace(/\D/g, '');

/** The rules the password form applies, so a form that skips them still gets a clear answer. */
const STRONG = (s: string) => s.length >= 8 && /[A-Z]/.test(s) && /[0-9]/.test(s);

export const profile: BackendModule = (ctx) => {
  const { api, root, db, onReset } = ctx;
  const fresh = () => ({ exports: 0, passwordChanges: 0, deleted: false });
  let state = fresh();
  onReset.push(() => {
    state = fresh();
  });

  // A deleted account cannot sign in; the auth module answers every other login.
  api.addHook('preHandler', async (req, reply) => {
    if (!state.deleted || req.method !== 'POST' || req.url.split('?')[0] !== '/api/auth/login') return;
    const id = isObject(req.body) && typeof req.body.email === 'string' ? req.body.email.trim() : '';
    const driver = db.data.driver;
    const isDriver = id.includes('@')
      ? id.toLowerCase() === driver.email.toLowerCase()
      : digits(id) !== '' && digits(id) === digits(driver.cpf);
    if (isDriver) return refuse(reply, 401, 'CPF ou senha incorretos');
  });

  const perfilJson = () => {
    const perfil = db.data.driver.perfil;
    const cnh = documentOfKind(ctx, 'cnh');
    return {
      ...perfil,
      veiculo: assignedVehicle(ctx),
      cnhNumero: cnh ? cnh.numero || null : perfil.cnhNumero,
      cnhVencimento: cnh ? cnh.data_validade : perfil.cnhVencimento,
    };
  };

  api.get('/portal-motorista/meu-perfil', { preHandler: requireAuth }, async () => perfilJson());

  api.put('/portal-motorista/perfil', { preHandler: requireAuth }, async (req, reply) => {
    const { nome, telefone = '', email = '' } = bodyOf(req.body);
    if (!filled(nome)) return refuse(reply, 422, 'Informe o nome');
    if (typeof email !== 'string' || (email.trim() !== '' && !/^[^\s@]+@[^\s@]*$/.test(email.trim()))) {
      return refuse(reply, 422, 'E-mail inválido');
    }
    if (
      typeof telefone !== 'string' ||
      (telefone.trim() !== '' && ![10, 11].includes(digits(telefone).length))
    ) {
      return refuse(reply, 422, 'Telefone inválido');
    }
    const perfil = db.data.driver.perfil;
    perfil.nome = nome.trim();
    perfil.telefone = telefone.trim() || null;
    perfil.email = email.trim() || null;
    return perfilJson();
  });

  api.put('/portal-motorista/perfil/senha', { preHandler: requireAuth }, async (req, reply) => {
    const { senhaAtual, novaSenha } = bodyOf(req.body);
    if (typeof senhaAtual !== 'string' || typeof novaSenha !== 'string' || !senhaAtual || !novaSenha) {
      return refuse(reply, 400, 'Informe a senha atual e a nova senha');
    }
    const driver = db.data.driver;
    if (senhaAtual !== driver.password) return refuse(reply, 400, 'Senha atual incorreta');
    if (!STRONG(novaSenha)) {
      return refuse(
        reply,
        422,
        'A nova senha deve ter ao menos 8 caracteres, uma letra maiúscula e um número',
      );
    }
    if (novaSenha === senhaAtual) return refuse(reply, 422, 'A nova senha deve ser diferente da atual');
    driver.password = novaSenha;
    state.passwordChanges++;
    return { message: 'Senha alterada com sucesso' };
  });

  api.post('/portal-motorista/dados/exportar', { preHandler: requireAuth }, async (_req, reply) => {
    state.exports++;
    const protocolo = `EXP-${new Date(Date.now()).getFullYear()}-${String(state.exports).padStart(4, '0')}`;
    return reply.code(202).send({
      message: 'Exportação solicitada. Você receberá um e-mail em breve.',
      protocolo,
    });
  });

  api.delete('/portal-motorista/conta', { preHandler: requireAuth }, async () => {
    state.deleted = true;
    tokensOf(ctx).revokeAll();
    return { message: 'Conta excluída' };
  });

  root.get('/__test/profile/state', async () => ({ ...state }));
};

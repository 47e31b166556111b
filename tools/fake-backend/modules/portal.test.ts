/*
 * Sends each listed method and path of the driver portal to the fake backend twice, first with no
 * token and then with an unknown one, and expects 401 both times. The table is the whole coverage:
 * a route without a row here is not checked, so a new guarded route needs one.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();

describe('the driver portal', () => {
  it.each([
    ['GET', '/portal-motorista/veiculo'],
    ['PUT', '/portal-motorista/veiculo'],
    ['GET', '/portal-motorista/veiculo/abastecimentos'],
    ['POST', '/portal-motorista/veiculo/abastecimentos'],
    ['GET', '/portal-motorista/veiculo/manutencoes'],
    ['POST', '/portal-motorista/veiculo/manutencoes'],
    ['GET', '/portal-motorista/veiculo/disponiveis'],
    ['POST', '/portal-motorista/veiculo/solicitar-troca'],
    ['POST', '/portal-motorista/reportar-ocorrencia'],
    ['GET', '/portal-motorista/documentos'],
    ['GET', '/portal-motorista/documentos/doc-cnh'],
    ['POST', '/portal-motorista/documentos'],
    ['GET', '/portal-motorista/meu-perfil'],
    ['PUT', '/portal-motorista/perfil'],
    ['PUT', '/portal-motorista/perfil/senha'],
    ['POST', '/portal-motorista/dados/exportar'],
    ['DELETE', '/portal-motorista/conta'],
    ['GET', '/portal-motorista/financeiro/ganhos?mes=2026-01'],
    ['GET', '/portal-motorista/financeiro/ganhos/gan-1'],
    ['GET', '/portal-motorista/financeiro/recebiveis'],
    ['GET', '/portal-motorista/financeiro/recebiveis/rec-1'],
    ['GET', '/portal-motorista/chamados/categorias'],
    ['GET', '/portal-motorista/chamados'],
    ['POST', '/portal-motorista/chamados'],
    ['GET', '/portal-motorista/chamados/cha-1'],
    ['POST', '/portal-motorista/chamados/cha-1/responder'],
    ['PUT', '/portal-motorista/chamados/cha-1/resolver'],
    ['GET', '/portal-motorista/comunicados'],
    ['POST', '/portal-motorista/comunicados'],
    ['GET', '/portal-motorista/notificacoes'],
    ['PUT', '/portal-motorista/notificacoes/not-1/lida'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // null sends the request without a token; the string stands for one that no sign-in issued.
    for (const token of [null, 'at_desconhecido']) {
      // Other methods send an empty object, which PUT perfil, for one, would refuse with 422 for
      // its missing name. Getting 401 instead shows that the token is checked before the body.
      const res = await api.call(method, path, method === 'GET' ? undefined : {}, token);
      expect(res.status).toBe(401);
    }
  });
});

/*
 * Checks that an id put into an endpoint path stays one segment, first on the built strings and
 * then on the wire. The second part sends requests through the app's own client to a local server
 * that records the raw URL, since a client or URL parser could still rewrite a path that looked
 * right as a string.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDioClient } from '@/data/network';
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints', () => {
  it('builds paths around the id', () => {
    expect(ApiEndpoints.notificacaoLida('42')).toBe('/portal-motorista/notificacoes/42/lida');
    expect(ApiEndpoints.financeiroGanhos('2024-03')).toBe('/portal-motorista/financeiro/ganhos?mes=2024-03');
    expect(ApiEndpoints.presencaAluno('a1')).toBe('/presencas/aluno/a1');
  });

  it.each(['', '.', '..'])('refuses %j, which cannot be one path segment', (id) => {
    expect(() => ApiEndpoints.alunoDetalhe(id)).toThrow(RangeError);
  });

  describe('an id stays inside its endpoint over HTTP', () => {
    let server: http.Server;
    let base: string;
    const seen: string[] = [];
    beforeAll(async () => {
      server = http.createServer((req, res) => {
        seen.push(req.url ?? '');
        res.end('{}');
      });
      // Port 0 lets the system pick a free port, which is read back on the next line.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    });
    afterAll(() => new Promise<void>((r) => server.close(() => r())));

    it.each([
      ['a/b', ApiEndpoints.alunoDetalhe, '/api/portal-motorista/alunos/', ''],
      ['1?status=x', ApiEndpoints.registrarAusencia, '/api/portal-motorista/alunos/', '/ausencia'],
      ['../../conta', ApiEndpoints.finalizarRota, '/api/portal-motorista/finalizar-rota/', ''],
      ['x#frag', ApiEndpoints.chamadoResponder, '/api/portal-motorista/chamados/', '/responder'],
      ['%2e%2e', ApiEndpoints.documentoDetalhe, '/api/portal-motorista/documentos/', ''],
    ])('%j', async (id, build, prefix, suffix) => {
      seen.length = 0;
      await createDioClient(base).get(build(id));
      const [url = ''] = seen;
      expect(url.startsWith(prefix)).toBe(true);
      expect(url.endsWith(suffix)).toBe(true);
      // What is left between prefix and suffix is the id as sent: 'a/b' arrives as 'a%2Fb', holds
      // no separator and decodes to 'a/b' again.
      const segment = url.slice(prefix.length, url.length - suffix.length);
      expect(segment).not.toMatch(/[/?#]/);
      expect(decodeURIComponent(segment)).toBe(id);
    });
  });
});

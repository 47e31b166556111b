/*
 * Checks incident reports end to end: reports go in over the driver's endpoint, and the control
 * route shows what was stored. The expected ids and the empty list after a refusal both need each
 * test to start with no stored incidents.
 */
import { describe, expect, it } from 'vitest';
import { Ocorrencia } from '@/models';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();

/**
 * A valid report. Each refusal case overrides one field, so the expected message can only come
 * from that field.
 */
const report = {
  execucao_id: null,
  tipo: 'atraso',
  titulo: 'Trânsito intenso',
  descricao: 'Engarrafamento na Av. Norte-Sul.',
  prioridade: 'media',
  latitude: null,
  longitude: null,
};

describe('incident reports', () => {
  it('are stored with the running execution, and answered as an incident', async () => {
    const exec = await api.json('POST', '/portal-motorista/iniciar-rota', { rota_id: 'rota-1' }, 201);
    const execucaoId = (exec.execucao as Json).id as string;
    const answer = await api.json(
      'POST',
      '/portal-motorista/reportar-ocorrencia',
      { ...report, execucao_id: execucaoId, tipo: 'emergencia_medica', titulo: ' Aluno passando mal ' },
      201,
    );
    // Parsed with the app's own model, so the answer must be readable there; the title comes back
    // without its outer spaces.
    const ocorrencia = Ocorrencia.fromJson(answer);
    expect(ocorrencia).toMatchObject({ id: 'oco-1', titulo: 'Aluno passando mal', status: 'aberta' });
    await api.json('POST', '/portal-motorista/reportar-ocorrencia', report, 201);
    const stored = await api.control<Json[]>('GET', '/incidents');
    expect(stored.map((o) => [o.id, o.execucao_id, o.tipo])).toEqual([
      ['oco-1', execucaoId, 'emergencia_medica'],
      ['oco-2', null, 'atraso'],
    ]);
  });

  // The blank title must count as missing, while "ab" is present but under the three-character
  // minimum. The unknown execution id is a well-formed string, hence 404 instead of 422.
  it.each([
    [{ tipo: 'roubo' }, 422, 'Tipo de ocorrência inválido'],
    [{ titulo: '   ' }, 422, 'Informe um título'],
    [{ titulo: 'ab' }, 422, 'Título muito curto'],
    [{ descricao: '' }, 422, 'Descreva a ocorrência'],
    [{ prioridade: 'maxima' }, 422, 'Prioridade inválida'],
    [{ latitude: 'x' }, 422, 'Localização inválida'],
    [{ execucao_id: 'exec-que-nao-existe' }, 404, 'Execução não encontrada'],
  ])('refuse %j with %i %j, storing nothing', async (change, status, message) => {
    const res = await api.json(
      'POST',
      '/portal-motorista/reportar-ocorrencia',
      { ...report, ...change },
      status,
    );
    expect(res.message).toBe(message);
    expect(await api.control('GET', '/incidents')).toEqual([]);
  });
});

/*
 * Checks the driver's documents from seed to upload: their states on several dates, the filtered
 * list, replacement by kind, and refusals. Document states depend on today's date, so expected
 * dates are computed with the same day helpers, and one test moves the clock. Uploads are also
 * followed into the vehicle and profile answers, which must reflect the new insurance or licence.
 * Two test controls read the received bodies and replace the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../http';
import { dayOffset, localDate } from '../seed/dates';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
const list = () => api.json<Json[]>('GET', '/portal-motorista/documentos');
const statuses = (docs: Json[]) => Object.fromEntries(docs.map((d) => [d.id, d.status]));

/**
 * A base body: the tests that use it override dataValidade, and the blanks around the number show
 * whether it is trimmed.
 */
const upload = { tipo: 'seguro', numero: ' APL-9 ', dataValidade: '', nomeArquivo: 'apolice.pdf' };

describe('the documents', () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The dates cross boundaries: 40 days before 1 January 2026 is 22 November 2025, and 12 days
  // after 28 February 2026 is 12 March.
  it.each(['2026-01-01T10:00:00', '2026-02-28T23:30:00', '2027-06-15T06:00:00'])(
    'on %s still hold every state: valid, expiring, expired, not sent, and an empty required slot',
    async (now) => {
      // Only Date is faked; the timers stay real, since the HTTP exchange may depend on them.
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      // The seed dates are computed when the state is built, so the reset must come after the
      // clock is set.
      await api.reset();
      const docs = await list();
      expect(statuses(docs)).toEqual({
        'doc-cnh': 'valido',
        'doc-exame': 'vencendo',
        'doc-seguro': 'vencido',
        'doc-curso': 'vencendo',
        'doc-antecedentes': 'pendente',
      });
      const today = new Date(now);
      expect(docs.find((d) => d.id === 'doc-exame')?.data_validade).toBe(localDate(dayOffset(today, 12)));
      expect(docs.find((d) => d.id === 'doc-seguro')?.data_validade).toBe(localDate(dayOffset(today, -40)));
      expect(docs.some((d) => d.tipo === 'vistoria')).toBe(false);
      expect(docs.find((d) => d.id === 'doc-antecedentes')).toMatchObject({ numero: '', arquivo_url: null });
    },
  );

  it('the licence is the profile licence; the expiring list holds the expired and the expiring', async () => {
    const perfil = await api.json('GET', '/portal-motorista/meu-perfil');
    expect((await list())[0]).toMatchObject({
      tipo: 'cnh',
      numero: perfil.cnhNumero,
      data_validade: perfil.cnhVencimento,
    });
    const expiring = await api.json<Json[]>('GET', '/portal-motorista/documentos?status=vencendo');
    // The filter keeps the list's order, so the expired document stays between the two expiring
    // ones.
    expect(expiring.map((d) => d.id)).toEqual(['doc-exame', 'doc-seguro', 'doc-curso']);
  });

  it('one document by id, 404 for an unknown one', async () => {
    expect(await api.json('GET', '/portal-motorista/documentos/doc-exame')).toMatchObject({
      tipo: 'exam_medico',
    });
    expect((await api.json('GET', '/portal-motorista/documentos/doc-x', undefined, 404)).message).toBe(
      'Documento não encontrado',
    );
  });
});

describe('an upload', () => {
  // 30 days ahead is the far edge of the expiring window, so the upload still counts as
  // "vencendo".
  const nextMonth = () => `${localDate(dayOffset(new Date(), 30))}T00:00:00.000`;

  it('takes the place of the document of its kind, and the vehicle follows its insurance', async () => {
    const doc = await api.json(
      'POST',
      '/portal-motorista/documentos',
      { ...upload, dataValidade: nextMonth() },
      201,
    );
    expect(doc).toMatchObject({ id: 'doc-1', numero: 'APL-9', status: 'vencendo', categoria: 'veiculo' });
    expect(doc.arquivo_url).toMatch(/apolice\.pdf$/);
    const docs = await list();
    // The new document takes the index of the old insurance instead of going to the end.
    expect(docs.map((d) => d.id)).toEqual(['doc-cnh', 'doc-exame', 'doc-1', 'doc-curso', 'doc-antecedentes']);
    expect((await api.json('GET', '/portal-motorista/veiculo')).status_seguro).toBe('vencendo');
    // The body is recorded before validation and trimming, so the number keeps its blanks here.
    expect(await api.control('GET', '/documents/uploads')).toEqual([
      { ...upload, dataValidade: nextMonth() },
    ]);
  });

  it('without a validity nor a number is stored as such; a new licence changes the profile', async () => {
    // The extension check ignores case, so ".JPEG" passes. Without a validity date the status is
    // "valido".
    const body = { tipo: 'cnh', numero: '', nomeArquivo: 'CNH.JPEG' };
    expect(await api.json('POST', '/portal-motorista/documentos', body, 201)).toMatchObject({
      data_validade: null,
      status: 'valido',
    });
    expect(await api.json('GET', '/portal-motorista/meu-perfil')).toMatchObject({
      cnhNumero: null,
      cnhVencimento: null,
    });
  });

  it('of "outros" adds one more', async () => {
    await api.json(
      'POST',
      '/portal-motorista/documentos',
      { tipo: 'outros', numero: '1', nomeArquivo: 'a.png' },
      201,
    );
    await api.json(
      'POST',
      '/portal-motorista/documentos',
      { tipo: 'outros', numero: '2', nomeArquivo: 'b.png' },
      201,
    );
    // "outros" skips the search for an earlier document of its kind, so both uploads are kept in
    // order.
    expect((await list()).filter((d) => d.tipo === 'outros').map((d) => d.numero)).toEqual(['1', '2']);
  });

  // Kinds are case-sensitive. "toString" exists on any plain object by inheritance, and is refused
  // because only the table's own keys count.
  it.each([
    [{ tipo: 'CNH' }, 'Selecione o tipo de documento'],
    [{ tipo: 'toString' }, 'Selecione o tipo de documento'],
    [{ numero: 123 }, 'Número do documento inválido'],
    [{ nomeArquivo: '' }, 'Selecione um arquivo'],
    [{ nomeArquivo: 'foto.heic' }, 'Formato não aceito: envie JPG, PNG ou PDF'],
    [{ dataValidade: '16/12/2026' }, 'Data de validade inválida'],
    [{ dataValidade: '2020-01-01T00:00:00.000' }, 'A data de validade já passou'],
  ])('refuses %j with 422 %j, storing nothing', async (change, message) => {
    // An undefined validity is dropped from the JSON, leaving the change as the only invalid
    // field.
    const body = { ...upload, dataValidade: undefined, ...change };
    expect((await api.json('POST', '/portal-motorista/documentos', body, 422)).message).toBe(message);
    expect(await list()).toHaveLength(5);
  });

  it('a test can set the documents as they come', async () => {
    // The control stores the list as given: "vencido" stays although there is no validity date to
    // derive it from.
    const docs = [{ id: 'd', tipo: 'cnh', numero: '1', status: 'vencido', data_validade: null }];
    await api.control('POST', '/documents/list', { documentos: docs });
    expect(await list()).toEqual(docs);
  });
});

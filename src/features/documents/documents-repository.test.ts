/*
 * Runs the documents reads and the upload against a fake backend, through the store of a harness
 * started for the tests. A test first bends the backend's answer, by a shape or a fault on a
 * route, and then makes the call it checks. Uploads are checked by reading back what the backend
 * recorded, or by watching the list providers reload.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { statusOf } from '@/data/network/errors';
import { JsonReadError } from '@/models/kit/read';
import { DateTime } from '@/models/kit/date-time';
import { dioProvider } from '@/shared/providers/http';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import type { ShapeStep } from '../../../tools/fake-backend/modules/shape';
import { documentsControllerProvider } from './documents-controller';
import { docsDetalhe, docsList, docsVencendo } from './documents-repository';
import { docsListProvider, docsVencendoProvider } from './queries';
import { uploadBody } from './upload-form';

/**
 * Set by the harness callback, so it can be read inside tests and helpers but not while the
 * `describe` blocks and `it.each` tables are being built.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * A function and not a constant, because `h` has no value yet when the module loads; each call
 * takes the client from the current harness.
 */
const dio = () => h.store.get(dioProvider);

/**
 * Throws on any status but 200, so that a shape the backend refused cannot leave a test running
 * against the ordinary answer. The route is given without method or `/api`, unlike the routes of
 * `h.fault`.
 */
async function reshape(route: string, shape: ShapeStep | ShapeStep[], query?: Record<string, string>) {
  const status = await postJson(`${h.backend.url}/__test/shape`, { route, shape, query });
  if (status !== 200) throw new Error(`shape: ${status}`);
}

const uploads = async () => (await fetch(`${h.backend.url}/__test/documents/uploads`)).json();

describe('the documents reads', () => {
  it('read the whole list and the expiring one as the backend chose it', async () => {
    const all = await docsList(dio());
    expect(all.map((d) => d.tipo)).toEqual([
      'cnh',
      'exam_medico',
      'seguro',
      'curso_condutores',
      'antecedentes_criminais',
    ]);
    // The ids are sorted before comparing, so the order of the expiring list is not part of this
    // check, while the full list above is compared in order.
    const vencendo = await docsVencendo(dio());
    expect(vencendo.map((d) => d.id).sort()).toEqual(['doc-curso', 'doc-exame', 'doc-seguro']);
  });

  // `readDocsList` turns an absent or null "data" into an empty list, so the first two rows give 0
  // without an error; the last row wraps the usual five documents and must still count 5.
  it.each<[string, ShapeStep, number]>([
    ['{}', 'empty-object', 0],
    ['{"data": null}', 'data-null', 0],
    ['[]', 'empty-array', 0],
    ['{"data": [...]}', 'data', 5],
  ])('take %s', async (_, shape, count) => {
    await reshape('/portal-motorista/documentos', shape);
    expect(await docsList(dio())).toHaveLength(count);
  });

  // The reader maps the elements in one go, so a single element that `Documento.fromJson` refuses
  // fails the entire list; no shortened list comes back.
  it.each<[string, ShapeStep | ShapeStep[]]>([
    ['null', 'null'],
    ['no body', 'empty'],
    ['an element without "id"', { omit: ['id'] }],
    ['a numeric number', { set: { numero: 42 } }],
  ])('refuse %s as a whole', async (_, shape) => {
    await reshape('/portal-motorista/documentos', shape);
    expect(await failureOf(docsList(dio()))).toBeInstanceOf(Error);
  });

  it('read one document, never unwrapped from "data"', async () => {
    const d = await docsDetalhe(dio(), 'doc-exame');
    expect([d.id, d.tipo, d.numero, d.arquivoUrl !== null]).toEqual([
      'doc-exame',
      'exam_medico',
      'EM-2025-04127',
      true,
    ]);
    // Now the document sits one level down under "data", so the reader finds no "id" at the top
    // and throws.
    await reshape('/portal-motorista/documentos/:id', 'data');
    expect(await failureOf(docsDetalhe(dio(), 'doc-exame'))).toBeInstanceOf(JsonReadError);
  });

  it('leave the client errors unchanged', async () => {
    const missing = await failureOf(docsDetalhe(dio(), 'doc-nenhum'));
    expect([isAxiosError(missing), statusOf(missing)]).toEqual([true, 404]);
    // No answer arrives at all here, unlike the 404 above, and the error must still be the
    // client's own.
    await h.fault({ route: 'GET /api/portal-motorista/documentos', kind: 'drop-before' });
    expect(isAxiosError(await failureOf(docsList(dio())))).toBe(true);
  });
});

describe('the upload', () => {
  const file = { name: 'vistoria.pdf' };

  it.each<[string, string, DateTime | null, Record<string, unknown>]>([
    [
      'a chosen day as local midnight without a zone',
      ' VST-1 ',
      DateTime.local(2036, 12, 16),
      {
        tipo: 'vistoria',
        numero: 'VST-1',
        dataValidade: '2036-12-16T00:00:00.000',
        nomeArquivo: 'vistoria.pdf',
      },
    ],
    [
      'no day: no key at all, a blank number empty',
      '   ',
      null,
      { tipo: 'vistoria', numero: '', nomeArquivo: 'vistoria.pdf' },
    ],
  ])('sends %s', async (_, numero, dia, body) => {
    await h.store.get(documentsControllerProvider).enviar(uploadBody('vistoria', numero, dia, file));
    // The record must hold exactly this one body, so the second row also depends on the uploads of
    // the first being gone.
    expect(await uploads()).toStrictEqual([body]);
  });

  // The order matters: subscribe so both values are live, wait until both have loaded, and only
  // then upload. Otherwise the later waits could be met by a first load and would prove no reload.
  it('reloads the lists on screen once the backend took it', async () => {
    const stops = [docsListProvider, docsVencendoProvider].map((p) => h.store.sub(p, () => undefined));
    const kinds = () => h.store.get(docsListProvider).value?.map((d) => d.tipo);
    await until(() => kinds()?.length === 5, 'a lista carregada');
    await until(() => h.store.get(docsVencendoProvider).value !== undefined, 'os vencendo carregados');
    expect(kinds()).not.toContain('vistoria');

    // The new "seguro" is valid until 2037. The full list must stay at five with none expired, and
    // "seguro" must leave the expiring list.
    await h.store
      .get(documentsControllerProvider)
      .enviar(uploadBody('seguro', 'SEG-2', DateTime.local(2037, 3, 1), file));
    await until(
      () => kinds()?.length === 5 && !h.store.get(docsListProvider).value!.some((d) => d.isVencido),
      'a lista recarregada',
    );
    await until(
      () => !h.store.get(docsVencendoProvider).value!.some((d) => d.tipo === 'seguro'),
      'os vencendo recarregados',
    );
    stops.forEach((stop) => stop());
  });

  it('counts any answer the client accepts as sent, also one whose body is no JSON', async () => {
    // The text `OK` does not parse as JSON; `enviarDocumento` swallows that one kind of error, so
    // `enviar` goes on to its reload and resolves.
    await h.fault({ route: 'POST /api/portal-motorista/documentos', kind: 'text', status: 201, text: 'OK' });
    await expect(
      h.store.get(documentsControllerProvider).enviar(uploadBody('vistoria', '', null, file)),
    ).resolves.toBeUndefined();
  });

  it('fails with the client error of a refusal', async () => {
    const e = await failureOf(
      h.store.get(documentsControllerProvider).enviar(uploadBody('vistoria', '', null, { name: 'foto.gif' })),
    );
    // A 422 is not the swallowed kind, so it is thrown on unchanged and the reload after the
    // upload is not reached.
    expect(statusOf(e)).toBe(422);
  });
});

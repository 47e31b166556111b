/*
 * Exercises the students repository, its queries and the controller over HTTP against a test
 * backend. One harness serves all tests, and before each the backend is reset, the harness
 * restarted and a user signed in. `shape` switches the form of the backend's answers, `answer`
 * replaces the next one with raw text, and `received` reads back the absences that were posted.
 * Much of the table work pins how the two roster readers differ on the same answer: one accepts a
 * "data" envelope, the other only a bare list.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/shared/providers/http';
import { resetBackend } from '@/test/backend';
import { startHarness, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { StatusAluno, RegistrarAusenciaRequest } from './models';
import { alunosGerenciarProvider, studentsStateAtom } from './queries';
import { studentsControllerProvider } from './students-controller';
import {
  alunoDetalhe,
  alunoHistoricoPresenca,
  fetchAlunos,
  fetchAlunosGerenciamento,
  registrarAusencia,
} from './students-repository';

let h: Harness;
// Started once because the tests can share it; the per-test setup below brings back a known state.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The backend's data is reset before the harness restarts and signs in, so each test starts signed
// in on fresh data and sees no absence registered by an earlier one.
beforeEach(async () => {
  await resetBackend(h.backend.url);
  h.restart();
  h.signIn();
});

/**
 * A function, not a constant: `h` is assigned only in `beforeAll`, and the client must come from
 * the store the harness holds at the time of the call.
 */
const dio = () => h.store.get(dioProvider);

async function shape(body: Record<string, string>) {
  const res = await fetch(`${h.backend.url}/__test/students/shape`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here if the backend refuses the shape; otherwise the test would go on with the normal
  // answer and blame the reader.
  expect(res.status).toBe(200);
}

/** The next answer of `path` is `text`, with a 200. */
const answer = (path: string, text: string) =>
  h.fault({ route: `GET /api/portal-motorista/${path}`, kind: 'text', text });

/**
 * Uses plain `fetch` rather than the app's client, so the check does not depend on the code being
 * tested.
 */
async function received(): Promise<Array<{ aluno_id: string; body?: unknown }>> {
  return ((await (await fetch(`${h.backend.url}/__test/students/state`)).json()) as { ausencias: [] })
    .ausencias;
}

/** What each reader makes of the next answers: that many rows, or a read error. */
async function expectBothReads(lista: number | string, gerenciar: number | string) {
  // A rejection is caught and kept as a value, so the second read still runs and both outcomes can
  // be compared. The reads go one after the other, each taking one answer.
  const list = await fetchAlunos(dio()).catch((e: unknown) => e);
  const rows = await fetchAlunosGerenciamento(dio()).catch((e: unknown) => e);
  for (const [outcome, expected] of [
    [list, lista],
    [rows, gerenciar],
  ] as const) {
    // "erro" stands for a `TypeError`, not just any failure. Where a number is expected, a caught
    // error has no matching `length`, so an unexpected failure cannot pass as a row count.
    if (expected === 'erro') expect(outcome).toBeInstanceOf(TypeError);
    else expect((outcome as unknown[]).length).toBe(expected);
  }
}

describe('the roster', () => {
  it('both screens read the one answer the backend gives', async () => {
    const alunos = await fetchAlunos(dio());
    expect(alunos).toHaveLength(14);
    expect(alunos[0]).toMatchObject({
      id: 'alu-01',
      nome: 'Ana Clara Souza',
      escolaNome: 'Escola Estadual Prof. Benedito Sampaio',
      responsavelNome: 'Juliana Souza',
      responsavelTelefone: '(19) 98811-2041',
      fotoUrl: expect.stringMatching(/\/fotos\/alunos\/alu-01\.svg$/),
    });
    // "telefone" blank: the guardian's whatsapp.
    expect(alunos[2]?.responsavelTelefone).toBe('(19) 98240-7713');
    const rows = await fetchAlunosGerenciamento(dio());
    // Compares id and school pairwise, which also requires both readers to keep the backend's
    // order.
    expect(rows.map((r) => [r.id, r.escola])).toEqual(alunos.map((a) => [a.id, a.escolaNome]));
    expect(rows.find((r) => r.id === 'alu-09')?.status).toBe(StatusAluno.ausente);
  });

  // The two readers fail on opposite forms: the envelope breaks only the management reader, and a
  // school given as text breaks only the list reader.
  it.each([
    { caso: '{"data": [...]}', alunos: 'data', lista: 14, gerenciar: 'erro' },
    { caso: '{"data": null}', alunos: 'data-null', lista: 0, gerenciar: 'erro' },
    { caso: 'the school as a text', alunos: 'escola-texto', lista: 'erro', gerenciar: 14 },
  ])('answered with $caso', async ({ alunos, lista, gerenciar }) => {
    // Set once, since the shape holds for both reads, unlike the single-use answers in the next
    // table.
    await shape({ alunos });
    await expectBothReads(lista, gerenciar);
  });

  // One bad element fails the whole read: the row with "Ana" is valid, yet neither reader returns
  // it alone. An object without "data" counts as an empty roster for the list reader only.
  it.each([
    { caso: 'an empty list', text: '[]', lista: 0, gerenciar: 0 },
    { caso: 'an object without "data"', text: '{"total": 0}', lista: 0, gerenciar: 'erro' },
    { caso: '"data" that is an object', text: '{"data": {}}', lista: 'erro', gerenciar: 'erro' },
    {
      caso: 'an element without "nome"',
      text: '[{"id": "a", "nome": "Ana"}, {"id": "b"}]',
      lista: 'erro',
      gerenciar: 'erro',
    },
    { caso: 'an element that is not an object', text: '["alu-01"]', lista: 'erro', gerenciar: 'erro' },
    { caso: 'an empty body', text: '', lista: 'erro', gerenciar: 'erro' },
  ])('answered with $caso', async ({ text, lista, gerenciar }) => {
    // Queued twice because `expectBothReads` makes two requests and each uses up one answer.
    await answer('alunos', text);
    await answer('alunos', text);
    await expectBothReads(lista, gerenciar);
  });

  it("a refused request is the client's own error, unchanged", async () => {
    await h.fault({ route: 'GET /api/portal-motorista/alunos', kind: 'status', status: 503 });
    const e = await failureOf(fetchAlunos(dio()));
    // The 503 must still be recognisable as an axios error with its response, not turned into the
    // `TypeError` used for unreadable answers.
    expect(isAxiosError(e) && e.response?.status).toBe(503);
  });
});

describe('one student and the presence history', () => {
  it('the student is the answer itself; an envelope fails the read', async () => {
    expect((await alunoDetalhe(dio(), 'alu-04')).nome).toBe('João Miguel Oliveira');
    await shape({ detalhe: 'data' });
    // Unlike the list and history readers, this one does not unwrap "data".
    await expect(alunoDetalhe(dio(), 'alu-04')).rejects.toThrow(TypeError);
  });

  it('an unknown student is a 404 of the client', async () => {
    const e = await failureOf(alunoDetalhe(dio(), 'alu-99'));
    expect(isAxiosError(e) && e.response?.status).toBe(404);
  });

  it.each([
    { historico: 'lista', count: 40 },
    { historico: 'data', count: 40 },
    { historico: 'data-null', count: 0 },
  ])('the history as "$historico"', async ({ historico, count }) => {
    // A bare list and a "data" envelope both give 40 entries, and a null "data" gives none.
    await shape({ historico });
    const entries = await alunoHistoricoPresenca(dio(), 'alu-04');
    expect(entries).toHaveLength(count);
    // With zero entries there is no first element to inspect.
    if (count)
      expect(entries[0]).toMatchObject({ horario: expect.any(String), observacoes: expect.any(String) });
  });

  it('an entry that is not an object fails the history', async () => {
    // The first entry is an object and the second is the number 3; the read must reject rather
    // than skip the bad one.
    await answer('alunos/alu-04/historico-presenca', '[{"horario": "2026-03-02T06:40:00"}, 3]');
    await expect(alunoHistoricoPresenca(dio(), 'alu-04')).rejects.toThrow(TypeError);
  });
});

describe('the absence and the reloads', () => {
  it('posts the body as given; the backend takes it', async () => {
    const request = new RegistrarAusenciaRequest({
      motivo: 'viagem',
      observacoes: 'Praia',
      notificarPais: false,
    });
    await registrarAusencia(dio(), 'alu-05', request);
    const [sent] = await received();
    expect(sent?.aluno_id).toBe('alu-05');
    // Comparing entries as an array checks the key order as well as the names, including
    // `notificarPais` being sent as `notificar_pais`.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['motivo', 'viagem'],
      ['observacoes', 'Praia'],
      ['notificar_pais', false],
    ]);
  });

  it('a registered absence reloads the rosters, which then show it', async () => {
    // Both atoms stay subscribed for the whole test, so their queries are in use when the
    // controller invalidates them.
    const list = h.store.sub(studentsStateAtom, () => undefined);
    const rows = h.store.sub(alunosGerenciarProvider, () => undefined);
    // Both first loads must finish before the absence is posted; otherwise a late first answer
    // could already contain it and the test would prove no reload.
    await until(() => h.store.get(studentsStateAtom).status === 'data', 'lista carregada');
    await until(() => h.store.get(alunosGerenciarProvider).status === 'data', 'gerenciamento carregado');
    const request = new RegistrarAusenciaRequest({ motivo: 'doenca', observacoes: '', notificarPais: true });
    await h.store.get(studentsControllerProvider).registrarAusencia('alu-05', request);
    // Polls because the controller's promise covers the post but does not wait for the reloads it
    // starts.
    await until(
      () => h.store.get(studentsStateAtom).value?.find((a) => a.id === 'alu-05')?.presencaHoje === 'ausente',
      'lista recarregada',
    );
    await until(
      () =>
        h.store.get(alunosGerenciarProvider).value?.find((a) => a.id === 'alu-05')?.status ===
        StatusAluno.ausente,
      'gerenciamento recarregado',
    );
    // The calls returned by `sub` end the subscriptions.
    list();
    rows();
  });

  it('refresh drops the list while it loads again', async () => {
    const list = h.store.sub(studentsStateAtom, () => undefined);
    await until(() => h.store.get(studentsStateAtom).status === 'data', 'lista carregada');
    h.store.get(studentsControllerProvider).refresh();
    // Checked with no wait after `refresh`, so the reset must take effect at once. The expected
    // object has no value, which shows that the old roster is gone and not kept beside the loading
    // status.
    expect(h.store.get(studentsStateAtom)).toEqual({ status: 'loading' });
    // The full roster of 14 has to come back without any further call.
    await until(() => h.store.get(studentsStateAtom).value?.length === 14, 'lista de novo');
    list();
  });
});

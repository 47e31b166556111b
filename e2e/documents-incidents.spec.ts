/*
 * Drives the incident form and the document screens in a browser against a resettable backend.
 * Both tests go through the visible pages first and then read what the backend stored through its
 * `__test` endpoints, so they check the request as well as the screen. The backend is reset before
 * each test because the final assertions compare whole stored lists. The document test is one long
 * path in which later steps depend on the browser history and the uploaded file left by earlier
 * ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, resetBackend, seedExecution, signInDemoDriver } from './support';

/**
 * Without SHOTS_DIR this is undefined and `shot` does nothing, so the tests run the same with or
 * without pictures.
 */
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The last `data-page` element in document order, taken as the page on top. The locator is looked
 * up again at each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('[data-page]').last();

/** "YYYY-MM-DD" of the local day `days` days of 24 hours from now. */
function localDayIn(days: number): string {
  // Steps of 86,400,000 ms from now, then read with local getters; `toISOString` would give the
  // UTC day, which can differ near midnight. On 2026-03-09 at noon, `days` = 1 gives "2026-03-10";
  // the month needs + 1 because `getMonth` counts from 0.
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the red button of a running route reports an emergency tied to that execution', async ({
  page,
  context,
  request,
}) => {
  // The id is kept to prove at the end that the report was stored against this execution.
  const { execucaoId } = await seedExecution(request);
  await context.grantPermissions(['geolocation']);
  // Far from every stop, so that no automatic boarding starts.
  await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
  await signInDemoDriver(page);
  await page.goto('/execucao-rota');
  await expect(page.getByTestId('route-execution-body')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Reportar emergência' }).click();

  const form = page.getByTestId('incident-form');
  await expect(form.getByRole('heading', { name: 'Reportar Emergência' })).toBeVisible();
  // Sending the untouched form must show both field messages at once. The single stored incident
  // checked at the end also proves that this attempt saved nothing.
  await form.getByRole('button', { name: 'Enviar Ocorrencia' }).click();
  await expect(form.getByText('Informe um titulo')).toBeVisible();
  await expect(form.getByText('Descreva a ocorrencia')).toBeVisible();

  await form.getByRole('button', { name: 'Problema Mecanico' }).click();
  // The title field is not typed into: this choice supplies the "Pneu furado" expected as `titulo`
  // below.
  await form.getByRole('button', { name: 'Pneu furado' }).click();
  // The spaces at both ends are deliberate: the stored `descricao` is expected without them.
  await form.getByLabel('Descricao').fill('  Pneu traseiro furado na Av. Brasil, alunos a bordo.  ');
  await form.getByRole('button', { name: 'Alta' }).click();
  await shot(page, 'incident-form');
  await form.getByRole('button', { name: 'Enviar Ocorrencia' }).click();
  await expect(page.getByText('Ocorrencia reportada com sucesso')).toBeVisible();

  // Ready for another report: empty, back to the first choices, still open.
  await expect(form.getByLabel('Titulo')).toHaveValue('');
  await expect(form.getByRole('button', { name: 'Atraso' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('button', { name: 'Media' })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page)).toHaveAttribute('data-page', '/ocorrencias');
  await shot(page, 'incident-form-sent');

  const stored = (await (await request.get(`${backendUrl}/__test/incidents`)).json()) as unknown[];
  // `toEqual` on a one-element array demands exactly one incident, while `objectContaining` leaves
  // room for further fields such as an id. The position is expected as null even though
  // geolocation was granted.
  expect(stored).toEqual([
    expect.objectContaining({
      execucao_id: execucaoId,
      tipo: 'problema_mecanico',
      titulo: 'Pneu furado',
      descricao: 'Pneu traseiro furado na Av. Brasil, alunos a bordo.',
      prioridade: 'alta',
      latitude: null,
      longitude: null,
    }),
  ]);
});

test('a driver reads the papers, opens the expiring list and sends the missing inspection', async ({
  page,
  request,
}) => {
  await signInDemoDriver(page);
  await page.goto('/documentos');
  // Locators hold a query, not an element, so `list` can be used again after each return to this
  // screen.
  const list = page.getByTestId('docs-list-screen');
  await expect(list.getByText('Status Geral: Irregular')).toBeVisible();
  await expect(
    list.getByText('Você tem 1 documento vencido. Atualize para manter sua operação ativa.'),
  ).toBeVisible();
  await expect(list.getByText('3/4 enviados')).toBeVisible();
  await expect(list.getByText('Vistoria do Veículo')).toBeVisible();
  await shot(page, 'docs-list');
  await list.getByText('Por que manter atualizado?').scrollIntoViewIfNeeded();
  await shot(page, 'docs-list-bottom');

  // The pattern is anchored at the start because the button's accessible name goes on after the
  // document type.
  await list.getByRole('button', { name: /^EXAM_MEDICO/ }).click();
  const detail = page.getByTestId('docs-detail');
  // Valid until the local midnight 12 days ahead: 11 whole days from any moment after today's midnight.
  await expect(detail.getByText('Vence em 11 dias')).toBeVisible();
  await expect(detail.getByText('EM-2025-04127')).toBeVisible();
  await expect(detail.getByText('Arquivo enviado')).toBeVisible();
  await shot(page, 'docs-detail');
  await page.goBack();

  // `exact` is needed because a name given as a string otherwise matches any button containing it,
  // in either case.
  await list.getByRole('button', { name: 'Vencendo', exact: true }).click();
  const expiring = page.getByTestId('docs-expiring');
  await expect(expiring.getByText('1 documento não enviado')).toBeVisible();
  await expect(expiring.getByText('3 documentos vencendo')).toBeVisible();
  // An array given to `toHaveText` checks the number of cards and their order too: the expired one
  // first, then the nearest expiry.
  await expect(expiring.getByTestId('expiring-card')).toHaveText([
    /SEGURO.*Vencido há 40 dias/,
    /CURSO_CONDUTORES.*Vence em 4 dias/,
    /EXAM_MEDICO.*Vence em 11 dias/,
  ]);
  await shot(page, 'docs-expiring');

  // Scoped to the slot of the missing document, since the upload form has a button with the same
  // name.
  await expiring.getByTestId('pending-slot').getByRole('button', { name: 'Enviar Documento' }).click();
  const upload = page.getByTestId('docs-upload');
  // The form opens with no type chosen even when reached from the slot of a missing document, so
  // the type must be selected by hand.
  await expect(upload.getByLabel('Tipo de documento')).toHaveValue('');
  await shot(page, 'docs-upload-empty');
  await upload.getByRole('button', { name: 'Enviar Documento' }).click();
  await expect(upload.getByRole('alert').filter({ hasText: 'Selecione o tipo' })).toBeVisible();
  await upload.getByLabel('Tipo de documento').selectOption('vistoria');
  await upload.getByLabel('Número / Registro').fill(' VST-2026-0091 ');
  await upload.getByRole('button', { name: 'Data de validade' }).click();
  // OK is pressed without picking a day, so the date taken is the picker's initial one, expected
  // to be 365 days ahead.
  await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
  // "2027-03-09" splits and reverses to ["09", "03", "2027"], which the next line joins as
  // 09/03/2027.
  const [d, m, y] = localDayIn(365).split('-').reverse();
  await expect(upload.getByRole('button', { name: 'Data de validade' })).toHaveText(`${d}/${m}/${y}`);
  // With type, number and date filled in, the file is the one thing still missing, so this attempt
  // isolates that message.
  await upload.getByRole('button', { name: 'Enviar Documento' }).click();
  await expect(page.getByText('Selecione um arquivo')).toBeVisible();

  // The wait is started together with the click; awaiting the click first could let the chooser
  // event pass before anything listens for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    upload.getByTestId('file-box').click(),
  ]);
  // The file is built in memory, so the test needs no fixture on disk.
  await chooser.setFiles({
    name: 'vistoria-2026.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(upload.getByTestId('file-box')).toHaveText('vistoria-2026.pdf');
  await shot(page, 'docs-upload');
  await upload.getByRole('button', { name: 'Enviar Documento' }).click();
  await expect(page.getByText('Documento enviado com sucesso!')).toBeVisible();

  // Back on the expiring screen, reloaded: nothing is missing any more.
  await expect(top(page)).toHaveAttribute('data-page', '/documentos/vencendo');
  await expect(expiring.getByText('1 documento não enviado')).toHaveCount(0);
  await expect(expiring.getByText('3 documentos vencendo')).toBeVisible();
  await shot(page, 'docs-expiring-after');
  const uploads = (await (await request.get(`${backendUrl}/__test/documents/uploads`)).json()) as unknown[];
  // One entry exactly, so the two refused attempts sent nothing. The number arrives trimmed, and
  // the validity date is midnight with no time zone suffix.
  expect(uploads).toEqual([
    {
      tipo: 'vistoria',
      numero: 'VST-2026-0091',
      dataValidade: `${localDayIn(365)}T00:00:00.000`,
      nomeArquivo: 'vistoria-2026.pdf',
    },
  ]);

  // Going back to the list must show the new count, 4/4 instead of 3/4, so stale data from the
  // first visit would fail here.
  await page.goBack();
  await expect(list.getByText('4/4 enviados')).toBeVisible();
  await expect(list.getByRole('button', { name: /^VISTORIA/ })).toBeVisible();
});

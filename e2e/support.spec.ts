/*
 * Follows a driver through support: the help centre, the ticket list, a reply, the resolution of a
 * ticket and the opening of a new one with photos. Before each test the backend is reset, the
 * viewport set and the driver signed in, so the tests start from the same three tickets and can
 * open pages by address. The last test replaces the backend's answers with faults to see the empty
 * list and the failed categories.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFaults, resetBackend, signInDemoDriver } from './support';

const SHOTS = '/work/shots/issue27';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
/**
 * The whole text has to match, so a longer sentence that contains these words is not taken for the
 * toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
});

test('help centre, the tickets, a reply and the resolution of one', async ({ page }) => {
  await page.goto('/mais');
  await page.getByText('Suporte', { exact: true }).click();
  const help = page.getByTestId('support-help');
  await expect(help.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(help.getByRole('heading', { name: 'Centro de Ajuda' })).toBeVisible();
  await shot(page, 'help');
  await help.getByText('Dúvidas sobre o App?').scrollIntoViewIfNeeded();
  await shot(page, 'help-scrolled');

  await help.getByText('Meus Chamados').click();
  const cards = page.getByTestId('ticket-card');
  await expect(cards).toHaveCount(3);
  // The second ticket, the one opened and resolved below. The last check of this test finds it by
  // position again, so it must still be second after the reply.
  await expect(cards.nth(1)).toContainText('Em andamento');
  await expect(page.getByTestId('ticket-help')).toBeVisible();
  await shot(page, 'ticket-list');

  await cards.nth(1).click();
  const detail = page.getByTestId('support-ticket-detail');
  await expect(detail.getByText('#1042')).toBeVisible();
  await expect(page.getByTestId('bolha')).toHaveCount(4);
  await shot(page, 'ticket-detail');

  const field = page.getByPlaceholder('Digite sua mensagem');
  await field.fill('Recebi o pagamento hoje, obrigado!');
  await field.press('Enter');
  // One more than the four messages of the seed, and the reply is the last of them.
  await expect(page.getByTestId('bolha')).toHaveCount(5);
  await expect(page.getByTestId('bolha').last()).toContainText('Recebi o pagamento hoje, obrigado!');
  await expect(field).toHaveValue('');
  await shot(page, 'ticket-detail-replied');

  await detail.getByRole('button', { name: 'Marcar como Resolvido' }).click();
  await expect(toast(page, 'Chamado marcado como resolvido')).toBeVisible();
  // A resolved ticket takes no more replies: the message field is removed, not just disabled.
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('aguardando')).toHaveCount(0);
  await shot(page, 'ticket-detail-resolved');

  await detail.getByRole('button', { name: 'Voltar' }).click();
  await expect(cards.nth(1)).toContainText('Resolvido');
});

test('a new ticket with photos, after its checks', async ({ page }) => {
  await page.goto('/suporte/chamados');
  await expect(page.getByTestId('ticket-card')).toHaveCount(3);
  await page.getByRole('button', { name: 'Abrir Chamado' }).click();
  const form = page.getByTestId('support-ticket-new');
  await expect(form.getByRole('heading', { name: 'Abertura de Ticket' })).toBeVisible();
  await expect(form.getByLabel('Categoria do Problema')).toBeVisible();
  await shot(page, 'ticket-new');

  // Sent while empty, so the three required fields report their errors at once.
  await form.getByRole('button', { name: 'Abrir Novo Chamado' }).click();
  await expect(form.getByText('Selecione a categoria')).toBeVisible();
  await expect(form.getByText('Informe o assunto')).toBeVisible();
  await expect(form.getByText('Descreva com pelo menos 20 caracteres')).toBeVisible();
  await shot(page, 'ticket-new-errors');

  await form.getByLabel('Categoria do Problema').selectOption({ label: 'Aplicativo' });
  await form.getByLabel('Tipo de Problema').selectOption({ label: 'GPS não funciona' });
  // Choosing the type fills in the subject, which the test does not type itself and which later
  // goes out as titulo.
  await expect(form.getByLabel('Assunto')).toHaveValue('GPS não funciona');
  // Well over the 20 characters the form asks for.
  await form.getByLabel('Descrição Detalhada').fill('O mapa parou de mostrar a van durante a rota da manhã.');
  for (const name of ['painel.jpg', 'mapa.png']) {
    // The wait for the chooser has to be in place before the click, or the event could pass
    // unnoticed. Promise.all starts both, in this order.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: 'Adicionar' }).click(),
    ]);
    // The content is the single byte "x", so the thumbnails counted below must not depend on a
    // picture that can be decoded.
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from('x') });
  }
  await expect(page.getByTestId('foto-thumb')).toHaveCount(2);
  await page.getByTestId('foto-thumb').last().scrollIntoViewIfNeeded();
  await shot(page, 'ticket-new-filled');

  // Started before the click and awaited after it, since the request may leave at once. endsWith
  // keeps out requests to longer addresses under the same path.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/portal-motorista/chamados'),
  );
  await form.getByRole('button', { name: 'Abrir Novo Chamado' }).click();
  // The category's value and the type are joined with "::" in one field. The photos are not part
  // of this JSON body.
  expect((await sent).postDataJSON()).toEqual({
    categoria: 'aplicativo::GPS não funciona',
    titulo: 'GPS não funciona',
    descricao: 'O mapa parou de mostrar a van durante a rota da manhã.',
  });
  await expect(toast(page, 'Chamado aberto com sucesso!')).toBeVisible();
  const cards = page.getByTestId('ticket-card');
  await expect(cards).toHaveCount(4);
  // The new ticket is put at the top of the list.
  await expect(cards.first()).toContainText('#1044');
});

test('no tickets yet, and categories that do not load', async ({ page, request }) => {
  // Both faults are set before the page opens. The first is a success whose data is null, which
  // has to read as an empty list and not as an error; the second is a real failure, met once the
  // form asks for its categories.
  await addFaults(
    request,
    { route: 'GET /api/portal-motorista/chamados', kind: 'status', status: 200, body: { data: null } },
    { route: 'GET /api/portal-motorista/chamados/categorias', kind: 'status', status: 500 },
  );
  await page.goto('/suporte/chamados');
  await expect(page.getByText('Nenhum chamado ainda')).toBeVisible();
  await shot(page, 'ticket-list-empty');
  await page.getByTestId('status-empty').getByRole('button', { name: 'Abrir Chamado' }).click();
  await expect(page.getByText('Erro ao carregar categorias')).toBeVisible();
  await shot(page, 'ticket-new-no-categories');
});

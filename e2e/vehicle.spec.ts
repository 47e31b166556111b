/*
 * Walks a signed-in driver through the vehicle pages against the test backend: editing, fuel-ups,
 * maintenance and a request for another vehicle. The long test is one chain that moves between
 * pages by address, and it checks refused input as well as the saved result. At its end it reads
 * the stored request from the backend, not only the message on screen. The second test covers a
 * driver with no vehicle. List counts start from the state left by the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, resetBackend, signInDemoDriver } from './support';

const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR in the environment this does nothing, so the tests pass the same way with or
  // without screenshots.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Several elements may carry data-page at once; the last in the document is taken as the current
 * page.
 */
const top = (page: Page) => page.locator('[data-page]').last();

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request, page }) => {
  // The reset comes before sign-in, so the session starts on fresh data and edits from one test
  // don't reach the next.
  await resetBackend(request);
  await signInDemoDriver(page);
});

test('a driver edits the vehicle, logs a fuel-up and a maintenance, and asks for another van', async ({
  page,
  request,
}) => {
  await page.goto('/veiculo');
  await expect(page.getByRole('heading', { name: 'Renault Master Minibus Escolar' })).toBeVisible();
  await expect(page.getByText('Documentos do veículo vencendo — toque para ver')).toBeVisible();
  await expect(page.getByText('Ano: 2021  ·  Cor: Amarelo')).toBeVisible();
  await shot(page, 'vehicle');
  await page.getByRole('button', { name: 'Relatar Problema' }).scrollIntoViewIfNeeded();
  await shot(page, 'vehicle-bottom');

  await page.getByRole('button', { name: 'Editar' }).click();
  const placa = page.getByLabel('Placa');
  await expect(placa).toHaveValue('FJK4E21');
  // A plate of the wrong form must block the save. The capacity of 18 typed beside it has to
  // survive the refusal, since it is not typed again before the second save.
  await placa.fill('ab12345');
  await page.getByLabel('Capacidade de passageiros').fill('18');
  await page.getByRole('button', { name: 'Salvar' }).last().click();
  await expect(page.getByText('Placa inválida (ex: ABC1D23)')).toBeVisible();
  await shot(page, 'vehicle-edit-errors');
  // Lower case and a trailing space are accepted here, and the page then shows the plate as
  // ABC1D23.
  await placa.fill('abc1d23 ');
  await page.getByRole('button', { name: 'Salvar' }).last().click();
  await expect(page.getByText('Veículo atualizado!')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', '/veiculo');
  await expect(page.getByText('ABC1D23', { exact: true })).toBeVisible();
  await expect(page.getByText('Capacidade: 18 assentos')).toBeVisible();

  await page.goto('/veiculo/abastecimentos');
  await expect(page.getByRole('list', { name: 'Abastecimentos' }).getByRole('listitem')).toHaveCount(5);
  await shot(page, 'fueling-list');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await page.getByRole('button', { name: 'Etanol' }).click();
  await page.getByLabel('Litros abastecidos').fill('40,5');
  await page.getByLabel('Preço por litro (R$)').fill('5,89');
  // The total is worked out from the two fields above: 40.5 × 5.89 = 238.545, shown as 238.54, so
  // the half cent is not rounded up. Input takes a decimal comma, while this field shows a point.
  await expect(page.getByLabel('Valor total (R$)')).toHaveValue('238.54');
  await page.getByLabel('Quilometragem (opcional)').fill('85.900');
  await page.getByLabel('Posto / Local (opcional)').fill('Posto Central');
  await shot(page, 'fuel-form');
  await page.getByRole('button', { name: 'Salvar Abastecimento' }).click();
  await expect(page.getByText('Abastecimento registrado!')).toBeVisible();
  const fuelList = page.getByRole('list', { name: 'Abastecimentos' });
  await expect(fuelList.getByRole('listitem')).toHaveCount(6);
  // The new entry has to be first in the list, ahead of the five that were there.
  await expect(fuelList.getByRole('listitem').first()).toContainText('Etanol');
  await expect(fuelList.getByRole('listitem').first()).toContainText('40.50 L');
  // The currency code and the amount are joined by a no-break space, written as an escape because
  // it looks like a plain one.
  await expect(fuelList.getByRole('listitem').first()).toContainText('BRL\u00a0238,54');

  await page.goto('/veiculo/manutencoes');
  await expect(page.getByRole('list', { name: 'Manutenções' }).getByRole('listitem')).toHaveCount(4);
  await shot(page, 'maintenance-list');
  await page.getByRole('button', { name: 'Nova Manutenção' }).last().click();
  // Saving the untouched form first shows that a type is required.
  await page.getByRole('button', { name: 'Salvar Manutenção' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Selecione o tipo' })).toBeVisible();
  await page.getByLabel('Tipo de manutenção').selectOption('pneu');
  // The dot groups thousands here: 86.000 is read as 86000, as the list entry below confirms, and
  // 1.250,00 is one thousand two hundred and fifty.
  await page.getByLabel('Quilometragem atual').fill('86.000');
  await page.getByLabel('Custo (R$)').fill('1.250,00');
  await page.getByLabel('Oficina / Prestador (opcional)').fill('Pneus Campinas');
  await shot(page, 'maintenance-form');
  await page.getByRole('button', { name: 'Salvar Manutenção' }).click();
  await expect(page.getByText('Manutenção registrada!')).toBeVisible();
  const first = page.getByRole('list', { name: 'Manutenções' }).getByRole('listitem').first();
  await expect(first).toContainText('Pneus');
  await expect(first).toContainText('BRL\u00a01.250,00');
  await expect(first).toContainText('86000 km');

  await page.goto('/veiculo');
  await page.getByRole('button', { name: 'Solicitar Troca' }).click();
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  await expect(page.getByText('Selecione um veículo')).toBeVisible();
  await page.getByRole('radio', { name: /Ducato Minibus/ }).click();
  await page.getByRole('textbox').fill('  Ar-condicionado quebrado  ');
  await shot(page, 'change-request');
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();
  await expect(page.getByText('Solicitação enviada! Aguarde aprovação do administrador.')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', '/veiculo');

  const requests = (await (await request.get(`${backendUrl}/__test/vehicle/requests`)).json()) as unknown[];
  // An array match also fixes the length, so exactly one request may exist: the earlier attempt
  // with no vehicle chosen must have sent nothing. The reason arrives without its outer spaces.
  expect(requests).toMatchObject([{ veiculo_id: 'vei-3', motivo: 'Ar-condicionado quebrado' }]);
});

test('a driver without a vehicle is offered the request', async ({ page, request }) => {
  await request.post(`${backendUrl}/__test/vehicle/assigned`, { data: { assigned: false } });
  // Sign-in has already run by now, so the page is loaded afresh after the vehicle is taken away.
  await page.goto('/veiculo');
  await expect(page.getByText('Nenhum veículo vinculado')).toBeVisible();
  await expect(
    page.getByText('Nenhum veículo atribuído. Solicite uma troca ao administrador.'),
  ).toBeVisible();
  await shot(page, 'vehicle-none');
  await page.getByRole('button', { name: 'Solicitar Veículo' }).click();
  await expect(top(page)).toHaveAttribute('data-page', '/veiculo/solicitar-troca');
  await expect(page.getByRole('radio')).toHaveCount(3);
});

/*
 * Opens the root page in a browser, after resetting the fake backend, and checks that /api/health,
 * fetched from inside that page, answers ok.
 */
import { expect, test } from '@playwright/test';
import { resetBackend } from './support';

test('the app page loads against the fake backend', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await expect(page.getByTestId('pelix-app')).toBeVisible();
  const health = await page.evaluate(async () => (await fetch('/api/health')).json());
  expect(health).toEqual({ status: 'ok' });
});

import type { APIRequestContext } from '@playwright/test';

/** The fake backend's own address (test controls live there). */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}`;

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${backendUrl}/__test/reset`);
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../tools/fake-backend/faults';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';

/** The fake backend's own address (test controls live there). */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}`;

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${backendUrl}/__test/reset`);
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

/** Disturbs the next requests of a route (see tools/fake-backend/faults.ts). */
export async function addFaults(request: APIRequestContext, ...faults: Fault[]): Promise<void> {
  const res = await request.post(`${backendUrl}/__test/faults`, { data: faults });
  if (!res.ok()) throw new Error(`faults failed: ${res.status()}`);
}

export interface SeededStop {
  id: string;
  tipo: string;
  nome: string;
  latitude: number;
  longitude: number;
  status: string;
}

/** The students of an execution's entries: without the garage it starts from. */
export const studentsOf = <T extends { tipo?: unknown }>(alunos: T[]): T[] =>
  alunos.filter((a) => a.tipo !== 'waypoint');

/** Makes the execution of `rotaId` the active one; its id and its students' stops. */
export async function seedExecution(
  request: APIRequestContext,
  rotaId = 'rota-1',
): Promise<{ execucaoId: string; stops: SeededStop[] }> {
  const res = await request.post(`${backendUrl}/__test/execution/seed`, { data: { rotaId } });
  if (!res.ok()) throw new Error(`seed failed: ${res.status()}`);
  const state = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    active: { execucao: { id: string }; alunos: SeededStop[] };
  };
  return { execucaoId: state.active.execucao.id, stops: studentsOf(state.active.alunos) };
}

/** Past the onboarding, fills the login form with the demo driver's CPF (or e-mail) and submits it. */
export async function submitDemoLogin(page: Page, login: 'cpf' | 'email' = 'cpf'): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));
  await page.goto('/');
  await page.getByPlaceholder('Email ou CPF').fill(DEMO_DRIVER[login]);
  await page.getByPlaceholder('Senha', { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByRole('button', { name: 'Entrar →' }).click();
}

/** Signs the demo driver in past the onboarding and waits for the login screen to go. */
export async function signInDemoDriver(page: Page): Promise<void> {
  await submitDemoLogin(page);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

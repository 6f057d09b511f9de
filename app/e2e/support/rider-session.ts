import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in through the app's own screens and waits for the home shell. */
export async function signInThroughApp(page: Page, dni: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await page.getByLabel('Documento de identidad *').fill(dni);
  await page.getByLabel('Contraseña *').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
}

/** A rider's bearer token, asked of the service directly, for setting up data the app itself would make. */
export async function serviceToken(request: APIRequestContext, dni: string, password: string): Promise<string> {
  const response = await request.post('/api/v1/auth/sign-in', { data: { dni, password } });
  if (!response.ok()) throw new Error(`signing in ${dni} failed: ${response.status()}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Rider } from './sandbox';

/** Signs in from the welcome screen with the document number and password, as a rider types them. */
export async function signInFromWelcome(page: Page, dni: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await page.getByLabel('Documento de identidad *').fill(dni);
  await page.getByLabel('Contraseña *').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
}

/** The virtual card as the service reports it to the rider (for checking what the dashboard shows). */
export async function virtualCardOf(
  request: APIRequestContext,
  rider: Rider,
): Promise<{ is_active: boolean; result: { card_uid: string; balance: string } }> {
  const signIn = await request.post('/api/v1/auth/sign-in', { data: { dni: rider.dni, password: rider.password } });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const answer = await request.get('/api/v1/card/get-virtual-card-balance-new', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.json();
}

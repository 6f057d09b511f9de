import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openApp } from './fixtures';
import type { Rider } from './sandbox';

export type Language = 'es' | 'en';

/** The sign-in screen's texts in each language. */
const SIGN_IN = {
  es: { open: 'Ingresa', dni: 'Documento de identidad *', password: 'Contraseña *', submit: 'Ingresar' },
  en: { open: 'Sign in', dni: 'DNI *', password: 'Password *', submit: 'Login' },
} as const;

/** From the welcome screen, the document number and password typed and sent, as a rider does it. */
export async function submitSignIn(
  page: Page,
  dni: string,
  password: string,
  language: Language = 'es',
): Promise<void> {
  await page.getByRole('button', { name: SIGN_IN[language].open, exact: true }).click();
  await fillSignIn(page, dni, password, language);
}

/** The welcome screen, its language picker set to English (kept for later starts). */
export async function openInEnglish(page: Page, query: Record<string, string> = {}): Promise<void> {
  await openApp(page, query);
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** On the sign-in screen: the document number and password typed and sent (by a tap, unless `send` says how). */
export async function fillSignIn(
  page: Page,
  dni: string,
  password: string,
  language: Language = 'es',
  send: (button: Locator) => Promise<void> = (button) => button.click(),
): Promise<void> {
  const texts = SIGN_IN[language];
  await expect(page).toHaveURL(/\/login(\?|$)/);
  const screen = page.locator('section[data-route="/login"]:not([hidden])');
  await screen.getByLabel(texts.dni).fill(dni);
  await screen.getByLabel(texts.password).fill(password);
  await send(screen.getByRole('button', { name: texts.submit }));
}

/**
 * Signs in from the welcome screen and waits for the home shell to have drawn
 * the virtual card: what the dashboard asks for at entry has come back (a
 * journey that then moves the page's clock cannot time it out).
 */
export async function signInFromWelcome(
  page: Page,
  dni: string,
  password: string,
  language: Language = 'es',
): Promise<void> {
  await submitSignIn(page, dni, password, language);
  await atSettledDashboard(page);
}

/** The home shell, with the virtual card drawn. */
export async function atSettledDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  const dashboard = page.locator('section[data-route="/dashboard"]:not([hidden]) .dashboard');
  await expect(dashboard.getByRole('article').first()).toBeVisible();
}

/** A rider's bearer token, asked of the service directly, for setting up data the app itself would make. */
export async function serviceToken(request: APIRequestContext, dni: string, password: string): Promise<string> {
  const response = await request.post('/api/v1/auth/sign-in', { data: { dni, password } });
  if (!response.ok()) throw new Error(`signing in ${dni} failed: ${response.status()}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** Registers top-ups of the rider's virtual card, pending, as the form would (by document). */
export async function registerTopUps(request: APIRequestContext, rider: Rider, amounts: number[]): Promise<void> {
  const headers = { Authorization: `Bearer ${await serviceToken(request, rider.dni, rider.password)}` };
  for (const amount of amounts) {
    const response = await request.post('/api/v1/payment/registrar-deuda-mobile-document', {
      headers,
      data: { monto: String(amount), documento: rider.dni, razon_social: 'Ana Quispe', uid: '', complemento: '' },
    });
    expect(response.ok()).toBe(true);
  }
}

type VirtualCardState = { is_active: boolean; result: { card_uid: string; balance: string } };

/** The virtual card as the service reports it to the rider (for checking what the dashboard shows). */
export async function virtualCardOf(request: APIRequestContext, rider: Rider): Promise<VirtualCardState> {
  const answer = await request.get('/api/v1/card/get-virtual-card-balance-new', {
    headers: { Authorization: `Bearer ${await serviceToken(request, rider.dni, rider.password)}` },
  });
  return (await answer.json()) as VirtualCardState;
}

import { expect, type BrowserContext } from '@playwright/test';

/**
 * Shows a pass token at the sandbox's turnstile page, as a tester at a station would,
 * and returns what its display says. The page runs under its own Content-Security-Policy:
 * any error in its console fails the journey.
 */
export async function showAtTurnstilePage(context: BrowserContext, token: string): Promise<string> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.goto('/turnstile');
  await page.getByLabel('Pase (el texto del token o del código QR)').fill(token);
  await page.getByRole('button', { name: 'Acercar al molinete' }).click();
  const display = page.locator('#display');
  await expect(display).not.toContainText(/Esperando|Validando/);
  const text = await display.innerText();
  await page.close();
  expect(problems, 'problems seen in the turnstile page').toEqual([]);
  return text;
}

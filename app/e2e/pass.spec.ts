import { expect, openApp, test } from './support/fixtures';
import { readQrOnScreen } from './support/qr';
import { signInFromWelcome } from './support/rider';
import { showAtTurnstilePage } from './support/turnstile';

// The pass at the turnstile: the tab asks for a pass when it is shown.

test('an iPhone shows a QR pass that the turnstile accepts once, and a new pass after it expires', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password);
  // The ads load beside the card: the jump of the clock below would otherwise run out their time-out.
  await expect(page.getByRole('button', { name: /^Anuncio 1 de \d$/ })).toBeVisible();

  // From here the countdown only moves when the journey says so.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: 'Pase QR' }).click();
  await expect(page.getByRole('heading', { name: 'Pase QR' })).toBeVisible();
  await expect(page.getByText('Pase solicitado, acerque su teléfono al lector QR del molinete.')).toBeVisible();
  await expect(page.getByText('03:00')).toBeVisible();

  const qr = page.getByRole('img', { name: 'Código QR del pase' });
  const token = await readQrOnScreen(qr);
  // A rider's pass opens the gate and pays the fare.
  const display = await showAtTurnstilePage(page.context(), token);
  expect(display).toContain('ADELANTE');
  expect(display).toContain('Pasaje: Bs 3.00');
  expect(await sandbox.validateAtTurnstile(token)).toMatchObject({ accepted: false });

  await page.clock.runFor(1000);
  await expect(page.getByText('02:59')).toBeVisible();
  // Dark mode redraws the ticket; the countdown keeps its progress.
  await page.getByRole('button', { name: 'Modo oscuro' }).click();
  await expect(page.getByRole('button', { name: 'Modo oscuro' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('02:59')).toBeVisible();

  await page.clock.fastForward('02:59');
  await expect(page.getByText('Código expirado')).toBeVisible();
  await page.getByRole('button', { name: 'Generar Código' }).click();
  await expect(page.getByText('03:00')).toBeVisible();
  const next = await readQrOnScreen(qr);
  expect(next).not.toBe(token);
  expect(await sandbox.validateAtTurnstile(next)).toMatchObject({ accepted: true });
});

test('an Android phone shows the NFC pass and holds the token the service issued', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openApp(page, { device: 'android' });
  await signInFromWelcome(page, rider.dni, rider.password);

  const issued = page.waitForResponse((r) => r.url().endsWith('/api/v1/card/generateCardToken'));
  await page.getByRole('button', { name: 'Pase NFC' }).click();
  const token = ((await (await issued).json()) as { data: { token: string } }).data.token;
  await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
  await expect(page.getByText('Acerca tu dispositivo móvil al molinete y disfruta tu viaje.')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveAccessibleName(/0[23]:\d\d$/);

  // What the phone presents to a reader by card emulation.
  const held = await page.evaluate(async () => {
    const capacitor = (window as unknown as { Capacitor: { registerPlugin(name: string): unknown } }).Capacitor;
    const device = capacitor.registerPlugin('ZelvoDevice') as { get(): Promise<{ value: string }> };
    return (await device.get()).value;
  });
  expect(held).toBe(token);
  expect(await sandbox.validateAtTurnstile(held)).toMatchObject({ accepted: true });
});

test('with NFC switched off the pass tab says so, opens the settings and tries again', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openApp(page, { device: 'android-nfc-off' });
  await signInFromWelcome(page, rider.dni, rider.password);

  await page.getByRole('button', { name: 'Pase NFC' }).click();
  await expect(
    page.getByText('El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.'),
  ).toBeVisible();
  // The simulated phone's settings panel switches NFC on, as the rider would.
  await page.getByRole('button', { name: 'Activar NFC' }).click();
  await page.getByRole('button', { name: 'Intentar Nuevamente' }).click();
  await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
});

// Both are phones a real Android plugin reports: NFC without card emulation, and no NFC at all.
for (const device of ['no-hce', 'android-no-nfc']) {
  test(`a phone that cannot carry the virtual card gets no pass (${device})`, async ({ page, sandbox }) => {
    const rider = await sandbox.createRider({ virtual_card_active: true });
    await openApp(page, { device });
    await signInFromWelcome(page, rider.dni, rider.password);

    const tokenRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('generateCardToken')) tokenRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Pase NFC' }).click();
    await expect(page.getByText('DISPOSITIVO NO COMPATIBLE')).toBeVisible();
    await expect(page.getByText(/El dispositivo no cuenta con las caracteristicas necesarias/)).toBeVisible();
    expect(tokenRequests).toEqual([]);
  });
}

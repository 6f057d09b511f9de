/*
 * Walks a rider who has not signed in through the app's device test, once for each kind of phone:
 * an iPhone with a QR pass, an Android phone with an NFC pass, and an Android phone whose NFC is
 * switched off. The device name given to openApp decides which steps and which pass appear. The QR
 * journey reads the token off the screen and shows it to the turnstile twice, through the
 * sandbox's API and on the turnstile's own page. It also fakes the page's clock, which has to be
 * installed before the app opens.
 */
import { expect, openApp, test } from './support/fixtures';
import { readQrOnScreen } from './support/qr';
import type { Sandbox } from './support/sandbox';
import { showAtTurnstilePage } from './support/turnstile';

/**
 * Each step is looked up with exact matching, so a changed word, number or full stop in the app's
 * text fails the journey.
 */
const QR_STEPS = [
  '1. Ajusta el tamaño del código QR.',
  '2. Incrementa el brillo de tu pantalla lo más posible.',
  '3. Verifica el buen estado de tu pantalla, la misma no debe estar dañada o sucia.',
  '4. Acerca tu dispositivo a molinetes de ingreso de las estaciones de Cumbrevia.',
  '5. Acerca tu dispositivo al molinete, el código QR debe ser reconocido por el lector del molinete.',
  '6. Para evitar daños, evitar el contacto directo entre tu dispositivo y el molinete.',
  '7. Observa el mensaje que emite el molinete.',
  '8. Si tu dispositivo es compatible verás el siguiente mensaje:',
];

/** The turnstile recognises a test pass as a test: it shows the phone works and opens nothing. */
async function expectTestAtTurnstile(sandbox: Sandbox, token: string): Promise<void> {
  // Only the listed fields are compared; fare and balance may hold anything. Here accepted: false
  // is the wanted answer, since a test pass must not open the gate.
  expect(await sandbox.validateAtTurnstile(token)).toMatchObject({
    accepted: false,
    test: true,
    message: 'PASE DE PRUEBA: dispositivo compatible',
  });
}

test('the device test on an iPhone: the QR steps, then a test pass from 02:00 that the turnstile recognises', async ({
  page,
  sandbox,
}) => {
  // Installed before the app loads, so that the countdown started later runs on the fake clock and
  // can be held and moved on.
  await page.clock.install();
  await openApp(page, { device: 'ios' });
  await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();

  await expect(page.getByRole('heading', { name: 'Pasos para realizar tu prueba' })).toBeVisible();
  for (const step of QR_STEPS) await expect(page.getByText(step, { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Mensaje del molinete para un teléfono compatible' })).toBeVisible();

  // The clock can only be paused at a time still ahead of the page's own, and a minute leaves room
  // for a slow start. The jump comes before the pass is asked for, so it uses up none of the
  // countdown, which then stands at 02:00 while the code is read and shown.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
  await expect(page.getByRole('heading', { name: 'Pase QR' })).toBeVisible();
  await expect(
    page.getByText('Pase de PRUEBA solicitado, acerque su teléfono al lector QR del molinete.'),
  ).toBeVisible();
  await expect(page.getByText('02:00')).toBeVisible();
  const token = await readQrOnScreen(page.getByRole('img', { name: 'Código QR del pase' }));
  await expectTestAtTurnstile(sandbox, token);
  const display = await showAtTurnstilePage(page.context(), token);
  expect(display).toContain('PASE DE PRUEBA: dispositivo compatible');
  expect(display).not.toContain('ADELANTE');

  // Two minutes, as minutes and seconds: exactly the pass's life, so it expires without a real
  // wait. The clock stays held, so the new pass shows 02:00 too.
  await page.clock.fastForward('02:00');
  await expect(page.getByText('Código expirado')).toBeVisible();
  await page.getByRole('button', { name: 'Generar Código' }).click();
  await expect(page.getByText('02:00')).toBeVisible();

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
});

test('the device test on Android: the NFC steps, then the NFC test pass', async ({ page }) => {
  await openApp(page, { device: 'android' });
  await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
  await expect(page.getByText('1. Activa la tecnología NFC en tu dispositivo.')).toBeVisible();
  await expect(
    page.getByText('5. Si tu dispositivo es compatible verás el siguiente mensaje en el molinete:'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
  await expect(page.getByRole('heading', { name: 'Pase de prueba NFC' })).toBeVisible();
  // This clock is not faked, so a second may already have gone: 02:00 and 01:59 both match.
  await expect(page.getByRole('timer')).toHaveAccessibleName(/0[12]:\d\d$/);
});

test('with NFC off, the toast keeps clear of "Iniciar Prueba" and the error screen’s back arrow leads to the welcome screen', async ({
  page,
}) => {
  await openApp(page, { device: 'android-nfc-off' });
  await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
  const start = page.getByRole('button', { name: 'Iniciar Prueba' });
  const toast = page
    .locator('.notice-toast')
    .filter({ hasText: 'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.' });
  await expect(toast).toBeVisible();
  await start.scrollIntoViewIfNeeded();
  // Measured after the scroll, because boxes are relative to the visible screen and the button
  // moves with the page.
  const [over, under] = [(await toast.boundingBox())!, (await start.boundingBox())!];
  // True when one box ends at or above the start of the other: a toast from 20 to 80 is clear of a
  // button starting at 80, but not of one starting at 79.
  const apart = over.y + over.height <= under.y || under.y + under.height <= over.y;
  expect(apart, 'the toast and the button share no row of the screen').toBe(true);

  await start.click();
  await expect(page.getByRole('alert')).toHaveText(
    'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
  );
  await expect(page.getByRole('button', { name: 'Activar NFC' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await expect(page.getByRole('button', { name: 'Prueba tu Dispositivo' })).toBeVisible();
});

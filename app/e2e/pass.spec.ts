/*
 * Drives the pass tab on simulated phones, up to the token being accepted or refused at the
 * sandbox's turnstile. Each journey creates a rider, opens the app on a chosen device and signs
 * in; the device decides between a QR code and card emulation. A token is followed from the
 * service's answer to the drawn code or the device channel, where it is read back and compared or
 * spent. Response waits and routes go in before the press that sends the requests. The last
 * journeys measure the fade and the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { readQrOnScreen } from './support/qr';
import { signInFromWelcome } from './support/rider';
import type { Sandbox } from './support/sandbox';
import { showAtTurnstilePage } from './support/turnstile';

// The pass at the turnstile: the tab asks for a pass when it is shown.

const VIRTUAL_CARD = '/api/v1/card/get-virtual-card-balance-new';
const TOKEN = '/api/v1/card/generateCardToken';

/** What the phone presents to a reader by card emulation: the device channel's "get". */
async function heldByPhone(page: Page): Promise<string> {
  // The callback runs inside the page, where nothing from this module's scope exists: it can use
  // only browser globals, and its result has to be serializable, as the plain token string is.
  return page.evaluate(async () => {
    const capacitor = (window as unknown as { Capacitor: { registerPlugin(name: string): unknown } }).Capacitor;
    const device = capacitor.registerPlugin('ZelvoDevice') as { get(): Promise<{ value: string }> };
    return (await device.get()).value;
  });
}

test('an iPhone shows a QR pass that the turnstile accepts once, and a new pass after it expires', async ({
  page,
  sandbox,
}) => {
  // The clock is replaced before the app opens, so the timers the page creates are under the
  // test's control. It keeps running at first, which is why the pause below is set 60 s ahead:
  // time can only be moved forward.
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

  // A locator is resolved at each use, so this one also finds the second pass, drawn after the
  // first has expired.
  const qr = page.getByRole('img', { name: 'Código QR del pase' });
  const token = await readQrOnScreen(qr);
  // A rider's pass opens the gate and pays the fare.
  const display = await showAtTurnstilePage(page.context(), token);
  expect(display).toContain('ADELANTE');
  expect(display).toContain('Pasaje: Bs 3.00');
  // The turnstile page has already spent this token, so presenting it again has to be refused.
  expect(await sandbox.validateAtTurnstile(token)).toMatchObject({ accepted: false });

  await page.clock.runFor(1000);
  await expect(page.getByText('02:59')).toBeVisible();
  // Dark mode redraws the ticket; the countdown keeps its progress.
  await page.getByRole('button', { name: 'Modo oscuro' }).click();
  await expect(page.getByRole('button', { name: 'Modo oscuro' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('02:59')).toBeVisible();

  // 1 s has run already, so 2 min 59 s more completes the 3 minutes exactly. fastForward fires due
  // timers at most once, unlike runFor, so a countdown that merely subtracted one per tick would
  // show 02:58 here instead of expiring.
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

  // The wait is started without await before the press and awaited after it; started later, it
  // could miss the answer and run into its time-out.
  const issued = page.waitForResponse((r) => r.url().endsWith('/api/v1/card/generateCardToken'));
  await page.getByRole('button', { name: 'Pase NFC' }).click();
  const token = ((await (await issued).json()) as { data: { token: string } }).data.token;
  await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
  await expect(page.getByText('Acerca tu dispositivo móvil al molinete y disfruta tu viaje.')).toBeVisible();
  // The clock is real here, so the time may have moved on from 03:00 before it is read. Minutes 02
  // and 03 both match: 02:57 passes, 01:59 does not.
  await expect(page.getByRole('timer')).toHaveAccessibleName(/0[23]:\d\d$/);

  const held = await heldByPhone(page);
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
    // Attached before the press, so a token request sent by the tab would be recorded.
    page.on('request', (r) => {
      if (r.url().includes('generateCardToken')) tokenRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Pase NFC' }).click();
    await expect(page.getByText('DISPOSITIVO NO COMPATIBLE')).toBeVisible();
    await expect(page.getByText(/El dispositivo no cuenta con las caracteristicas necesarias/)).toBeVisible();
    // Checked after the message is on screen: before the tab has decided, the list would be empty
    // whatever it did next.
    expect(tokenRequests).toEqual([]);
  });
}

type PassPhone = { device: 'ios' | 'android'; tab: string };
const PHONES: PassPhone[] = [
  { device: 'ios', tab: 'Pase QR' },
  { device: 'android', tab: 'Pase NFC' },
];

/**
 * The card check's answer waits until the token request has gone out too:
 * the tab reaches its outcome only when the two are sent together. Then the
 * check is answered, or meets no connection.
 */
async function holdCheckUntilTokenAsked(page: Page, check: 'answered' | 'no connection'): Promise<() => Promise<void>> {
  // Starts as a function that does nothing. The Promise callback runs at once, so the real
  // resolver is in place before the listener below can call it.
  let tokenAsked = (): void => undefined;
  const asked = new Promise<void>((resolve) => (tokenAsked = resolve));
  // The request event fires when the page sends the request, even if a route then answers it, so
  // this also works together with answerToken.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === TOKEN) tokenAsked();
  });
  // Kept in a constant because unroute removes a function matcher by identity: a second arrow with
  // the same body would remove nothing.
  const matcher = (url: URL) => url.pathname === VIRTUAL_CARD;
  // If the tab sent its token request only after the check's answer, each would wait for the other
  // and the test would time out. Once `asked` has resolved it stays resolved, so later checks pass
  // this point without delay.
  await page.route(matcher, async (route) => {
    await asked;
    if (check === 'no connection') await route.abort('internetdisconnected');
    else await route.continue();
  });
  // Callers that let the check through can ignore this. After 'no connection' it has to be called
  // before a retry, or the next check would be aborted too.
  return () => page.unroute(matcher);
}

/** The token request answered by a service that says `success` as given, with a token when it says yes. */
async function answerToken(page: Page, success: boolean): Promise<void> {
  // The answer is made in the browser, so the service never sees the request and has issued no
  // such token. The HTTP status is 200 for the refusal as well, which therefore shows only in the
  // body.
  await page.route(
    (url) => url.pathname === TOKEN,
    (route) =>
      route.fulfill({
        json: success
          ? { success: true, message: 'Pase generado', data: { token: 'ZLV-NO-DEBE-VERSE' } }
          : { success: false, message: 'No se pudo generar el pase', data: null },
      }),
  );
}

/** Nothing of a pass on the phone: no QR code drawn, and no token for card emulation. */
async function expectNoPass(page: Page): Promise<void> {
  // A count of 0 also holds before the tab has decided, and the token is read only once, so
  // callers first wait for the tab's outcome to be visible.
  await expect(page.getByRole('img', { name: 'Código QR del pase' })).toHaveCount(0);
  expect(await heldByPhone(page)).toBe('');
}

/** A rider with a virtual card active (or not) signed in on the phone, at the dashboard. */
async function signedInOn(page: Page, sandbox: Sandbox, device: string, active = true): Promise<void> {
  const rider = await sandbox.createRider({ virtual_card_active: active });
  await openApp(page, { device });
  await signInFromWelcome(page, rider.dni, rider.password);
}

for (const { device, tab } of PHONES) {
  test.describe(`the card check and the token request go out together (${device})`, () => {
    test('an active card and a token: the pass', async ({ page, sandbox }) => {
      await signedInOn(page, sandbox, device);
      await holdCheckUntilTokenAsked(page, 'answered');
      const issued = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN);
      await page.getByRole('button', { name: tab }).click();
      const token = ((await (await issued).json()) as { data: { token: string } }).data.token;
      if (device === 'ios') {
        expect(await readQrOnScreen(page.getByRole('img', { name: 'Código QR del pase' }))).toBe(token);
      } else {
        await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
        expect(await heldByPhone(page)).toBe(token);
      }
      expect(await sandbox.validateAtTurnstile(token)).toMatchObject({ accepted: true });
    });

    test('an inactive card: the inactive card, and the token that came is neither stored nor drawn', async ({
      page,
      sandbox,
    }) => {
      await signedInOn(page, sandbox, device, false);
      // The check still goes to the service, which knows the card as inactive; only the token's
      // answer is made up. The two answers disagree, and the check has to win.
      await holdCheckUntilTokenAsked(page, 'answered');
      // A service that issued a token all the same.
      await answerToken(page, true);
      await page.getByRole('button', { name: tab }).click();
      await expect(page.getByRole('heading', { name: 'TARJETA INACTIVA' })).toBeVisible();
      await expectNoPass(page);
    });

    test('a card check with no answer: its error and try-again, whatever the token said', async ({ page, sandbox }) => {
      await signedInOn(page, sandbox, device);
      const answerAgain = await holdCheckUntilTokenAsked(page, 'no connection');
      const issued = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN);
      await page.getByRole('button', { name: tab }).click();
      // The token request succeeded, so the error that follows can only come from the card check.
      expect((await issued).status()).toBe(200);
      await expect(
        page.getByText('Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.'),
      ).toBeVisible();
      await expect(page.getByText('TARJETA INACTIVA')).toHaveCount(0);
      await expectNoPass(page);

      await answerAgain();
      await page.getByRole('button', { name: 'Intentar Nuevamente' }).click();
      await expect(
        device === 'ios'
          ? page.getByRole('img', { name: 'Código QR del pase' })
          : page.getByRole('heading', { name: 'Pase NFC' }),
      ).toBeVisible();
    });

    test('an active card and a refused token: the token error and try-again', async ({ page, sandbox }) => {
      await signedInOn(page, sandbox, device);
      await holdCheckUntilTokenAsked(page, 'answered');
      await answerToken(page, false);
      await page.getByRole('button', { name: tab }).click();
      await expect(page.getByText('Error al traer token, revise internet')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Intentar Nuevamente' })).toBeVisible();
      // On Android the empty token was stored: it replaced whatever the phone held.
      await expectNoPass(page);
    });
  });
}

test('after sign-out an Android phone holds no pass: the device channel answers "" to "get"', async ({
  page,
  sandbox,
}) => {
  await signedInOn(page, sandbox, 'android');
  await page.getByRole('button', { name: 'Pase NFC' }).click();
  await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
  // The phone has to hold a token first, or the empty answer at the end would prove nothing about
  // signing out.
  expect(await heldByPhone(page)).not.toBe('');

  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  // The channel is read once, without retries, so the test first waits for sign-out to have
  // reached the welcome screen.
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  expect(await heldByPhone(page)).toBe('');
});

for (const [motion, fade] of [
  ['no-preference', '0.6s'],
  ['reduce', '0.001s'],
] as const) {
  test(`the pass tab cross-fades in ${fade} from the dashboard (${motion})`, async ({ page, sandbox }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await signedInOn(page, sandbox, 'ios');
    await page.getByRole('button', { name: 'Pase QR' }).click();
    // The pass fades in as the dashboard fades out; with less motion asked for, at once.
    const timing = (layer: Element) => {
      // Runs in the page. Computed durations come back as text in seconds, so a fade of 1 ms reads
      // '0.001s'.
      const style = getComputedStyle(layer);
      return { animation: style.animationDuration, transition: style.transitionDuration };
    };
    expect(await page.locator('.shell__tab:not(.shell__tab--leaving)').evaluate(timing)).toEqual({
      animation: fade,
      transition: fade,
    });
    expect(await page.locator('.shell__tab--leaving').evaluate(timing)).toEqual({ animation: fade, transition: fade });
    await expect(page.getByRole('img', { name: 'Código QR del pase' })).toBeVisible();
  });
}

/** Top and bottom of an element on screen. */
async function span(locator: Locator): Promise<{ top: number; bottom: number }> {
  // boundingBox gives null for an element that is not visible. The `!` only quiets the type check,
  // so such an element fails on the next line.
  const box = (await locator.boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
}

/**
 * The whole pass shows at once above the bottom bar: nothing of it needs
 * scrolling, and its ring and time are drawn inside their box.
 */
async function expectWholePass(page: Page, parts: Locator[]): Promise<void> {
  const screen = page.locator('main.pass-screen');
  const bar = await span(page.getByRole('navigation'));
  const title = await span(screen.locator('.pass-bar'));
  for (const part of parts) {
    await expect(part).toBeVisible();
    const { top, bottom } = await span(part);
    // Half a pixel is allowed for fractional layout: with the title ending at 56, a part may start
    // at 55.5 but not at 55.4.
    expect(top, 'below the title').toBeGreaterThanOrEqual(title.bottom - 0.5);
    expect(bottom, 'above the bottom bar').toBeLessThanOrEqual(bar.top + 0.5);
  }
  // Content taller than its box makes scrollHeight exceed clientHeight. Both are rounded to whole
  // pixels, hence the allowance of 1.
  expect(await screen.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(1);
  const ring = page.getByRole('timer');
  const box = await span(screen.locator('.pass-screen__countdown'));
  const drawn = await span(ring);
  expect(drawn.top).toBeGreaterThanOrEqual(box.top - 0.5);
  expect(drawn.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
  const time = await span(ring.locator('.countdown__time'));
  // Strict on both sides: the time has to lie inside the ring, not on its edge.
  expect(time.top).toBeGreaterThan(drawn.top);
  expect(time.bottom).toBeLessThan(drawn.bottom);
}

for (const [width, height] of [
  [390, 844],
  [375, 667],
  [360, 640],
  [320, 568],
]) {
  test(`on a ${width} x ${height} screen the QR pass, light and dark, fits above the bottom bar with the QR at its size`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width, height });
    await signedInOn(page, sandbox, 'ios');
    await page.getByRole('button', { name: 'Pase QR' }).click();
    const qr = page.getByRole('img', { name: 'Código QR del pase' });
    await expect(qr).toBeVisible();
    // The locators are resolved anew at each measurement, so the same list serves the light and
    // the dark pass.
    const parts = [page.locator('.ticket'), page.getByRole('slider'), page.getByRole('timer')];
    await expectWholePass(page, parts);
    // With 0 digits toBeCloseTo accepts a difference under 0.5: 89.6 passes, 89.4 fails.
    expect((await qr.boundingBox())!.height).toBeCloseTo(90, 0);
    await page.getByRole('button', { name: 'Modo oscuro' }).click();
    await expect(page.getByRole('button', { name: 'Modo oscuro' })).toHaveAttribute('aria-pressed', 'true');
    await expectWholePass(page, parts);
    expect((await qr.boundingBox())!.height).toBeCloseTo(90, 0);
  });

  test(`on a ${width} x ${height} screen the NFC pass fits above the bottom bar, its ring clear of the tip`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width, height });
    const rider = await sandbox.createRider({ virtual_card_active: true });
    await openApp(page, { device: 'android' });
    await signInFromWelcome(page, rider.dni, rider.password);
    await page.getByRole('button', { name: 'Pase NFC' }).click();
    const tip = page.getByText('Acerca tu dispositivo móvil al molinete y disfruta tu viaje.');
    const picture = page.getByRole('img', { name: 'Teléfono acercándose al lector NFC' });
    await expectWholePass(page, [picture, tip, page.getByRole('timer')]);
    // At least 4 px of clear space: a tip ending at 500 needs a ring starting at 504 or lower
    // down.
    expect((await span(page.getByRole('timer'))).top).toBeGreaterThanOrEqual((await span(tip)).bottom + 4);
  });
}

/*
 * Drives the app in a browser to check three things: that modal layers take, hold and return the
 * keyboard focus, that movement gives way to fades under reduced motion, and that controls, fields
 * and pictures have names. Tests that sign in create a rider in the sandbox with the shared
 * password and enter through one helper. The motion recorder is an init script, so it has to be
 * installed before the app is opened; the test then walks the screens and reads back what was
 * gathered. The naming walks gather faults from screen to screen and assert once at the end, so
 * one run lists them together.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { expectFocusBackOn, expectFocusWithin, expectTabStaysWithin, pressOn, unnamedElements } from './support/focus';
import { serviceToken, signInFromWelcome } from './support/rider';

/**
 * Riders are created with this password and it is typed again at sign-in, so both ends must use
 * the constant. The refusal tests type other values on purpose.
 */
const PASSWORD = 'Acceso-2468';

/**
 * The path may be followed by a query or by nothing: /dashboard and /dashboard?device=ios match,
 * /dashboard/x does not.
 */
const atDashboard = (page: Page) => expect(page).toHaveURL(/\/dashboard(\?|$)/);

/**
 * The rider must have been created with PASSWORD, since that is what gets typed. No address is
 * checked here; a test that reopens the app straight afterwards waits with atDashboard first.
 */
async function signedIn(page: Page, dni: string, query: Record<string, string> = { device: 'ios' }): Promise<void> {
  await openApp(page, query);
  await signInFromWelcome(page, dni, PASSWORD);
}

/** The home shell's tabs sit in the bottom bar. */
async function openTab(page: Page, name: string): Promise<void> {
  // Without the exact match Playwright accepts a case-insensitive part of a name, and a click
  // fails when more than one button matches.
  await page.getByRole('button', { name, exact: true }).click();
}

/** Settings, "Cambiar Contraseña", a wrong current password: the button that asks for the change. */
async function wrongPasswordChange(page: Page): Promise<Locator> {
  await openTab(page, 'Configuración');
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
  // The new password and its confirmation agree, so the current password is the one wrong value
  // and the refusal can only be about it.
  await page.getByLabel('Contraseña actual *').fill('otra999');
  await page.getByLabel('Contraseña nueva *').fill('nueva456');
  await page.getByLabel('Confirmar contraseña *').fill('nueva456');
  // The button is handed back unpressed, so that the focus test can press it through pressOn and
  // the motion walk can click it. Names match regardless of case, so this locator would also match
  // the settings entry "Cambiar Contraseña"; it relies on that entry being gone once the form is
  // up.
  return page.getByRole('button', { name: 'Cambiar contraseña' });
}

// The tests share one shape: press the opener, check that the focus landed inside the layer, tab
// around in it, close it, and check that the focus is back on the opener. Locators are looked up
// again at each use, so one constant serves for a layer that closes and reopens.
test.describe('modal layers take the focus, keep it and give it back', () => {
  test('the sign-in refusal takes the focus, keeps it, and Escape gives it back to "Ingresar"', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await openApp(page, { device: 'ios' });
    await page.getByRole('button', { name: 'Ingresa' }).click();
    await page.getByLabel('Documento de identidad *').fill(rider.dni);
    // The document belongs to a real sandbox rider and the password alone is wrong, so what is
    // refused is the password and not an unknown rider.
    await page.getByLabel('Contraseña *').fill('no-es-la-clave');
    const send = page.getByRole('button', { name: 'Ingresar' });
    await pressOn(send);

    const report = page.getByRole('alertdialog', { name: 'Incorrecto' });
    await expect(report).toBeVisible();
    await expectFocusWithin(report);
    // Playwright does not count an alertdialog as a dialog, so this is a different element from
    // the report above: the name sits on the alertdialog, while tabbing is checked against the
    // dialog layer.
    await expectTabStaysWithin(page, page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await expect(report).toBeHidden();
    await expectFocusBackOn(page, send);
  });

  test('"No compatible" over the welcome screen holds the focus and gives it back to "Prueba tu Dispositivo"', async ({
    page,
  }) => {
    // With this device value the button bounces with an alert; with "android", further down, the
    // same button leads on to /test_device.
    await openApp(page, { device: 'no-hce' });
    const tryDevice = page.getByRole('button', { name: 'Prueba tu Dispositivo' });
    const bounce = page.getByRole('alertdialog', { name: 'No compatible' });
    await pressOn(tryDevice);
    await expect(bounce).toBeVisible();
    await expect(bounce.getByRole('button', { name: 'Ok' })).toBeFocused();
    await expectTabStaysWithin(page, page.getByRole('dialog'), 3);
    await pressOn(bounce.getByRole('button', { name: 'Ok' }));
    await expect(bounce).toBeHidden();
    await expectFocusBackOn(page, tryDevice);
    // The bounce must not navigate: the rider is still on the welcome screen.
    await expect(page).toHaveURL(/\/welcome(\?|$)/);
  });

  test('a refused password change: the problem dialog closes with "OK" and the focus is back on the button', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    // The locator holds a description and not an element, which is why it can still find the
    // button after a loader has replaced it and a new one has been drawn.
    const change = await wrongPasswordChange(page);
    await pressOn(change);

    const refused = page.getByRole('dialog');
    await expect(refused.getByText('La contraseña actual no es correcta.')).toBeVisible();
    await expectFocusWithin(refused);
    await expectTabStaysWithin(page, refused);
    await pressOn(refused.getByRole('button', { name: 'OK' }));
    await expect(refused).toBeHidden();
    // The button gives way to a loader while the change is asked for; the one drawn back takes the focus.
    await expectFocusBackOn(page, change, { drawnAnew: true });
  });

  test('the fingerprint sheet: focus on "Reconocer huella", kept in the sheet, Escape cancels, back on the button', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD, first_name: 'Rosa' });
    await signedIn(page, rider.dni, { device: 'android', biometrics: 'fingerprint' });
    // Sign-in has to be complete before the app is opened again; a reload in the middle of it
    // could leave no session, and then there would be no re-sign-in screen to test.
    await atDashboard(page);
    // This second opening passes no query, yet the fingerprint prompt is expected, so the device
    // settings of the first opening must carry over.
    await openApp(page);
    await expect(page).toHaveURL(/\/relogin(\?|$)/);

    // The prompt that opens by itself on arrival holds the focus too.
    const prompt = page.getByRole('dialog', { name: 'Bienvenido a Zelvo' });
    const recognise = prompt.getByRole('button', { name: 'Reconocer huella' });
    await expect(recognise).toBeFocused();
    // No return of focus is checked after this first closing, because the prompt opened by itself
    // and there was no button to go back to.
    await page.keyboard.press('Escape');
    await expect(prompt).toBeHidden();

    const sensor = page.getByRole('button', { name: 'Sensor Biométrico' });
    await pressOn(sensor);
    await expect(recognise).toBeFocused();
    await expectTabStaysWithin(page, prompt, 5);
    await page.keyboard.press('Escape');
    await expect(prompt).toBeHidden();
    await expectFocusBackOn(page, sensor);
    // Cancelling the sheet neither signs the rider in nor leaves the screen.
    await expect(page).toHaveURL(/\/relogin(\?|$)/);

    // "Cancelar" gives the focus back the same way, and "Reconocer huella" lets the rider in.
    await pressOn(sensor);
    await pressOn(prompt.getByRole('button', { name: 'Cancelar' }));
    await expectFocusBackOn(page, sensor);
    await pressOn(sensor);
    await pressOn(recognise);
    await atDashboard(page);
  });

  test('the trip-cost sheet and the routes over it: each keeps the focus, Escape closes only the top one', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    // The pattern accepts any run of white space between the two halves of the tile's label, such
    // as a line break, while the sheet's own name is matched with plain spaces.
    const tile = page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ });
    await pressOn(tile);

    const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
    // Waiting for a field and not just for the sheet makes sure its content is drawn before the
    // focus and the tab order are checked.
    await expect(sheet.getByRole('combobox', { name: 'Linea Origen' })).toBeVisible();
    await expectFocusWithin(sheet);
    await expectTabStaysWithin(page, sheet);

    await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
    await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
    // The destination station is picked after its line. No origin station is picked: the
    // calculation is expected to go through with the two lines and this one station.
    await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
    const calculate = sheet.getByRole('button', { name: 'Calcular' });
    await pressOn(calculate);

    // The sheet underneath is a dialog as well, so the routes are told apart as the dialog that
    // holds an alertdialog.
    const routes = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
    await expect(routes.getByText('Precio: Bs. ').first()).toBeVisible();
    await expectFocusWithin(routes);
    await expectTabStaysWithin(page, routes);
    await page.keyboard.press('Escape');
    await expect(routes).toBeHidden();
    // This is the check that Escape stops at the top layer: had one key press closed both, the
    // sheet would be gone here and the second Escape below would have nothing to close.
    await expect(sheet).toBeVisible();
    await expectFocusBackOn(page, calculate);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expectFocusBackOn(page, tile);
  });

  test('the date picker of the balance lookup holds the focus and gives it back to the birth-date field', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    await page.getByRole('button', { name: 'Consulta tu Saldo' }).click();
    const field = page.getByLabel('Fecha de Nacimiento *');
    await pressOn(field);

    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    await expect(picker).toBeVisible();
    await expectFocusWithin(picker);
    await expectTabStaysWithin(page, picker, 20);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expectFocusBackOn(page, field);
    // Leaving with Escape must not write a date into the field, even though the picker had the
    // focus.
    await expect(field).toHaveValue('');

    // With the keyboard alone: a year, a day, then "Aceptar".
    await pressOn(field);
    await expectFocusWithin(picker);
    const year = picker.getByRole('button', { name: '1990', exact: true });
    await pressOn(year);
    // Choosing a year brings up the grid of days and moves the focus into it, so the Enter that
    // follows acts on whichever day holds the focus.
    await expectFocusWithin(picker.getByRole('grid'));
    await page.keyboard.press('Enter');
    await pressOn(picker.getByRole('button', { name: 'Aceptar' }));
    await expect(picker).toBeHidden();
    // The day is whatever the grid had focused, so the year alone is asserted: a value ending in
    // /1990 passes, whatever day and month come before it.
    await expect(field).toHaveValue(/\/1990$/);
    await expectFocusBackOn(page, field);
  });

  test('the top-up summary is a confirm that holds the focus; "Cancelar" gives it back to "Recargar Tarjeta"', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
    await page.getByRole('textbox', { name: 'Razón Social' }).fill('Ana Quispe');
    const submit = page.getByRole('button', { name: 'Recargar Tarjeta' });
    await pressOn(submit);

    const confirm = page.getByRole('alertdialog', { name: 'Solicitar Nueva Recarga' });
    await expect(confirm).toBeVisible();
    await expectFocusWithin(confirm);
    await expectTabStaysWithin(page, page.getByRole('dialog'), 5);
    await pressOn(confirm.getByRole('button', { name: 'Cancelar' }));
    await expect(confirm).toBeHidden();
    await expectFocusBackOn(page, submit);
    // Cancelling the summary keeps the rider on the form, where the top-up can still be changed or
    // sent.
    await expect(page).toHaveURL(/\/payment_form(\?|$)/);
  });
});

/** One animation or transition seen running in the page. */
interface Motion {
  /**
   * The name of a CSS animation, or "transition of" and the property; the reduced-motion test
   * tells the two kinds apart by that beginning.
   */
  name: string;
  /**
   * The tag name and the classes joined with dots, such as "section.route-page"; the tests look
   * for parts of it.
   */
  target: string;
  properties: string[];
  /**
   * Milliseconds for one iteration, not for the whole run of a repeated animation.
   */
  duration: number;
  infinite: boolean;
}

/**
 * Records, frame by frame, every animation and transition that runs long
 * enough to be seen: what it animates, on which element, for how long.
 */
async function recordMotion(page: Page): Promise<() => Promise<Motion[]>> {
  // An init script runs at each navigation before the page's own scripts, so even the first
  // entrance is seen. It does nothing for a document already loaded, and each new document starts
  // with an empty map.
  await page.addInitScript(() => {
    const seen = new Map<string, unknown>();
    // The map hangs on window because the reader below runs later, in a separate call into the
    // page, and shares no variables with this function.
    (window as unknown as { __motions: Map<string, unknown> }).__motions = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        // The web animations interface allows an animation without an effect; such a one has no
        // target or keyframes to record.
        if (!effect) continue;
        const named = animation as Animation & { animationName?: string; transitionProperty?: string };
        // CSS animations carry animationName and CSS transitions carry transitionProperty. One
        // started from script has neither and is recorded as "transition of ?", so it counts with
        // the transitions in later filters.
        const name = named.animationName ?? `transition of ${named.transitionProperty ?? '?'}`;
        const element = effect.target as HTMLElement | null;
        // By its attribute: an SVG element's className is no text.
        const target = `${element?.tagName.toLowerCase() ?? ''}.${(element?.getAttribute('class') ?? '').replace(/\s+/g, '.')}`;
        // A keyframe lists its animated properties next to four bookkeeping keys. With those
        // dropped and repeats merged, two frames that set opacity to 0 and then 1 give
        // ["opacity"].
        const properties = [
          ...new Set(
            effect
              .getKeyframes()
              .flatMap((frame) =>
                Object.keys(frame).filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
              ),
          ),
        ];
        const timing = effect.getComputedTiming();
        // Keyed by name and target, so an animation seen in thirty frames is one entry. The latest
        // sighting wins, and two elements with the same tag and classes share an entry.
        seen.set(`${name}|${target}`, {
          name,
          target,
          properties,
          duration: Number(timing.duration),
          infinite: timing.iterations === Infinity,
        });
      }
      // Looking again at each frame is needed because a finished animation usually drops out of
      // getAnimations; a single look would catch just what runs at that moment.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // A function is handed back instead of a list because motions keep coming in: each call reads
  // the map as it is then, for the document now loaded.
  return () => page.evaluate(() => [...(window as unknown as { __motions: Map<string, Motion> }).__motions.values()]);
}

/** Properties whose animation moves something across the screen. */
const MOVING = new Set(['transform', 'translate', 'scale', 'rotate', 'top', 'left', 'right', 'bottom']);
/**
 * One moving property is enough: ["opacity", "transform"] moves, ["opacity"] does not.
 */
const moves = (motion: Motion) => motion.properties.some((property) => MOVING.has(property));
/** What moves things for longer than a frame; a loading indicator keeps turning, it does not travel. */
const travelling = (motions: Motion[]) => motions.filter((m) => moves(m) && !m.infinite && m.duration > 20);
/**
 * Stricter than "does not move": a change of colour is not a fade either. The length check is
 * needed because every() is true for an empty list.
 */
const isFade = (motion: Motion) => motion.properties.length > 0 && motion.properties.every((p) => p === 'opacity');

/** Every entrance has run its course: what still runs is a loader's endless turn, or nothing. */
async function entrancesDone(page: Page): Promise<void> {
  // The condition is tried again in the page until it holds. With no animations at all every() is
  // true at once; without the exception for endless ones, a loader would keep the wait going until
  // it timed out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Screens change, a sheet and an alert open and close: every kind of entrance the app has. */
async function walkThroughEntrances(page: Page, dni: string): Promise<void> {
  await signedIn(page, dni);
  await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
  await expect(sheet.getByRole('combobox', { name: 'Linea Origen' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next step, which clicks a tab of the bottom bar behind it.
  await expect(sheet).toBeHidden();
  await (await wrongPasswordChange(page)).click();
  const refused = page.getByRole('dialog');
  await expect(refused.getByText('La contraseña actual no es correcta.')).toBeVisible();
  // The alert's entrance is allowed to finish before the alert is closed, so the recorder does not
  // see it cut short.
  await entrancesDone(page);
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toBeHidden();
}

/** The ads carousel's page in the centre, by its name ("Anuncio 2 de 5"). */
const centredAd = (page: Page) => page.getByRole('region', { name: 'Anuncios' }).getByRole('button');
/**
 * Reads the label at one moment and does not wait for a particular value, so the callers first
 * wait for a proper name or poll this.
 */
const adShown = (page: Page) => centredAd(page).getAttribute('aria-label');

test.describe('reduced motion', () => {
  // The counterpart of the test below: it shows that the recorder does see screens, sheets and
  // alerts move. Without it, an empty list under "reduce" could just mean that nothing was being
  // recorded.
  test('without a preference, screens, sheets and alerts slide in (the recorder sees motion)', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    const motions = await recordMotion(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await walkThroughEntrances(page, rider.dni);
    const moving = (await motions()).filter(moves).map((m) => m.target);
    expect(moving.some((target) => target.includes('route-page'))).toBe(true);
    expect(moving.some((target) => target.includes('sheet__panel'))).toBe(true);
    expect(moving.some((target) => target.includes('alert-dialog'))).toBe(true);
  });

  test('under "reduce" nothing travels: screens, sheets and alerts fade in instead', async ({ page, sandbox }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    const motions = await recordMotion(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await walkThroughEntrances(page, rider.dni);
    const seen = await motions();

    // Comparing with an empty list, and not a count with zero, makes a failure print the motions
    // that travelled.
    expect(travelling(seen), 'animations that move things').toEqual([]);

    // The absence of movement is not enough. Each of the three must still have an entrance, it
    // must animate opacity alone, and it must last at least 100 ms, so switching the animations
    // off or cutting them to an instant fails too.
    for (const entrance of ['section.route-page', 'sheet__panel', 'alert-dialog']) {
      // Transitions are left out, so a change of style on the same element cannot stand in for a
      // missing entrance.
      const entering = seen.filter((m) => m.target.includes(entrance) && !m.name.startsWith('transition'));
      expect(entering.length, `${entrance} has an entrance`).toBeGreaterThan(0);
      for (const motion of entering) {
        expect(isFade(motion) && motion.duration >= 100, `${entrance} fades in: ${JSON.stringify(motion)}`).toBe(true);
      }
    }
  });

  test('the home carousel advances by itself without a preference', async ({ page, sandbox }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await signedIn(page, rider.dni);
    // The name is awaited before it is read. Otherwise the first reading could be null, and the
    // carousel's first name would already count as a change.
    await expect(centredAd(page)).toHaveAccessibleName(/^Anuncio \d+ de \d+$/);
    const first = await adShown(page);
    // Nine seconds is the upper limit; the poll ends as soon as the name differs from the first
    // one.
    await expect.poll(() => adShown(page), { timeout: 9_000 }).not.toBe(first);
  });

  test('under "reduce" the home carousel stands still, and still turns when the rider asks', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    const motions = await recordMotion(page);
    // The clock is installed before the app loads, so that the app's timers are made on it. The
    // runFor below then fires nine seconds' worth of them without nine seconds of real waiting.
    await page.clock.install();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signedIn(page, rider.dni);
    await expect(centredAd(page)).toHaveAccessibleName(/^Anuncio 1 de \d+$/);
    // Two turns' worth of the page's time: nothing is to happen.
    await page.clock.runFor(9_000);
    await expect(centredAd(page)).toHaveAccessibleName(/^Anuncio 1 de \d+$/);
    // The preference stops the turns the carousel makes by itself, not those the rider asks for:
    // one key press must lead from 1 to 2.
    await centredAd(page).press('ArrowRight');
    await expect(centredAd(page)).toHaveAccessibleName(/^Anuncio 2 de \d+$/);
    // The next page fades in where it would have slid.
    await expect
      .poll(async () => (await motions()).filter((m) => m.target.includes('slider__page')).map((m) => m.properties))
      .toContainEqual(['opacity']);
    // Read again after the turn, so the change of page made by hand is covered as well.
    expect(travelling(await motions()), 'animations that move things').toEqual([]);
  });
});

test.describe('names for what assistive technology reads out', () => {
  /** Collects what is unnamed on each screen, so that one run lists every screen's faults. */
  function collector(page: Page) {
    // One list for the whole walk; the callers compare it with an empty list after the last
    // screen.
    const found: string[] = [];
    return {
      found,
      // Faults gain the screen's name in front, as in "settings: button without a name". Callers
      // wait for something on the screen to be visible first, so that a half-drawn screen is not
      // what gets checked.
      async check(screen: string): Promise<void> {
        for (const fault of await unnamedElements(page)) found.push(`${screen}: ${fault}`);
      },
    };
  }

  test('the check itself flags a nameless button, field and picture, and lets decorative pictures be', async ({
    context,
  }) => {
    // A page of its own, outside the app, so that the app's own audit does not report what is planted here.
    const page = await context.newPage();
    // The picture is a data URL, so no request is made for it. Its double quotes are written as
    // %22, because a plain one would end the src attribute it is placed in.
    const picture =
      'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2210%22 height=%2210%22/%3E';
    // One button, one field and three pictures. Of the pictures just the first is a fault: the
    // second has an empty alt, which marks it as decorative, and the third sits inside an
    // aria-hidden element.
    const planted = `
      <button type="button"><svg width="10" height="10"><path d="M0 0h10v10z"/></svg></button>
      <input type="text" placeholder="DNI">
      <img src="${picture}" width="10" height="10">
      <img src="${picture}" width="10" height="10" alt="">
      <span aria-hidden="true"><img src="${picture}" width="10" height="10"></span>`;
    // The same kinds of element done properly, through aria-label, a wrapping label and an alt
    // text.
    const named = `
      <button type="button" aria-label="Cerrar"><svg aria-hidden="true" width="10" height="10"></svg></button>
      <label>DNI <input type="text"></label>
      <img src="${picture}" width="10" height="10" alt="Zelvo">`;
    await page.setContent(`<section class="route-page"><main>${planted}${named}</main></section>`);
    const found = await unnamedElements(page);
    expect(found.filter((f) => f.startsWith('button without a name'))).toHaveLength(1);
    // A placeholder does not pass for a label: the field is reported although it shows "DNI".
    expect(found.filter((f) => f.startsWith('field without a label'))).toEqual([
      expect.stringContaining('placeholder="DNI"'),
    ]);
    expect(found.filter((f) => f.startsWith('picture without alt'))).toHaveLength(1);

    // The named half alone must give an empty list, which shows that the check raises no false
    // alarms on proper markup.
    await page.setContent(`<section class="route-page"><main>${named}</main></section>`);
    expect(await unnamedElements(page)).toEqual([]);
    await page.close();
  });

  test('the screens before signing in name every control, field and picture', async ({ page }) => {
    const screens = collector(page);
    await openApp(page, { device: 'android' });
    await expect(page.getByRole('button', { name: 'Ingresa' })).toBeVisible();
    await screens.check('welcome');

    await page.getByRole('button', { name: 'Ingresa' }).click();
    await expect(page.getByLabel('Documento de identidad *')).toBeVisible();
    await screens.check('sign-in');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(page).toHaveURL(/\/password_recovery(\?|$)/);
    await screens.check('password recovery');
    // Two steps back: from password recovery to sign-in, then to the welcome screen.
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Regístrate' })).toBeVisible();

    await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
    await expect(page).toHaveURL(/\/test_device(\?|$)/);
    await expect(page.getByRole('heading', { name: 'Pasos para realizar tu prueba' })).toBeVisible();
    await screens.check('device test');
    await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
    await expect(page.getByRole('heading', { name: 'Pase de prueba NFC' })).toBeVisible();
    // The running timer shows that the pass itself is up, not just its heading.
    await expect(page.getByRole('timer')).toBeVisible();
    await screens.check('NFC test pass');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('button', { name: 'Regístrate' })).toBeVisible();

    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page.getByRole('heading', { name: 'REGÍSTRATE' })).toBeVisible();
    await expect(page.getByLabel('Fecha de Nacimiento *')).toBeVisible();
    await screens.check('registration');
    await page.getByLabel('Fecha de Nacimiento *').click();
    await expect(page.getByRole('dialog', { name: 'Seleccionar fecha' })).toBeVisible();
    await screens.check('date picker (years)');
    // Picking a year swaps the list of years for the days, a second view with buttons of its own,
    // which is why the picker is checked twice.
    await page.getByRole('dialog').getByRole('button', { name: '1990', exact: true }).click();
    await screens.check('date picker (days)');
    await page.keyboard.press('Escape');

    expect(screens.found).toEqual([]);
  });

  test('the signed-in screens name every control, field and picture', async ({ page, sandbox, request }) => {
    const rider = await sandbox.createRider({
      password: PASSWORD,
      physical_cards: [{ id_profile: 9, balance: '12.00' }],
    });
    // A pending top-up, so that the history shows its buttons and its payment QR.
    const registered = await request.post('/api/v1/payment/registrar-deuda-mobile-document', {
      headers: { Authorization: `Bearer ${await serviceToken(request, rider.dni, PASSWORD)}` },
      data: { monto: '20', documento: rider.dni, razon_social: 'Ana Quispe', uid: '', complemento: '' },
    });
    // Checked here because a failed registration would otherwise show up much later, as a missing
    // "Pago QR" button.
    expect(registered.ok()).toBe(true);
    const screens = collector(page);
    await signedIn(page, rider.dni);
    await expect(page.getByText('TARJETA VIRTUAL')).toBeVisible();
    await expect(centredAd(page)).toBeVisible();
    await screens.check('dashboard');

    await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
    await expect(page.getByRole('dialog').getByRole('combobox', { name: 'Linea Origen' })).toBeVisible();
    await screens.check('trip-cost sheet');
    // The sheet is closed so that the bottom bar can be used again.
    await page.keyboard.press('Escape');

    await openTab(page, 'Mis Tarjetas');
    await expect(page.getByRole('heading', { name: 'Mis Tarjetas' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await screens.check('my cards');

    await openTab(page, 'Consulta tu Saldo');
    await expect(page.getByLabel('Documento de Identidad o UID*')).toBeVisible();
    await screens.check('balance lookup');

    await openTab(page, 'Pase QR');
    await expect(page.getByRole('img', { name: 'Código QR del pase' })).toBeVisible();
    await screens.check('QR pass');

    await openTab(page, 'Configuración');
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await screens.check('settings');

    await page.getByRole('button', { name: 'Mis Datos' }).click();
    // The email arrives with the rider's data, so waiting for it means the profile is checked
    // filled in and not while loading.
    await expect(page.getByText(rider.email, { exact: true })).toBeVisible();
    await screens.check('profile');
    await page.getByRole('button', { name: 'Volver' }).click();

    await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
    await expect(page.getByLabel('Contraseña actual *')).toBeVisible();
    await screens.check('password change');
    await page.getByRole('button', { name: 'Volver' }).click();

    await page.getByRole('button', { name: 'Reportar Problema / Sugerencia' }).click();
    await expect(page.getByLabel('Descripción')).toBeVisible();
    await screens.check('issue report');
    await page.getByRole('button', { name: 'Volver' }).click();

    // The top-ups are opened from the home tab, so the walk goes back there first.
    await openTab(page, 'Inicio');
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await expect(page.getByRole('heading', { name: 'Recargas Pendientes' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
    await screens.check('top-up history');
    // This button is there because of the pending top-up registered at the start.
    await page.getByRole('button', { name: 'Pago QR' }).click();
    await expect(page.getByRole('img', { name: 'QR de Pago' })).toBeVisible();
    await screens.check('payment QR');
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
    await expect(page.getByRole('textbox', { name: 'Razón Social' })).toBeVisible();
    await screens.check('top-up form');

    expect(screens.found).toEqual([]);
  });
});

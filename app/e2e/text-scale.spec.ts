import { join, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { finishRegistration, fillPersonalData, newcomer, startRegistration, TEXTS } from './support/registration';
import { atSettledDashboard, fillSignIn, signInFromWelcome } from './support/rider';
import { settle } from './support/settle';

// Every screen a rider can reach, with the browser's text size at 200 % (its default font
// size at 32 px, as the rider's setting makes it): no text is cut by a box that does not
// scroll, none is covered, nothing scrolls sideways, every control is whole and can be
// tapped, and the main buttons' labels are at least 1.8 times their default size.

/** With TEXT_SCALE_SHOTS set to a folder, a picture of each screen checked is left there. */
const shots = process.env.TEXT_SCALE_SHOTS ? resolve(process.env.TEXT_SCALE_SHOTS) : null;

/** With TOUR_SCREENSHOTS set (npm run screenshots), the README's pictures at 200 % text, at 390 x 844. */
const tour = process.env.TOUR_SCREENSHOTS ? resolve(process.env.TOUR_SCREENSHOTS) : null;
const TOUR_PICTURES: Record<string, string> = {
  '/welcome': '11-welcome-200.png',
  '/dashboard': '12-dashboard-200.png',
  '/dashboard, the QR pass': '13-pass-qr-200.png',
};

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The browser's default font size, twice the usual 16 px. */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

const screenOf = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]:not([hidden])`);

/**
 * Runs in the page: what is wrong with the screen shown (or with the dialog on top of it)
 * at the text size of the moment. Returns one line per fault.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    !element.closest('.visually-hidden, option, script, style, template');
  const name = (element: Element) => {
    const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
    const label = element.getAttribute('aria-label');
    // An SVG element's className is no string: its class attribute is.
    const first = element.getAttribute('class')?.split(' ')[0];
    return `<${element.tagName.toLowerCase()}${first ? ` .${first}` : ''}> "${label ?? text}"`;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  // The layer the rider works in: the topmost modal one, or the page.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  const layer = modals.at(-1) ?? document.body;

  // Nothing scrolls sideways: the document, and no box that scrolls up and down.
  const root = document.scrollingElement!;
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`the document scrolls sideways (${root.scrollWidth} px)`);
  for (const element of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (scrolls(style.overflowY) && scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
      if (!shown(element)) continue;
      // Named after the outermost piece that sticks out, for the one who mends it.
      const edge = element.getBoundingClientRect().right;
      const wide = [...element.querySelectorAll('*')].find((e) => e.getBoundingClientRect().right > edge + 1);
      faults.push(
        `${name(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth}${wide ? `, ${name(wide)}` : ''})`,
      );
    }
  }

  type Box = { left: number; right: number; top: number; bottom: number };
  /**
   * A carousel shows one slide and parts of its neighbours by design: cutting its slides at
   * its sides is how it works, not a fault. Only its height must take their content.
   */
  const inCarousel = (start: Element) => start.closest('[aria-roledescription]') !== null;
  /** The first box on the way up that cuts `box` off without letting it scroll into view, if any. */
  const cutBy = (start: Element, box: Box): Element | null => {
    let { left, right, top, bottom } = box;
    for (let at: Element | null = start; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const outer = at.getBoundingClientRect();
      const inner = {
        left: outer.left + at.clientLeft,
        top: outer.top + at.clientTop,
        right: outer.left + at.clientLeft + (at === root ? innerWidth : at.clientWidth),
        bottom: outer.top + at.clientTop + (at === root ? innerHeight : at.clientHeight),
      };
      if (scrolls(style.overflowX)) [left, right] = [inner.left, inner.right];
      else if (style.overflowX !== 'visible' && (left < inner.left - 1 || right > inner.right + 1)) {
        if (!inCarousel(start)) return at;
      }
      if (scrolls(style.overflowY)) [top, bottom] = [inner.top, inner.bottom];
      else if (style.overflowY !== 'visible' && (top < inner.top - 1 || bottom > inner.bottom + 1)) return at;
    }
    return null;
  };

  // Every piece of text, and every control, is whole.
  const texts: { node: Text; element: Element }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !shown(element)) continue;
    texts.push({ node: node as Text, element });
  }
  const range = document.createRange();
  const textBox = (node: Text): DOMRect => {
    range.selectNodeContents(node);
    return range.getBoundingClientRect();
  };
  for (const { node, element } of texts) {
    const box = textBox(node);
    if (box.width === 0 && box.height === 0) continue;
    const cut = cutBy(element, box);
    if (cut) faults.push(`text "${node.textContent.trim().slice(0, 40)}" is cut by ${name(cut)}`);
    // A label that runs out of its button lies over whatever is beside it.
    const control = element.closest('button, a, [role="button"]');
    const edge = control?.getBoundingClientRect();
    // A tight line height lets the glyphs' own box stand a little over the line's.
    const over = Math.max(1, 0.1 * parseFloat(getComputedStyle(element).fontSize));
    if (
      edge &&
      (box.left < edge.left - 1 ||
        box.right > edge.right + 1 ||
        box.top < edge.top - over ||
        box.bottom > edge.bottom + over)
    )
      faults.push(`text "${node.textContent.trim().slice(0, 40)}" runs out of ${name(control!)}`);
  }
  const controls = [
    ...layer.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]'),
  ].filter(shown);
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cut = control.parentElement && cutBy(control.parentElement, box);
    if (!cut) continue;
    // What is left of it must still take a finger: 24 px each way, or all of it if smaller.
    const edge = cut.getBoundingClientRect();
    const width = Math.min(box.right, edge.right) - Math.max(box.left, edge.left);
    const height = Math.min(box.bottom, edge.bottom) - Math.max(box.top, edge.top);
    if (width < Math.min(24, box.width) - 1 || height < Math.min(24, box.height) - 1)
      faults.push(`control ${name(control)} is cut by ${name(cut)}`);
  }

  // Nothing is covered where it can no longer be scrolled out from under the cover: checked
  // with every box scrolled to its end, then as it was.
  const scrollers = [...layer.querySelectorAll('*'), layer].filter(
    (element) => scrolls(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight + 1,
  );
  const before = scrollers.map((element) => element.scrollTop);
  const canScrollOn = (element: Element) =>
    scrollers.some((s) => s.contains(element) && s.scrollTop + s.clientHeight < s.scrollHeight - 1);
  const covered = (element: Element, box: DOMRect) => {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = box.top + box.height / 2;
    if (y < 0 || y >= innerHeight || box.right < 0 || box.left > innerWidth) return null;
    // Outside the window of the box that scrolls it: out of sight, not covered.
    for (const scroller of scrollers) {
      if (!scroller.contains(element)) continue;
      const window = scroller.getBoundingClientRect();
      if (y < window.top || y > window.bottom) return null;
    }
    const hit = document.elementFromPoint(x, y);
    if (!hit || element.contains(hit) || hit.contains(element) || hit.closest('label')?.contains(element)) return null;
    return hit;
  };
  const lookForCovers = () => {
    for (const { node, element } of texts) {
      const hit = covered(element, textBox(node));
      if (hit && !canScrollOn(element))
        faults.push(`text "${node.textContent.trim().slice(0, 40)}" is under ${name(hit)}`);
    }
    for (const control of controls) {
      const hit = covered(control, control.getBoundingClientRect());
      if (hit && !canScrollOn(control)) faults.push(`control ${name(control)} is under ${name(hit)}`);
    }
  };
  // Hit-testing as the eye sees it: a text that lets taps through still covers what is under it.
  const seeThrough = new CSSStyleSheet();
  seeThrough.replaceSync('[data-probe-text] { pointer-events: auto !important; }');
  const sheets = [...document.adoptedStyleSheets];
  document.adoptedStyleSheets = [...sheets, seeThrough];
  for (const { element } of texts) element.setAttribute('data-probe-text', '');
  try {
    for (const element of scrollers) element.scrollTop = element.scrollHeight;
    lookForCovers();
    scrollers.forEach((element, i) => (element.scrollTop = before[i]));
    lookForCovers();
  } finally {
    for (const { element } of texts) element.removeAttribute('data-probe-text');
    document.adoptedStyleSheets = sheets;
  }

  // One line per box that cuts or covers, with how many more texts it does it to.
  const groups = new Map<string, string[]>();
  for (const fault of new Set(faults)) {
    const key = fault.replace(/^(text|control) (".*?"|<.*?> ".*?") /s, '$1 ');
    groups.set(key, [...(groups.get(key) ?? []), fault]);
  }
  return [...groups.values()].map((list) => (list.length > 1 ? `${list[0]} (and ${list.length - 1} more)` : list[0]));
}

/**
 * Runs in the page: the main buttons' label sizes now, and at the default text size (the
 * app's text scale set back to 1 for the measure), in px.
 */
function buttonSizes(): { name: string; now: number; default: number }[] {
  const buttons = [...document.querySelectorAll('.kit-button')].filter(
    (b) => b.checkVisibility() && b.textContent.trim() !== '',
  );
  const size = (b: Element) => parseFloat(getComputedStyle(b).fontSize);
  const now = buttons.map(size);
  const root = document.documentElement.style;
  const scale = root.getPropertyValue('--text-scale');
  root.setProperty('--text-scale', '1');
  const usual = buttons.map(size);
  root.setProperty('--text-scale', scale);
  return buttons.map((b, i) => ({ name: b.textContent.trim(), now: now[i], default: usual[i] }));
}

/** What is wrong with the screen on top, as lines naming the screen. */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  await settle(page);
  const { width, height } = page.viewportSize()!;
  if (shots) {
    const name = `${width}x${height}-${where.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}.png`;
    await page.screenshot({ path: join(shots, name), animations: 'disabled' });
  }
  if (tour && width === 390 && TOUR_PICTURES[where]) {
    await page.screenshot({ path: join(tour, TOUR_PICTURES[where]), animations: 'disabled' });
  }
  const faults = (await page.evaluate(layoutFaults)).map((fault) => `${where}: ${fault}`);
  for (const button of await page.evaluate(buttonSizes)) {
    if (button.now < 1.8 * button.default)
      faults.push(`${where}: button "${button.name}" is ${button.now} px, its default ${button.default} px`);
  }
  return faults;
}

/** Each screen's faults are its own failure; the walk goes on to the next screen. */
async function lookAt(page: Page, where: string): Promise<void> {
  expect.soft(await faultsOf(page, where), where).toEqual([]);
}

/** The pass's QR is drawn at least at the size it is given, not squeezed by the larger text. */
async function qrWhole(page: Page): Promise<void> {
  const qr = page.getByRole('img', { name: 'Código QR del pase' });
  await expect(qr).toBeVisible();
  const { width, height, given } = await qr.evaluate((image: HTMLImageElement) => ({
    width: image.getBoundingClientRect().width,
    height: image.getBoundingClientRect().height,
    given: parseFloat(image.style.height),
  }));
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(given - 0.5);
}

for (const size of SIZES) {
  test.describe(`at 200 % text, ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1 });

    test('a newcomer: welcome, the device test and its pass, the three registration screens, the waiting card', async ({
      page,
      sandbox,
    }) => {
      const look = (where: string) => lookAt(page, where);
      await doubleTextSize(page);
      await openApp(page, { device: 'ios' });
      await expect(page.getByRole('button', { name: 'Ingresa' })).toBeVisible();
      // The browser's text size has reached the page, and the rider may still pinch to zoom.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
      await look('/welcome');

      await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
      await expect(page.getByRole('heading', { name: 'Pasos para realizar tu prueba' })).toBeVisible();
      await look('/test_device');
      await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
      await qrWhole(page);
      await look('/test_device, its pass');
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(/\/welcome(\?|$)/);

      const t = TEXTS.es;
      const who = newcomer();
      await startRegistration(page, t);
      await look('/register_step_one');
      await page.getByLabel(t.birthday).click();
      await expect(page.getByRole('dialog', { name: t.picker })).toBeVisible();
      await look('/register_step_one, the date picker');
      await page.keyboard.press('Escape');
      await fillPersonalData(page, t, who);
      await page.getByLabel(t.seat).selectOption('LP');
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByRole('heading', { name: t.passwordTitle })).toBeVisible();
      await look('/register_step_two');
      await page.getByRole('button', { name: 'Volver' }).click();
      await finishRegistration(page, sandbox, t, who);
      await look('/no_activated');
    });

    test('a rider: sign-in, the five tabs, trip cost, the card lookup, a top-up asked for, its QR and the gateway page, the settings', async ({
      page,
      sandbox,
    }) => {
      const look = (where: string) => lookAt(page, where);
      const rider = await sandbox.createRider({
        first_name: 'María Fernanda',
        last_name: 'Condori Apaza',
        virtual_card_active: true,
        physical_cards: [{ id_profile: 8, balance: '12.00' }],
      });
      await doubleTextSize(page);
      await openApp(page, { device: 'ios' });
      await page.getByRole('button', { name: 'Ingresa' }).click();
      await expect(page).toHaveURL(/\/login(\?|$)/);
      await look('/login');
      await fillSignIn(page, rider.dni, 'no-es-la-clave');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await look('/login, the refusal');
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await fillSignIn(page, rider.dni, rider.password);
      await atSettledDashboard(page);
      await look('/dashboard');

      await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
      await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
      await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
      await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
      await look('/dashboard, the trip cost');
      await sheet.getByRole('button', { name: 'Calcular' }).click();
      const result = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
      const routes = result.getByRole('listitem').filter({ hasText: 'Precio: Bs. ' });
      await routes
        .first()
        .getByRole('button', { name: /^Tramos de / })
        .click();
      await look('/dashboard, the routes found');
      await result.getByRole('button', { name: 'Aceptar' }).click();
      await sheet.getByRole('button', { name: 'Cerrar' }).click();
      await expect(sheet).toBeHidden();

      const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name }).click();
      await tab('Mis Tarjetas');
      await expect(page.getByRole('heading', { name: 'Mis Tarjetas' })).toBeVisible();
      await look('/dashboard, my cards');
      await tab('Pase QR');
      await expect(page.getByRole('heading', { name: 'Pase QR' })).toBeVisible();
      await qrWhole(page);
      await look('/dashboard, the QR pass');
      await tab('Consulta tu Saldo');
      await expect(page.getByRole('heading', { name: 'Consulta tu Saldo' })).toBeVisible();
      await look('/dashboard, the balance lookup');
      await page.getByRole('radio', { name: 'UID' }).check();
      await page.getByLabel('Documento de Identidad o UID*').fill(rider.physical_card_uids[0]);
      await page.getByRole('button', { name: 'Consultar' }).click();
      await expect(screenOf(page, '/card_viewer').getByRole('article')).toHaveCount(1);
      await look('/card_viewer');
      await page.getByRole('button', { name: 'Volver' }).click();

      await tab('Inicio');
      await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
      await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
      await look('/payment_list');
      await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
      await expect(page.getByRole('heading', { name: 'Recarga tu Crédito' })).toBeVisible();
      await page.getByRole('button', { name: 'Bs 50', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Documento de Identidad' })).toHaveValue(rider.dni);
      await page.getByRole('textbox', { name: 'Razón Social' }).fill('Rosa Condori');
      await look('/payment_form');
      await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await look('/payment_form, the confirmation');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Solicitar' }).click();
      await expect(page.getByRole('heading', { name: 'Recargas Pendientes' })).toBeVisible();
      await expect(page.locator('.notice-toast')).toHaveCount(0, { timeout: 8_000 });
      await look('/payment_list, a top-up pending');
      const pending = screenOf(page, '/payment_list').locator('.payment-active');
      await pending.getByRole('button', { name: /QR/ }).click();
      await expect(page).toHaveURL(/\/payment_qr(\?|$)/);
      await look('/payment_qr');
      await screenOf(page, '/payment_qr').getByRole('button', { name: 'Volver' }).click();
      await pending.getByRole('button', { name: /Pagar/ }).click();
      await expect(page).toHaveURL(/\/recarga_libelula(\?|$)/);
      await expect(page.frameLocator('iframe').getByRole('button', { name: /^Pagar Bs 50/ })).toBeVisible();
      await look('/recarga_libelula');
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page).toHaveURL(/\/payment_list(\?|$)/);
      await page.getByRole('button', { name: 'Volver' }).first().click();
      await atSettledDashboard(page);

      await tab('Configuración');
      await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
      await look('/dashboard, the settings');
      for (const [button, route] of [
        ['Mis Datos', '/me'],
        ['Cambiar Contraseña', '/change_current_password'],
        ['Idioma', '/language'],
        ['Reportar Problema / Sugerencia', '/issue'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await expect(page).toHaveURL(new RegExp(`${route}(\\?|$)`));
        await look(route);
        await screenOf(page, route).getByRole('button', { name: 'Volver' }).click();
        await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
      }
      // The terms take the shell's place; closing them brings the shell back.
      await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
      await expect(page).toHaveURL(/\/web_page(\?|$)/);
      await look('/web_page');
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await atSettledDashboard(page);
    });

    test('in English, whose words run longer: welcome, the registration screens, and a rider’s dashboard and settings', async ({
      page,
      sandbox,
    }) => {
      const look = (where: string) => lookAt(page, `${where} (English)`);
      const rider = await sandbox.createRider({ first_name: 'María Fernanda', last_name: 'Condori Apaza' });
      const t = TEXTS.en;
      await doubleTextSize(page);
      await startRegistration(page, t);
      await look('/register_step_one');
      await fillPersonalData(page, t, newcomer());
      await page.getByLabel(t.seat).selectOption('LP');
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByRole('heading', { name: t.passwordTitle })).toBeVisible();
      await look('/register_step_two');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await look('/welcome');

      await signInFromWelcome(page, rider.dni, rider.password, 'en');
      await look('/dashboard');
      await page.getByRole('navigation').getByRole('button', { name: 'Configuration' }).click();
      await expect(page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
      await look('/dashboard, the settings');
    });

    test('a forgotten password, and a session run out: recovery, the new password, re-sign-in', async ({
      page,
      sandbox,
    }) => {
      const look = (where: string) => lookAt(page, where);
      const rider = await sandbox.createRider({ first_name: 'Rosa', password: 'antigua1' });
      await page.clock.install();
      await doubleTextSize(page);
      await openApp(page, { device: 'ios' });
      await page.getByRole('button', { name: 'Ingresa' }).click();
      await page.getByText('¿Olvidaste tu contraseña?').click();
      const recovery = screenOf(page, '/password_recovery');
      await expect(recovery.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
      await look('/password_recovery');
      await recovery.getByLabel('Documento de identidad *').fill(rider.dni);
      await recovery.getByLabel('Correo electrónico *').fill(rider.email);
      await recovery.getByRole('button', { name: 'Continuar' }).click();
      const reset = screenOf(page, '/change_password');
      await expect(reset.getByText('El código de verificación fue enviado a su correo electrónico.')).toBeVisible();
      await look('/change_password');

      await openApp(page, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, 'antigua1');
      await page.clock.setSystemTime(Date.now() + 25 * 3600_000);
      await page.getByRole('navigation').getByRole('button', { name: 'Mis Tarjetas' }).click();
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      await look('/relogin');
    });
  });
}

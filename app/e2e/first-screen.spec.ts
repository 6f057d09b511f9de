import type { Route } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome } from './support/rider';

test('a tap on "Ingresa" as soon as it shows opens the sign-in screen, even while that screen\'s code is on its way', async ({
  page,
}) => {
  // The tap lands the moment the button first has a box on screen: from a
  // mutation observer, at what is under the button's centre, as a finger would.
  let tapped!: (what: string) => void;
  const tap = new Promise<string>((resolve) => (tapped = resolve));
  await page.exposeFunction('__earlyTap', (what: string) => tapped(what));
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const button = [...document.querySelectorAll('section[data-route="/welcome"] button')].find(
        (el) => el.textContent.trim() === 'Ingresa',
      );
      const box = button?.getBoundingClientRect();
      if (!button || !box || box.height === 0 || !button.checkVisibility()) return;
      observer.disconnect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const target = document.elementFromPoint(x, y) ?? button;
      const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
      const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
      target.dispatchEvent(new PointerEvent('pointerdown', pointer));
      target.dispatchEvent(new PointerEvent('pointerup', pointer));
      target.dispatchEvent(new MouseEvent('click', at));
      const hit = button.contains(target) ? 'the button' : `<${target.tagName.toLowerCase()}> ${target.className}`;
      void (window as unknown as { __earlyTap: (what: string) => Promise<void> }).__earlyTap(hit);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });

  // The sign-in screen's code is held until the tap has been made: whoever
  // asks for it (the welcome screen ahead of time, or the tap), it comes after.
  const held: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/sign-in-[\w-]+\.js$/, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });

  await openApp(page);
  expect(await tap, 'what the early tap landed on').toBe('the button');
  // Asked for ahead of time or by the tap itself, the code is on its way and has not come.
  await expect.poll(() => held.length, { message: 'the sign-in code is asked for' }).toBeGreaterThan(0);
  release();

  await expect(page).toHaveURL(/\/login(\?|$)/);
  const screen = page.locator('section[data-route="/login"]:not([hidden])');
  await expect(screen.getByLabel('Documento de identidad *')).toBeEditable();
});

test('a rider who chose English sees the re-sign-in screen in English from its first frame', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ first_name: 'Rosa' });
  await openApp(page);
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');

  // From the next start on, every text the page ever draws is looked at before it is painted.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = seen;
    new MutationObserver(() => {
      // Set up before the page has a body.
      const text = (document.body as HTMLElement | null)?.innerText ?? '';
      if (text.trim() !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();

  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Hello Rosa' })).toBeVisible();
  const drawn = await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
  expect(drawn.filter((text) => /\b(Hola|Contraseña|Ingresar|Ingrese|Olvidaste|Cargando)\b/.test(text))).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe(() => {
  // The code is held on the network; a service worker that has taken over would serve it from its copy.
  test.use({ serviceWorkers: 'block' });

  test('a start with a session stored asks whether the card is active while the app’s code is on its way, and asks only once', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ first_name: 'Rosa', virtual_card_active: true });
    await openApp(page);
    await signInFromWelcome(page, rider.dni, rider.password);

    // The app's code is held until the service has been asked.
    const held: Route[] = [];
    let asked = 0;
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => (asked > 0 ? route.continue() : held.push(route)));
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/card/get-virtual-card-balance-new')) asked += 1;
    });
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => asked, { message: 'the card was asked about before the app’s code came' }).toBe(1);
    expect(held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();

    await expect(page).toHaveURL(/\/relogin(\?|$)/);
    await expect(page.getByRole('heading', { name: 'Hola Rosa' })).toBeVisible();
    expect(asked).toBe(1);
  });
});

test('on a first visit the brand font is asked for only once the welcome screen has painted, which then shows in it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const times = { drawn: Infinity, font: Infinity };
    (window as unknown as { firstTimes: typeof times }).firstTimes = times;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.endsWith('.woff2')) times.font = entry.startTime;
    }).observe({ type: 'resource', buffered: true });
    const watch = () => {
      const button = [...document.querySelectorAll('section[data-route="/welcome"] button')].find(
        (el) => el.textContent.trim() === 'Ingresa',
      );
      if (button && button.getBoundingClientRect().height > 0) times.drawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await openApp(page);

  const button = page.getByRole('button', { name: 'Ingresa', exact: true });
  await expect(button).toHaveCSS('font-family', /^Montserrat/);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
  const times = await page.evaluate(
    () => (window as unknown as { firstTimes: { drawn: number; font: number } }).firstTimes,
  );
  expect(times.font).toBeGreaterThan(times.drawn);
});

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Route } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import {
  AppDeployment,
  appDist,
  buildAnotherVersion,
  dictionaryFiles,
  entryOf,
  keptAddresses,
  offlineCopyReady,
  runningEntry,
} from './support/offline';

// The browser app as a rider installs it: it opens with no network, and a new release
// reaches the rider at the next start.

test.use({ serviceWorkers: 'allow' });

const WELCOME = {
  es: 'Bienvenido a la experiencia virtual de Cumbrevia',
  en: 'Welcome to the virtual experience of Cumbrevia',
} as const;

const RELOGIN = {
  es: { hello: 'Hola Rosa', password: 'Contraseña *', signOut: 'Cerrar Sesión' },
  en: { hello: 'Hello Rosa', password: 'Password *', signOut: 'Sign out' },
} as const;

/** The welcome screen's language picker, set to English (kept for later starts). */
async function chooseEnglish(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  await expect(page.getByText(WELCOME.en)).toBeVisible();
}

/**
 * What the phone keeps of a rider whose session is gone: the document number and the name
 * (in a browser the secure store is the page's storage, under the plugin's prefix).
 */
async function keepRiderOnPhone(page: Page, dni: string, name: string): Promise<void> {
  await page.evaluate(
    ([dni, name]) => {
      localStorage.setItem('capacitor-storage_dni', dni);
      localStorage.setItem('capacitor-storage_name', name);
    },
    [dni, name],
  );
}

/** Every picture of the screen has been loaded and decoded. */
function picturesDrawn(page: Page, route: string): Promise<boolean> {
  return page.evaluate((route) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`section[data-route="${route}"] img`)];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, route);
}

test.describe('a start with no network', () => {
  for (const language of ['es', 'en'] as const) {
    test(`opens the welcome screen from the kept copy (${language})`, async ({ page, context }) => {
      await openApp(page);
      if (language === 'en') await chooseEnglish(page);
      await offlineCopyReady(page);

      await context.setOffline(true);
      const start = page.waitForResponse((r) => r.request().isNavigationRequest());
      await openApp(page);
      expect((await start).fromServiceWorker()).toBe(true);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByText(WELCOME[language])).toBeVisible();
      // Its pictures come from the copy too (a file left out would also be a console error).
      await expect.poll(() => picturesDrawn(page, '/welcome')).toBe(true);
    });

    test(`opens the re-sign-in screen for the rider the phone knows (${language})`, async ({ page, context }) => {
      await openApp(page);
      if (language === 'en') await chooseEnglish(page);
      await offlineCopyReady(page);
      await keepRiderOnPhone(page, '4567890', 'Rosa');

      await context.setOffline(true);
      await openApp(page);
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      // In the rider's language, whose table came from the kept copy too.
      const t = RELOGIN[language];
      await expect(page.getByRole('heading', { name: t.hello })).toBeVisible();
      await expect(page.getByLabel(t.password)).toBeEditable();

      // Signing out there is the phone's own business: the welcome screen opens.
      await page.getByRole('button', { name: t.signOut }).click();
      await expect(page).toHaveURL(/\/welcome(\?|$)/);
      await expect(page.getByText(WELCOME[language])).toBeVisible();
    });
  }
});

/** How the network fails the page of a start while the phone seems online. */
const noAnswers: { name: string; answer: (route: Route, held: Promise<void>) => Promise<void> }[] = [
  { name: 'a 503', answer: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  { name: 'nothing at all', answer: async (route, held) => held.then(() => route.abort()) },
];

for (const { name, answer } of noAnswers) {
  test(`a start whose page gets ${name} from the network opens the kept copy`, async ({ page, context }) => {
    await openApp(page);
    await offlineCopyReady(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(
      (url) => url.pathname === '/',
      (route) => answer(route, held),
    );
    try {
      await openApp(page);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByText(WELCOME.es)).toBeVisible();
    } finally {
      release();
      await context.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
}

test('what the first screens load is kept, and the password dictionary is not', async ({ page }) => {
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(page.url()).origin && response.request().method() === 'GET') loaded.add(url.href);
  });
  await openApp(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await offlineCopyReady(page);

  const kept = new Set(await keptAddresses(page));
  // The page itself is kept as index.html; everything else under its own address.
  const notKept = [...loaded]
    .map((href) => new URL(href))
    .map((url) => `${url.origin}${url.pathname === '/' ? '/index.html' : url.pathname}`)
    .filter((href) => !kept.has(href));
  expect(notKept).toEqual([]);

  const dictionary = dictionaryFiles(appDist);
  expect(dictionary.length).toBeGreaterThan(0);
  expect([...kept].filter((href) => dictionary.some((file) => href.endsWith(`/${file}`)))).toEqual([]);
});

/** Addresses of the service and the sandbox: answered by the network only, online or not. */
const serviceAddresses = [
  '/api/v1/nationality',
  '/gateway/pay/no-such-debt',
  '/turnstile',
  '/sandbox',
  '/pages/terms',
  '/media/ads/1.svg',
];

test('the service worker never answers the service, the gateway or the sandbox pages', async ({ context }) => {
  // A page of its own: the failed loads below are what this journey expects to see.
  const page = await context.newPage();
  await openApp(page);
  await offlineCopyReady(page);

  for (const path of serviceAddresses) {
    for (let round = 0; round < 2; round++) {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
      await page.evaluate((path) => fetch(path).then((r) => r.status), path);
      expect((await answered).fromServiceWorker(), `${path}, round ${round + 1}`).toBe(false);
    }
  }
  const kept = await keptAddresses(page);
  expect(kept.filter((href) => serviceAddresses.some((path) => new URL(href).pathname.startsWith(path)))).toEqual([]);

  await context.setOffline(true);
  for (const path of serviceAddresses) {
    // Past the browser's own cache, which keeps some of these for a while: only the service worker could answer.
    const fetched = await page.evaluate(
      (path) =>
        fetch(path, { cache: 'no-store' }).then(
          (r) => `answered ${r.status}`,
          () => 'no answer',
        ),
      path,
    );
    expect(fetched, path).toBe('no answer');
  }
  // Nor does opening one of them give the app in its place: the browser has no page to show.
  const visit = await context.newPage();
  for (const path of serviceAddresses) {
    expect(await visit.goto(path).catch(() => 'no page'), path).toBe('no page');
  }
});

test('a rider signed in under the service worker gets every answer from the service', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openApp(page);
  await offlineCopyReady(page);
  const answers: { path: string; fromServiceWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/')) answers.push({ path, fromServiceWorker: response.fromServiceWorker() });
  });

  await openApp(page);
  await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
  await page.getByLabel('Documento de identidad *').fill(rider.dni);
  await page.getByLabel('Contraseña *').fill(rider.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  await expect(page.getByRole('article').first()).toBeVisible();

  expect(answers.map((a) => a.path)).toContain('/api/v1/auth/sign-in');
  expect(answers.filter((a) => a.fromServiceWorker)).toEqual([]);
  // They go past the worker by its routing rule: a worker the phone has stopped is not woken for them.
  const routes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
      .map((entry) => (entry as PerformanceEntry & { workerMatchedSourceType?: string }).workerMatchedSourceType),
  );
  expect(routes.length).toBeGreaterThan(0);
  expect(new Set(routes)).toEqual(new Set(['network']));
});

test('the browser app is installable: Chrome finds nothing missing', async ({ baseURL, request }, testInfo) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    short_name: string;
    lang: string;
    display: string;
    orientation: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Zelvo',
    short_name: 'Zelvo',
    lang: 'es',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2FD1B2',
    background_color: '#F0F0F0',
  });
  // Each icon is a PNG of the size it claims; launchers that cut their own shape have one.
  for (const icon of manifest.icons) {
    const png = await (await request.get(new URL(icon.src, new URL('/manifest.webmanifest', baseURL)).href)).body();
    expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  // Chrome's own check, in a profile on disk: a private window is never installable.
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-profile-'));
  const launch = testInfo.project.use.launchOptions ?? {};
  const browser = await chromium.launchPersistentContext(profile, {
    ...launch,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await openApp(page);
    await expect(page).toHaveURL(/\/welcome$/);
    await offlineCopyReady(page);
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a new release', () => {
  let next: string;
  // Not there when the set-up failed.
  let deployment: AppDeployment | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    next = buildAnotherVersion();
    deployment = await AppDeployment.start(appDist);
  });
  test.afterAll(async () => {
    await deployment?.stop();
    if (next) rmSync(next, { recursive: true, force: true });
  });

  test('is what the next start shows, and then what opens with no network', async ({ page, context }) => {
    const first = entryOf(readFileSync(join(appDist, 'index.html'), 'utf8'));
    const second = entryOf(readFileSync(join(next, 'index.html'), 'utf8'));
    expect(second).not.toBe(first);
    const served = deployment!;
    const home = `${served.origin}/`;

    await page.goto(home);
    await expect(page.getByText(WELCOME.es)).toBeVisible();
    await offlineCopyReady(page);
    expect(await runningEntry(page)).toBe(first);

    served.deploy(next);
    await page.goto(home);
    await expect(page.getByText(WELCOME.es)).toBeVisible();
    expect(await runningEntry(page)).toBe(second);

    // The new release's service worker takes over and keeps its files in place of the old.
    const kept = (file: string) => `${served.origin}/${file.replace(/^\.\//, '')}`;
    await expect
      .poll(async () => {
        const addresses = await keptAddresses(page);
        return { second: addresses.includes(kept(second)), first: addresses.includes(kept(first)) };
      })
      .toEqual({ second: true, first: false });

    await context.setOffline(true);
    await page.goto(home);
    await expect(page.getByText(WELCOME.es)).toBeVisible();
    expect(await runningEntry(page)).toBe(second);
  });
});

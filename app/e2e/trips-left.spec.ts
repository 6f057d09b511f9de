/*
 * Checks how the app turns a card's balance and last fare into a count of trips or a warning, and
 * how it exports movements. The main group of tests is registered once per language, with its
 * labels taken from one table. Each test creates its own rider, spends fares over HTTP with
 * `ride`, and only then signs in through the screens, so the first dashboard already has the final
 * balance. The last test runs in Spanish and makes the top-up history fail, to follow the
 * warning's button through the error and the retry.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { serviceToken, signInFromWelcome, type Language } from './support/rider';
import type { Rider, Sandbox } from './support/sandbox';

// The balance told as trips, the warning before the gate and the movements
// exported, in both languages. A rider made here starts with Bs 10.00 and no
// movements; each trip through the sandbox's turnstile costs Bs 3.00.

const TEXTS = {
  es: {
    myCards: 'Mis Tarjetas',
    home: 'Inicio',
    short: 'Saldo insuficiente',
    shortWhy: 'No tienes saldo suficiente para tu viaje, recarga tu tarjeta para continuar.',
    topUp: 'Recargar ahora',
    form: 'Recarga tu Crédito',
    export: 'Exportar movimientos (CSV)',
    headers: ['Fecha', 'Hora', 'Tipo', 'Estación', 'Línea', 'Importe', 'Saldo después'],
    file: 'movimientos',
  },
  en: {
    myCards: 'My cards',
    home: 'Home',
    short: 'Insufficient balance',
    shortWhy: 'You do not have enough balance for your trip, recharge your card to continue.',
    topUp: 'Top up now',
    form: 'Recharge credit',
    export: 'Export movements (CSV)',
    headers: ['Date', 'Time', 'Kind', 'Station', 'Line', 'Amount', 'Balance after'],
    file: 'movements',
  },
} as const;

/** Trips through the turnstile with the rider's virtual card, as a pass shown at the gate would make them. */
async function ride(request: APIRequestContext, sandbox: Sandbox, rider: Rider, trips: number): Promise<void> {
  // One sign-in token serves for all the trips, while each trip needs a new pass. An unaccepted
  // pass fails the test here, before a wrong balance could confuse the checks on screen.
  const headers = { Authorization: `Bearer ${await serviceToken(request, rider.dni, rider.password)}` };
  for (let i = 0; i < trips; i++) {
    const pass = await request.post('/api/v1/card/generateCardToken', { headers, data: { type: 'qr' } });
    const token = ((await pass.json()) as { data: { token: string } }).data.token;
    expect(await sandbox.validateAtTurnstile(token)).toMatchObject({ accepted: true });
  }
}

async function signIn(page: Page, rider: Rider, language: Language): Promise<void> {
  await openApp(page, { device: 'ios' });
  if (language === 'en') {
    // The language is changed on the welcome screen, before signing in. Waiting for the English
    // button ensures the switch has taken effect before the helper looks for labels in that
    // language.
    await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  }
  await signInFromWelcome(page, rider.dni, rider.password, language);
}

/**
 * Both are locators, not elements: they are looked up at each use and stay valid when the app
 * redraws or changes route. The section must be the one not hidden.
 */
const dashboard = (page: Page): Locator => page.locator('section[data-route="/dashboard"]:not([hidden]) .dashboard');
const virtualFace = (page: Page): Locator =>
  dashboard(page).getByRole('article', { name: /TARJETA VIRTUAL|VIRTUAL CARD/ });

/**
 * Returns the cards once the first is visible, so callers can go straight to checks that do not
 * wait by themselves.
 */
async function openMyCards(page: Page, language: Language): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: TEXTS[language].myCards }).click();
  const cards = page.getByRole('region', { name: TEXTS[language].myCards }).getByRole('group');
  await expect(cards.first()).toBeVisible();
  return cards;
}

// Runs when the file is loaded and registers a separate set of tests for each language, so one can
// fail without hiding the other.
for (const language of ['es', 'en'] as const) {
  const t = TEXTS[language];

  test.describe(`trips left (${language})`, () => {
    test('a virtual card short of its last fare warns, and its top-up opens the form on that card', async ({
      page,
      context,
      request,
      sandbox,
    }) => {
      // The physical card with Bs 12.00 is there as a contrast: the warning and the top-up form
      // must go with the virtual card, left at 10.00 − 3 × 3.00 = 1.00, which is below the last
      // fare.
      const rider = await sandbox.createRider({ physical_cards: [{ id_profile: 8, balance: '12.00' }] });
      await ride(request, sandbox, rider, 3);
      await signIn(page, rider, language);

      const face = virtualFace(page);
      await expect(face).toContainText('Bs 1.00');
      const warning = dashboard(page).getByRole('status').filter({ hasText: t.short });
      await expect(warning).toBeVisible();
      await expect(warning).toContainText(t.shortWhy);
      await expect(warning.getByRole('heading', { name: t.short })).toBeVisible();

      // The offline part uses Spanish labels written in place, so it runs for that language alone.
      if (language === 'es') {
        // Offline: the card as last read, with its time, and the same warning.
        await context.setOffline(true);
        await page.getByRole('button', { name: 'Actualizar' }).click();
        await expect(
          dashboard(page)
            .getByRole('status')
            .filter({ hasText: /^Sin conexión · datos de las/ }),
        ).toBeVisible();
        await expect(warning).toContainText(t.shortWhy);
        // The network must be back, and the note gone, before the test goes on to the cards and
        // the top-up form.
        await context.setOffline(false);
        await expect(
          dashboard(page)
            .getByRole('status')
            .filter({ hasText: /^Sin conexión/ }),
        ).toHaveCount(0);
      }

      // My cards marks the same card, and says so to a screen reader.
      const cards = await openMyCards(page, language);
      await expect(cards.first()).toContainText(t.short);
      // The balance and the warning must follow each other in the accessible name, as in "Bs 1.00,
      // Saldo insuficiente". The dot is escaped so that it matches only a dot.
      await expect(cards.first().getByRole('article')).toHaveAccessibleName(new RegExp(`Bs 1\\.00, ${t.short}`));
      // Goes back to the home screen because the top-up button is looked for inside the dashboard.
      await page.getByRole('navigation').getByRole('button', { name: t.home }).click();

      await dashboard(page).getByRole('button', { name: t.topUp }).click();
      await expect(page).toHaveURL(/\/payment_form(\?|$)/);
      await expect(page.getByRole('heading', { name: t.form })).toBeVisible();
      // `aria-current` marks the card the form is set to. Its UID must be that of the virtual
      // card, though the rider has two cards.
      const chosen = page.locator('section[data-route="/payment_form"] li[aria-current="true"]');
      await expect(chosen).toContainText(`UID: ${rider.virtual_card_uid}`);
    });

    test('a rider with enough sees the balance as trips and no warning', async ({ page, request, sandbox }) => {
      // Bs 7.00 is two trips; Bs 4.00 is one, in the singular.
      const [trips, left, line, heard] =
        language === 'es'
          ? [1, 'Bs 7.00', '≈ 2 viajes', 'alrededor de 2 viajes']
          : [2, 'Bs 4.00', '≈ 1 trip', 'about 1 trip'];
      // In Spanish one trip leaves 7.00, and 7.00 / 3.00 rounds down to 2; in English two trips
      // leave 4.00, which rounds down to 1.
      const rider = await sandbox.createRider();
      await ride(request, sandbox, rider, trips);
      await signIn(page, rider, language);

      const face = virtualFace(page);
      await expect(face).toContainText(left);
      // `drawnTrips` reads the page once and gives null while the line is absent, so the check is
      // polled until the text is exactly right.
      await expect.poll(() => drawnTrips(face)).toBe(line);
      // The closing comma is part of the check: "about 1 trip," would not match a name that said
      // "trips".
      await expect(face).toHaveAccessibleName(new RegExp(`${left.replace('.', '\\.')}, ${heard},`));
      await expect(dashboard(page).getByText(t.short)).toHaveCount(0);

      const cards = await openMyCards(page, language);
      await expect.poll(() => drawnTrips(cards.first())).toBe(line);
    });

    test('a card without trips shows neither trips nor a warning', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider();
      await signIn(page, rider, language);
      // Seeing the balance first proves the card has loaded. Without it, the counts of zero below
      // could pass on a screen that is still empty.
      await expect(virtualFace(page)).toContainText('Bs 10.00');
      await expect(dashboard(page).locator('.card-face__trips')).toHaveCount(0);
      await expect(dashboard(page).getByText(t.short)).toHaveCount(0);
      await openMyCards(page, language);
      // Looks through the whole dashboard section, hidden parts included, so a trips line that was
      // drawn but not visible would also fail.
      await expect(page.locator('section[data-route="/dashboard"] .card-face__trips')).toHaveCount(0);
      // Nor is there anything to export.
      await expect(page.getByRole('button', { name: t.export })).toHaveCount(0);
    });

    test('the export downloads a file whose rows are the movements shown', async ({ page, request, sandbox }) => {
      const rider = await sandbox.createRider();
      await ride(request, sandbox, rider, 2);
      await signIn(page, rider, language);
      await openMyCards(page, language);
      const rows = page.getByRole('listitem').filter({ hasText: /^\d{2}\/\d{2}\/\d{4} - / });
      // `evaluateAll` does not wait for anything, so this count has to hold before the rows are
      // read.
      await expect(rows).toHaveCount(2);
      // Every span of a row becomes one cell, in page order. The array built from the file below
      // must follow that order, and a span added to the row would break the comparison.
      const shown = await rows.evaluateAll((items) =>
        items.map((item) => [...item.querySelectorAll('span')].map((span) => span.textContent.trim())),
      );

      // The wait for the download starts before the click, otherwise a quick download could be
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: t.export }).click(),
      ]);
      // The Swedish locale writes a date as yyyy-MM-dd, and the time zone is fixed so that the day
      // does not depend on the machine running the test.
      const day = new Date().toLocaleDateString('sv-SE', { timeZone: 'America/La_Paz' });
      expect(download.suggestedFilename()).toBe(`${t.file}-${rider.virtual_card_uid.slice(-4)}-${day}.csv`);
      const bytes = readFileSync(await download.path());
      // The file opens with the UTF-8 byte order mark. It is cut off before parsing, or it would
      // stick to the first header and spoil the comparison.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const [header, ...records] = parseCsv(bytes.subarray(3).toString('utf8'));
      expect(header).toEqual(t.headers);
      // Each row as the screen writes it: "dd/MM/yyyy - HH:mm:ss", "Bs balance", station, "Bs amount".
      const asShown = records.map(([date, time, kind, station, , amount, balance]) => {
        // The kind is the same word in both languages; only the headers are translated. The fifth
        // column, the line, is skipped above because the comparison has no cell for it.
        expect(kind).toBe('VIAJE');
        const [y, m, d] = date.split('-');
        return [`${d}/${m}/${y} - ${time}`, `Bs ${balance}`, station, `Bs ${amount}`];
      });
      // Order counts here: the records must come in the same sequence as the rows on screen.
      expect(asShown).toEqual(shown);
    });
  });
}

test('on a history that could not be read, neither the warning’s top-up nor NUEVA RECARGA opens the form; a tap says why', async ({
  page,
  request,
  sandbox,
}) => {
  const rider = await sandbox.createRider();
  await ride(request, sandbox, rider, 3);
  await signIn(page, rider, 'es');
  // Set after signing in and before the tap, so only the reading of the top-up history fails.
  await page.route('**/api/v1/payment/deudas-por-usuario-mobile', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await dashboard(page).getByRole('button', { name: TEXTS.es.topUp }).click();
  // With the history unread, the button leads to the list of top-ups instead of the form.
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const history = page.locator('section[data-route="/payment_list"]');
  await expect(history.getByText('No se pudo cargar tu historial de recargas.')).toBeVisible();
  const newTopUp = page.getByRole('button', { name: 'NUEVA RECARGA' });
  // The button is marked with `aria-disabled`, so it can still receive a click event. Playwright's
  // `click()` would wait for it to become enabled, which is why the event is dispatched directly.
  await expect(newTopUp).toHaveAttribute('aria-disabled', 'true');

  // It reads unavailable, yet a tap tells why and offers the history's try-again.
  await newTopUp.dispatchEvent('click');
  const why = page.getByRole('alertdialog');
  await expect(why).toContainText('Para una nueva recarga, primero se debe cargar tu historial de recargas.');
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
  // The failing answer has to be removed before the retry, or the history would fail to load
  // again.
  await page.unroute('**/api/v1/payment/deudas-por-usuario-mobile');
  await why.getByRole('button', { name: 'Intentar Nuevamente' }).click();
  // The history read, the warning's top-up goes on to the form on the virtual card.
  await expect(page).toHaveURL(/\/payment_form(\?|$)/);
  await expect(page.locator('section[data-route="/payment_form"] li[aria-current="true"]')).toContainText(
    `UID: ${rider.virtual_card_uid}`,
  );
});

/** The trips line of a face as drawn: the words only a screen reader hears are left out. */
function drawnTrips(face: Locator): Promise<string | null> {
  return face.evaluate((element) => {
    const line = element.querySelector('.card-face__trips');
    if (!line) return null;
    // Works on a deep copy, because removing the hidden words from the live element would change
    // the page and the accessible name that other checks read.
    const copy = line.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
    return copy.textContent;
  });
}

/** RFC 4180, as a spreadsheet reads it: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote is tested before the single one, or its first half would close the
      // field. For `"a ""b"", c"` the result is the one field `a "b", c`: each pair adds one quote
      // and skips a character, and the comma is kept as text.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Outside quotes, CRLF ends both the field and the row, and the extra step skips the line
      // feed. The last record, too, enters `rows` only through its own CRLF.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  return rows;
}

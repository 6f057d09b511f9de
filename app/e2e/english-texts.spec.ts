/*
 * Drives the running app through its real controls and waits for the English wording to appear.
 * Most journeys create a fresh rider in the sandbox, sign in, and then bring about a state; the
 * ones a working service would not give are forced by answering, holding or cutting a request.
 * Order matters: an interception has to stand before the press or reload that sends the request,
 * and has to be lifted before the step that should succeed. The tests share no rider or page
 * state, just the card address and the screen lookup below.
 */
import type { Page } from '@playwright/test';
import { cut, errorReport } from './support/faults';
import { expect, openApp, test } from './support/fixtures';
import { atSettledDashboard, fillSignIn, openInEnglish, signInFromWelcome, submitSignIn } from './support/rider';

// A rider who reads English, walked through the states that draw the app's
// own fixed texts: the splash, the failure reports, the pass's errors, the
// required fields, the top-up's checks and confirmation, the trip cost's
// prices, the report's alert. Every journey fails when a text the page drew
// in English is one of the Spanish-only texts (see support/spanish-only.ts);
// these make sure that the states that show them are drawn.

const VIRTUAL_CARD = '/api/v1/card/get-virtual-card-balance-new';

/**
 * Sections can stay in the document while hidden, so the route alone could match a screen the
 * rider has left; `:not([hidden])` keeps to the one on show. The locator is looked up afresh at
 * every use, so it may be made before its screen appears.
 */
const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

test('in English: the splash while the card is asked for, and its sign-out', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openInEnglish(page, { device: 'ios' });
  // Signing in is finished before the card request is held, so the reload below starts with a
  // session and stops at the splash.
  await signInFromWelcome(page, rider.dni, rider.password, 'en');

  // The next start: the card's check is held, so the splash waits and offers to sign out.
  await page.route(
    (url) => url.pathname === VIRTUAL_CARD,
    () => undefined,
  );
  // The fake clock goes in before the reload so that timers the splash sets while starting are
  // already under the test's control.
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'Loading data...' })).toBeVisible();
  // The splash text is awaited first: a jump made before the page had set its timers would not
  // move them. Five seconds pass at once, and the sign-out button is then pressed while the card
  // request is still unanswered.
  await page.clock.fastForward(5_000);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The pattern wants the path to end at `/welcome` or go on with a query, so a longer path
  // beneath it does not pass.
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await expect(page.getByText('Welcome to the virtual experience of Cumbrevia')).toBeVisible();
});

// No rider is created, since the device check is offered before signing in.
test('in English: a phone that cannot carry the virtual card is told so on the welcome screen', async ({ page }) => {
  await openInEnglish(page, { device: 'no-hce' });
  await page.getByRole('button', { name: 'Test your device' }).click();
  const told = page.getByRole('dialog').filter({ hasText: 'Not compatible' });
  await expect(told).toContainText('The device does not have the features needed to use the virtual card (NFC HCE).');
  await told.getByRole('button', { name: 'Ok' }).click();
  // A count of zero asks for the dialog to be gone from the document, or at least to have lost its
  // text, which is what closing it must bring about.
  await expect(told).toHaveCount(0);
});

test('in English: sign-in says what is missing, what is wrong, and why a rider is locked out', async ({
  page,
  request,
  sandbox,
}) => {
  const rider = await sandbox.createRider();
  await openInEnglish(page, { device: 'ios' });
  // Names match by substring and without regard to case unless `exact` is set, so a longer label
  // containing these words would make the button ambiguous.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Enter your details')).toBeVisible();
  const signIn = screenOf(page, '/login');
  await signIn.getByRole('button', { name: 'Login' }).click();
  await expect(signIn.getByText('DNI is required')).toBeVisible();
  await expect(signIn.getByText('Password is required')).toBeVisible();

  // A wrong password: the app's own report.
  await fillSignIn(page, rider.dni, 'no-es-la-clave', 'en');
  let report = page.getByRole('alertdialog');
  await expect(report.getByRole('heading', { name: 'Incorrect' })).toBeVisible();
  await expect(report).toContainText('The identity document or the password is incorrect.');
  await report.getByRole('button', { name: 'Ok' }).click();

  // No connection at all.
  const network = await cut(page, 'no connection', ['/api/v1/auth/sign-in']);
  await fillSignIn(page, rider.dni, rider.password, 'en');
  report = page.getByRole('alertdialog');
  await expect(report.getByRole('heading', { name: 'No connection' })).toBeVisible();
  await report.getByRole('button', { name: 'Ok' }).click();
  // Lifted before the lockout part, or the last sign-in would show the connection report again
  // instead of the refusal.
  await network.off();

  // Locked out: the app's title over the service's own words, shown as sent.
  for (let attempt = 0; attempt < 4; attempt++) {
    // These four go straight to the service, which is quicker than the form. With the wrong
    // password typed above they make five failures for this rider. The sign-in that follows uses
    // the right password, so its refusal comes from the lock and not from the details.
    await request.post('/api/v1/auth/sign-in', { data: { dni: rider.dni, password: 'no-es-la-clave' } });
  }
  await fillSignIn(page, rider.dni, rider.password, 'en');
  report = page.getByRole('alertdialog');
  await expect(report.getByRole('heading', { name: 'Access denied' })).toBeVisible();
  await expect(report).toContainText('Demasiados intentos fallidos.');
  await report.getByRole('button', { name: 'Ok' }).click();
});

test('in English: the general failure reports, over the dashboard and the top-up history', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');

  const history = '/api/v1/payment/deudas-por-usuario-mobile';
  // The history is asked for when its screen opens, so the cut is made after signing in and before
  // the button is pressed.
  let network = await cut(page, 'no connection', [history]);
  await page.getByRole('button', { name: 'Recharge Zelvo' }).click();
  await expect(errorReport(page)).toContainText(
    'An error occurred, please check your internet connection and try again',
  );
  await errorReport(page).getByRole('button', { name: 'OK' }).click();
  await network.off();

  // One kind of failure is taken off before the next is put on, so the retry meets the 500 alone
  // and draws the general wording instead of the connection one.
  network = await cut(page, '500', [history]);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(errorReport(page)).toContainText('Sorry, an error has occurred');
  await errorReport(page).getByRole('button', { name: 'OK' }).click();
  await network.off();
  // With nothing cut, the same button gets a real answer. The rider is new and has no top-ups, so
  // recovery shows as the empty list's text.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No recharge found')).toBeVisible();
});

// Getting the pass takes two requests, the card check and then the token, and each has its own
// message. The test fails the first, then lets it through and fails the second, then lets both
// through and expects the QR.
test('in English: the pass tells why it could not be had', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  const pass = page.getByRole('navigation').getByRole('button', { name: 'QR Pass' });

  let network = await cut(page, 'no connection', [VIRTUAL_CARD]);
  await pass.click();
  await expect(page.getByText('An error occurred while checking the virtual card, please try again.')).toBeVisible();
  await network.off();

  // The card check works again here, so the retry gets past it and stops at the token.
  network = await cut(page, '500', ['/api/v1/card/generateCardToken']);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Could not get the pass, check your internet connection')).toBeVisible();
  await network.off();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('img', { name: 'QR code of the pass' })).toBeVisible();
});

test('in English: a QR that could not be drawn, and NFC switched off', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  // The simulated phone's QR drawing, made to draw nothing.
  await page.route('**/assets/qr-image-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export const qrCodePng = () => ""; export const zlibStored = (bytes) => bytes;',
    }),
  );
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await page.getByRole('navigation').getByRole('button', { name: 'QR Pass' }).click();
  await expect(page.getByText('There was an error generating the QR code!')).toBeVisible();

  // The device test on an Android phone whose NFC is off.
  await page.getByRole('navigation').getByRole('button', { name: 'Configuration' }).click();
  // The device test is reached from the welcome screen, hence the logout.
  await page.getByRole('button', { name: 'Logout' }).click();
  // `openApp` is given no language here, yet English is still expected below: the choice made at
  // the start has to outlast the logout and the reopening on another device.
  await openApp(page, { device: 'android-nfc-off' });
  await page.getByRole('button', { name: 'Test your device' }).click();
  await page.getByRole('button', { name: 'Start Test' }).click();
  // The sentence may be drawn in more than one place, and an assertion on several matches fails,
  // so the first is taken.
  await expect(
    page.getByText('The NFC sensor is switched off. Switch on your NFC and try again.').first(),
  ).toBeVisible();
});

test('in English: the top-up form checks its fields and asks to confirm', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await page.getByRole('button', { name: 'Recharge Zelvo' }).click();
  await page.getByRole('button', { name: 'New Recharge' }).click();
  const form = screenOf(page, '/payment_form');
  // Without `exact`, "Bs 20" would also match a button such as "Bs 200". The amount is chosen once
  // and serves both the confirmation and the NIT request further down.
  await page.getByRole('button', { name: 'Bs 20', exact: true }).click();

  // A locator for the field, not the browser's `document`; this code runs in Node.
  const document = form.getByRole('textbox', { name: 'Identity Document' });
  await document.fill('');
  await form.getByRole('button', { name: 'Recharge Card' }).click();
  await expect(form.getByText('Field Required').first()).toBeVisible();
  // After the first press on Recharge Card the messages follow the typing: from here to the social
  // reason no further press is needed. The short number is called invalid, while the sixteen
  // digits below get the length message instead.
  await document.fill('0123');
  await expect(form.getByText('Invalid document')).toBeVisible();
  await document.fill('1234567890123456');
  await expect(form.getByText('Character limit exceeded.')).toBeVisible();
  await form.getByRole('textbox', { name: 'Complement' }).fill('1-');
  await expect(form.getByText('Invalid complement')).toBeVisible();
  // The complement may stay empty, so clearing it is enough to remove its error. The document and
  // the social reason are put right as well, since the confirmation opens after the form's checks
  // pass.
  await form.getByRole('textbox', { name: 'Complement' }).fill('');
  await document.fill(rider.dni);
  // This differs from the accepted name below by the hyphen alone, so the hyphen is what gets
  // refused.
  await form.getByRole('textbox', { name: 'Social Reason' }).fill('Ana-Quispe');
  await expect(form.getByText('Invalid social reason')).toBeVisible();
  await form.getByRole('textbox', { name: 'Social Reason' }).fill('Ana Quispe');

  await form.getByRole('button', { name: 'Recharge Card' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Request New Recharge' });
  await expect(confirm).toContainText('Confirm the request to recharge Bs 20');
  // Cancelling leaves the form filled in, which lets the same request be tried again with a NIT.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);

  // By NIT, one the service cannot verify: the app asks whether to go on.
  await form.getByRole('radio', { name: 'NIT' }).check();
  // The reply is a successful one whose `valid` is false, so the app takes the path for an
  // unverified number and not the one for a failed request.
  await page.route('**/api/v1/payment/validar-nit*', (route) =>
    route.fulfill({ json: { success: true, valid: false, message: 'El NIT no está registrado' } }),
  );
  const nit = form.getByRole('textbox', { name: 'NIT' });
  // Zero is turned down by the form itself. The longer number passes that check, and the service's
  // answer then raises the warning.
  await nit.fill('0');
  await expect(form.getByText('Invalid NIT')).toBeVisible();
  await nit.fill('1020304018');
  await form.getByRole('button', { name: 'Recharge Card' }).click();
  const warning = page.getByRole('alertdialog', { name: 'NIT not verified' });
  await expect(warning).toContainText('The NIT given could not be verified, do you want to continue?');
  await warning.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);

  // The pending top-up's QR, with its share button.
  await screenOf(page, '/payment_list').locator('.payment-active').getByRole('button', { name: 'Pay with QR' }).click();
  await expect(screenOf(page, '/payment_qr').getByRole('button', { name: 'Share' })).toBeVisible();
});

test('in English: the trip cost lists prices, or says there are no routes', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await page.getByRole('button', { name: /Calculate your trip/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Calculate your trip' });
  // Only the starting line is chosen at first, so the check finds required fields empty. No
  // starting station is picked anywhere in the test, and the prices are still expected.
  await sheet.getByRole('combobox', { name: 'Line From' }).selectOption({ label: 'Línea Blanca' });
  await sheet.getByRole('button', { name: 'Check Now' }).click();
  await expect(sheet.getByText('Field Required').first()).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Line To' }).selectOption({ label: 'Línea Azul' });
  await sheet.getByRole('combobox', { name: 'Station To' }).selectOption({ label: 'Plaza Libertad' });
  await sheet.getByRole('button', { name: 'Check Now' }).click();
  // The sheet stays open beneath the result and is a dialog too. Asking for a dialog that holds an
  // alertdialog tells the two apart.
  const result = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
  await expect(result.getByRole('listitem').filter({ hasText: 'Price: Bs. ' }).first()).toBeVisible();
  await result.getByRole('button', { name: 'Ok' }).click();

  // Set after the real prices have been seen. The sheet keeps its choices, so the same press now
  // gets an empty list and the other text.
  await page.route('**/api/v1/billetaje/route-price/**', (route) => route.fulfill({ json: { data: [] } }));
  await sheet.getByRole('button', { name: 'Check Now' }).click();
  await expect(result.getByText('No routes')).toBeVisible();
  await result.getByRole('button', { name: 'Ok' }).click();
});

test('in English: my cards, the settings, the profile without data, and the report sent', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({
    virtual_card_active: true,
    physical_cards: [{ id_profile: 8, balance: '4.00' }],
  });
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  // The label is matched from its start and left open at the end, because more may follow the
  // status.
  await expect(page.getByRole('article', { name: /^VIRTUAL CARD, ZELVO, ACTIVE/ })).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'My cards' }).click();
  await expect(page.getByRole('article', { name: /^PHYSICAL CARD/ }).first()).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'Configuration' }).click();
  // The version may be drawn as a button or as plain text, and either is accepted.
  await expect(page.getByRole('button', { name: /^Version / }).or(page.getByText(/^Version /))).toBeVisible();
  await page.getByRole('button', { name: 'My Data' }).click();
  await expect(screenOf(page, '/me').getByText('NO DATA').first()).toBeVisible();
  await screenOf(page, '/me').getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Report issue / Suggestion' }).click();
  const issue = screenOf(page, '/issue');
  await issue.getByRole('button', { name: 'Send' }).click();
  await expect(issue.getByText('Field Required')).toBeVisible();
  await issue.getByLabel('Description').fill('The cabin door at Central station does not close well.');
  await issue.getByRole('button', { name: 'Send' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Success' });
  await expect(sent).toContainText('The report has been sent');
  await sent.getByRole('button', { name: 'Accept' }).click();
  // Accepting the alert leads back to the dashboard, so the test ends once that has settled.
  await atSettledDashboard(page);
});

test('in English: a wrong recovery code is told, and so is a changed password', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openInEnglish(page);
  // The wrong password is a way in: the refused rider stays on the sign-in screen, where the
  // recovery button is. The report has to be closed before that button is pressed.
  await submitSignIn(page, rider.dni, 'x', 'en');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'I forgot my password :(' }).click();
  const recovery = screenOf(page, '/password_recovery');
  await recovery.getByLabel('DNI').fill(rider.dni);
  await recovery.getByLabel('Email').fill(rider.email);
  await recovery.getByRole('button', { name: 'Continue' }).click();

  const reset = screenOf(page, '/change_password');
  // `exact` is needed because "Confirm password *" contains this label when case is ignored.
  await reset.getByLabel('Password *', { exact: true }).fill('nueva2025');
  await reset.getByLabel('Confirm password *').fill('nueva2025');
  await reset.getByLabel('Verification code *').fill('000000');
  // The service says no without a failure.
  await page.route('**/api/v1/person/change-password', (route) => route.fulfill({ status: 202, json: {} }), {
    times: 1,
  });
  // A 202 counts as a success in HTTP, yet the app must report it as a refusal. The interception
  // answers one request, so the made-up code does not reach the service and the second press on
  // Finish does.
  await reset.getByRole('button', { name: 'Finish' }).click();
  const refused = page.getByRole('alertdialog', { name: 'An error occurred' });
  await expect(refused).toContainText('Check that the details given are complete');
  await refused.getByRole('button', { name: 'OK' }).click();

  // The code is read from the mail the sandbox kept for this rider. The two password fields still
  // hold their values, so replacing the code is enough to send the form again.
  const [message] = await sandbox.outbox(rider.email);
  await reset.getByLabel('Verification code *').fill(message.code);
  await reset.getByRole('button', { name: 'Finish' }).click();
  const done = page.getByRole('alertdialog', { name: 'Success' });
  await expect(done).toContainText('Your password has been changed successfully');
  await done.getByRole('button').click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

/*
 * Plays six rider journeys in the browser with the app's English texts. Riders come from the
 * sandbox, made anew inside each test that needs one, so the tests share no account and can run in
 * any order. Most journeys begin in English through `openInEnglish`; the settings journey signs in
 * with Spanish texts and switches on the way. Controls are found by the English words they show,
 * so a changed translation fails a test just as a broken screen does. Where a name may occur on a
 * covered screen too, `screenOf` narrows the search to the visible one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { atSettledDashboard, fillSignIn, openInEnglish, signInFromWelcome } from './support/rider';

// The main flows with English chosen, as a rider who reads English uses the app.

/** The screens beneath stay mounted, hidden, with fields of the same names: work on the top one. */
const screenOf = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]:not([hidden])`);

test('a top-up asked for in English is paid by QR or on the gateway page', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openInEnglish(page);
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await page.getByRole('button', { name: 'Recharge Zelvo' }).click();
  // The ending `(\?|$)` lets a query follow the path but nothing else: `/payment_list?x=1` passes,
  // `/payment_list_old` does not.
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
  // A locator is looked up anew at each use, so this one still works after the form, the QR and
  // the gateway have been on top.
  const history = screenOf(page, '/payment_list');
  await expect(history.getByRole('heading', { name: 'Last Recharges' })).toBeVisible();
  // The rider is brand new, so the list must start empty; the single pending entry expected
  // further down can then only come from this test.
  await expect(history.getByText('No recharge found')).toBeVisible();

  await page.getByRole('button', { name: 'New Recharge' }).click();
  await expect(page).toHaveURL(/\/payment_form(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Recharge credit' })).toBeVisible();
  // Names match by substring unless `exact` is set, and "Bs 20" would then also fit a button such
  // as "Bs 200".
  await page.getByRole('button', { name: 'Bs 20', exact: true }).click();
  // The service prefills the rider's own number.
  await expect(page.getByRole('textbox', { name: 'Identity Document' })).toHaveValue(rider.dni);
  await page.getByRole('textbox', { name: 'Social Reason' }).fill('Ana Quispe');
  await page.getByRole('button', { name: 'Recharge Card' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Request New Recharge' });
  await expect(confirm).toContainText('Confirm the request to recharge Bs 20');
  await confirm.getByRole('button', { name: 'Request' }).click();

  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
  await expect(page.getByText('Your recharge was requested successfully', { exact: false })).toBeVisible();
  await expect(history.getByRole('heading', { name: 'Recharge Pending' })).toBeVisible();
  // The count of one comes before any click, because an action on a locator that matches two
  // elements fails.
  const pending = history.locator('.payment-active');
  await expect(pending).toHaveCount(1);
  await expect(pending).toContainText('Bs 20');

  await pending.getByRole('button', { name: 'Pay with QR' }).click();
  await expect(page).toHaveURL(/\/payment_qr(\?|$)/);
  const qr = screenOf(page, '/payment_qr');
  await expect(qr.getByRole('heading', { name: 'Payment QR' })).toBeVisible();
  await expect(qr.getByRole('img', { name: 'Payment QR' })).toBeVisible();
  await expect(qr.getByText(/^Reference: /)).toBeVisible();
  // The QR is only looked at, not paid, so after going back the same entry must still offer the
  // other way to pay.
  await qr.getByRole('button', { name: 'Back' }).click();

  await pending.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page).toHaveURL(/\/recarga_libelula(\?|$)/);
  // The gateway page sits in a frame, out of reach of ordinary page locators. Its own texts are in
  // Spanish even while the app is in English.
  const gateway = page.frameLocator('iframe');
  await gateway.getByRole('button', { name: /^Pagar Bs 20/ }).click();
  await expect(gateway.getByText('¡Gracias! Tu pago fue procesado.')).toBeVisible();
  // This button belongs to the app, outside the frame: the rider leaves the gateway by the app's
  // own control.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
  await expect(history.getByRole('listitem').first().getByText('Recharge Succesful')).toBeVisible();
});

test('in English, the settings open the profile, the password change, the issue report and the terms', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ first_name: 'Rosa', last_name: 'Mamani' });
  await openApp(page);
  await signInFromWelcome(page, rider.dni, rider.password);
  // The language is chosen in the settings this time.
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Idioma' }).click();
  // Up to this choice the controls have Spanish names; from the next line on they are English,
  // with no reload in between.
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Configuration' })).toBeVisible();

  await page.getByRole('button', { name: 'My Data' }).click();
  const me = screenOf(page, '/me');
  await expect(me.getByRole('heading', { name: 'Me' })).toBeVisible();
  // The rider was created as "Rosa" and "Mamani". An exact match also heeds case, so the profile
  // has to show the name in capitals.
  await expect(me.getByText('ROSA MAMANI', { exact: true })).toBeVisible();
  await expect(me.getByText(rider.email, { exact: true })).toBeVisible();
  await me.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Change Password' }).click();
  const change = screenOf(page, '/change_current_password');
  await expect(change.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await change.getByLabel('Current password *').fill(rider.password);
  await change.getByLabel('New Password *').fill('nueva456');
  await change.getByLabel('Confirm Password *').fill('nueva456');
  // The settings row that led here has the same name as this submit button, hence the search
  // inside `change`.
  await change.getByRole('button', { name: 'Change Password' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByText('The password has been changed successfully.')).toBeVisible();
  // No name is given, so the click works only while the dialog has a single button.
  await done.getByRole('button').click();
  // Closing the message leads to the dashboard and not back to the settings, which is why the next
  // part opens the settings again.
  await atSettledDashboard(page);

  await page.getByRole('button', { name: 'Configuration' }).click();
  await page.getByRole('button', { name: 'Report issue / Suggestion' }).click();
  const issue = screenOf(page, '/issue');
  await expect(issue.getByRole('heading', { name: 'Report Issue' })).toBeVisible();
  await issue.getByLabel('Description').fill('The cabin door at Central station does not close well.');
  await issue.getByRole('button', { name: 'Send' }).click();
  const sent = page.getByRole('alertdialog');
  // Only the appearance of a message is checked here, not its wording.
  await expect(sent).toBeVisible();
  await sent.getByRole('button').click();
  await atSettledDashboard(page);

  await page.getByRole('button', { name: 'Configuration' }).click();
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expect(page).toHaveURL(/\/web_page(\?|$)/);
  await expect(page.locator('iframe')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await atSettledDashboard(page);
});

test('a password recovered in English signs in', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ password: 'antigua1' });
  await openInEnglish(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'I forgot my password :(' }).click();
  const recovery = screenOf(page, '/password_recovery');
  await expect(recovery.getByRole('heading', { name: 'Change password' })).toBeVisible();
  await recovery.getByLabel('DNI').fill(rider.dni);
  await recovery.getByLabel('Email').fill(rider.email);
  await recovery.getByRole('button', { name: 'Continue' }).click();

  const reset = screenOf(page, '/change_password');
  // This text is awaited before the outbox is read: with no message there yet, `message` would be
  // undefined and reading its code would throw.
  await expect(reset.getByText('The verification code was sent to your email.')).toBeVisible();
  const [message] = await sandbox.outbox(rider.email);
  // Without `exact` this label would also match "Confirm password *", as substring matches ignore
  // case, and the fill would fail on two fields.
  await reset.getByLabel('Password *', { exact: true }).fill('nueva2025');
  await reset.getByLabel('Confirm password *').fill('nueva2025');
  await reset.getByLabel('Verification code *').fill(message.code);
  await reset.getByRole('button', { name: 'Finish' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done).toBeVisible();
  await done.getByRole('button').click();

  // Signing in with the new password, not the "antigua1" the rider was created with, is what
  // proves that the reset reached the service.
  await fillSignIn(page, rider.dni, 'nueva2025', 'en');
  await atSettledDashboard(page);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
});

test('a balance looked up in English by UID opens the card', async ({ page, sandbox }) => {
  // The card belongs to a second rider, so the lookup is made for a card that the signed-in rider
  // does not own.
  const holder = await sandbox.createRider({ physical_cards: [{ id_profile: 21, balance: '3.00' }] });
  const rider = await sandbox.createRider();
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await page.getByRole('navigation').getByRole('button', { name: 'Balance' }).click();
  await page.getByRole('radio', { name: 'UID' }).check();
  await page.getByLabel('DNI or UID*').fill(holder.physical_card_uids[0]);
  await page.getByRole('button', { name: 'Check' }).click();

  await expect(page).toHaveURL(/\/card_viewer(\?|$)/);
  const viewer = screenOf(page, '/card_viewer');
  await expect(viewer.getByRole('heading', { name: 'My Cards' })).toBeVisible();
  const face = viewer.getByRole('article');
  await expect(face).toHaveCount(1);
  await expect(face).toContainText(`UID: ${holder.physical_card_uids[0]}`);
  await expect(face).toContainText('Bs 3.00');
  await viewer.getByRole('button', { name: 'Back' }).click();
  // Going back must find the lookup form as it was left, with the UID still typed in.
  await expect(page.getByLabel('DNI or UID*')).toHaveValue(holder.physical_card_uids[0]);
});

test('the device test in English shows its steps and a test pass', async ({ page }) => {
  // No rider is created: the device test is reached from the welcome screen without signing in.
  await openInEnglish(page, { device: 'ios' });
  await page.getByRole('button', { name: 'Test your device' }).click();
  await expect(page).toHaveURL(/\/test_device(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Steps to carry out your test' })).toBeVisible();
  await expect(page.getByText('Adjust the size of the QR code.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Start Test' }).click();
  await expect(page.getByRole('heading', { name: 'QR Pass' })).toBeVisible();
  await expect(page.getByRole('img', { name: /QR/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await expect(page.getByRole('button', { name: 'Test your device' })).toBeVisible();
});

test('a session that runs out while the app is open in English asks for the password again', async ({
  page,
  sandbox,
}) => {
  // The clock has to be installed before the app loads, so that the app reads the controlled time
  // from its start.
  await page.clock.install();
  const rider = await sandbox.createRider({ first_name: 'Rosa' });
  await openInEnglish(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password, 'en');

  // A day and more later on the phone's clock, the session has run out.
  await page.clock.setSystemTime(Date.now() + 25 * 3600_000);
  // Setting the system time fires no timers, so the jump of 25 hours (90,000,000 ms) shows only
  // once the app is used; this tap makes it look at the session.
  await page.getByRole('navigation').getByRole('button', { name: 'My cards' }).click();
  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  const relogin = screenOf(page, '/relogin');
  await expect(relogin.getByRole('heading', { name: 'Hello Rosa' })).toBeVisible();

  // `Date.now()` runs in the test process, whose clock was never moved, so the phone returns to
  // real time before the new sign-in.
  await page.clock.setSystemTime(Date.now());
  await relogin.getByLabel('Password *').fill(rider.password);
  await relogin.getByRole('button', { name: 'Login' }).click();
  await atSettledDashboard(page);
  await expect(page.getByText('Services', { exact: true })).toBeVisible();
});

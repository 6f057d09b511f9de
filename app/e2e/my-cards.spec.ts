/*
 * Checks the screen that lists a rider's cards, on a simulated iPhone. The first test prepares its
 * data before the app opens: the sandbox creates the rider, a debt is registered through the
 * service's own API and the sandbox pays it. The app is then expected to show the cards in order
 * and the movements of whichever card is in the middle. The second test looks at how a card face
 * draws a name that fits and one that does not.
 */
import { expect, openApp, test } from './support/fixtures';
import { serviceToken, signInFromWelcome } from './support/rider';
import { swipeLeft } from './support/touch';

const PASSWORD = 'Cable-1357';

test('my cards shows every card of the rider, and swiping to the second one shows its movements', async ({
  page,
  request,
  sandbox,
}) => {
  const rider = await sandbox.createRider({
    password: PASSWORD,
    virtual_card_active: true,
    physical_cards: [
      { id_profile: 8, balance: '5.00' },
      { id_profile: 6, balance: '12.00' },
    ],
  });
  // The uids are taken in the order the cards were asked for above, so the student card is the one
  // that starts with 5.00.
  const [student, operator] = rider.physical_card_uids;

  // A paid top-up of the student card is its one movement.
  const token = await serviceToken(request, rider.dni, PASSWORD);
  const due = await request.post('/api/v1/payment/registrar-deuda-mobile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { monto: '20', nit: '1020304018', razon_social: 'QUISPE', uid: student },
  });
  expect(due.ok()).toBe(true);
  // The debt's id comes from the answer to the registration, so the debt has to be registered
  // before it can be paid.
  await sandbox.payDebt(((await due.json()) as { data: { id: number } }).data.id);

  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, PASSWORD);
  await page.getByRole('button', { name: 'Mis Tarjetas' }).click();

  await expect(page.getByRole('heading', { name: 'Mis Tarjetas' })).toBeVisible();
  const selector = page.getByRole('region', { name: 'Mis Tarjetas' });
  const cards = selector.getByRole('group');
  // One virtual card plus the two physical ones.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('TARJETA VIRTUAL');
  await expect(cards.nth(0)).toContainText(`UID: ${rider.virtual_card_uid}`);
  await expect(cards.nth(1)).toContainText('TARJETA FÍSICA');
  await expect(cards.nth(1)).toContainText(`UID: ${student}`);
  // The starting 5.00 plus the paid 20 gives 25.00.
  await expect(cards.nth(1)).toContainText('Bs 25.00');
  await expect(cards.nth(2)).toContainText(`UID: ${operator}`);
  // The virtual card is in the middle at first, and the top-up went to another card.
  await expect(page.getByText('Sin Movimientos')).toBeVisible();

  // A finger's swipe to the left brings the second card to rest in the middle.
  await swipeLeft(page, selector);
  await expect(cards.nth(1)).toHaveAttribute('aria-current', 'true');
  const movement = page.getByRole('listitem').filter({ hasText: 'Recarga en línea (Libélula)' });
  await expect(movement).toBeVisible();
  await expect(movement).toContainText('Bs 20.00');
  // The row carries the amount, 20.00, and also the balance it left, 25.00.
  await expect(movement).toContainText('Bs 25.00');
  await expect(page.getByText('Sin Movimientos')).toBeHidden();
});

test('a card face fades a name line out only when it is too long for its place', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({
    password: PASSWORD,
    first_name: 'María Fernanda',
    last_name: 'Quispe Mamani de la Cruz',
  });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, PASSWORD);
  await page.getByRole('button', { name: 'Mis Tarjetas' }).click();
  const face = page.getByRole('region', { name: 'Mis Tarjetas' }).getByRole('article').first();
  // A fading line has a CSS mask and a plain one computes to "none", so the style tells them apart
  // without comparing pixels.
  const fading = (text: string) =>
    face.getByText(text, { exact: true }).evaluate((line) => getComputedStyle(line).maskImage !== 'none');
  // Fonts may still arrive: the lines are measured again when they do.
  await expect.poll(() => fading('María Fernanda Quispe Mamani de la Cruz')).toBe(true);
  await expect.poll(() => fading('Tarjeta Virtual Zelvo')).toBe(false);
});

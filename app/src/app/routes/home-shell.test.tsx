/*
 * Checks the tab bar on the real routes, with the device and the service faked, and follows the
 * controllers that come and go as tabs are pressed. Before each test a new app gets a stored
 * session and canned answers; a test then picks the platform, opens the shell and presses buttons.
 * The registry shows which controller is live, and isClosed on one kept from earlier shows that
 * its tab was let go.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../core/navigator-view';
import { Nav } from '../core/navigator';
import { Get } from '../core/registry';
import { TransactionController } from '../modules/transaction/transaction.controller';
import { FakeDevice, useFakeDevice } from '../../test/fake-device';
import { makeToken, startTestApp, type TestApp } from '../../test/fakes';
import { DashboardController } from '../modules/dashboard/dashboard.controller';
import { actAsync } from '../../test/act';

let app: TestApp;
let device: FakeDevice;

// The shell's and the tabs' code is transformed on first import, which under a
// loaded test runner can take longer than any wait below; load it once beforehand.
beforeAll(async () => {
  await Promise.all([import('./home-shell'), import('../modules/transaction/transaction.page')]);
});

beforeEach(() => {
  app = startTestApp({ realRoutes: true });
  // The session has to be stored before the shell opens, since the name waited for there comes
  // from this token. The app's clock is in milliseconds and exp in seconds: dividing by 1000 and
  // adding 3600 gives one hour of life.
  app.store.entries.set(
    'session',
    JSON.stringify({ token: makeToken({ first_name: 'Ana', last_name: 'Quispe', exp: app.now.value / 1000 + 3600 }) }),
  );
  device = useFakeDevice();
  app.service
    .on('GET', '/api/v1/card/get-virtual-card-balance-new', {
      status: 200,
      body: { is_active: true, result: { card_uid: 'F057', status: 'a', balance: '10.00' } },
    })
    .on('GET', '/api/v1/service/image-ads-new', { status: 200, body: { data: { images: [] } } })
    .on('POST', '/api/v1/card/generateCardToken', { status: 200, body: { success: true, data: { token: 'P1' } } });
});

async function openShell(): Promise<void> {
  render(<NavigatorView />);
  await actAsync(() => Nav.replace('/dashboard'));
  await screen.findByText('Ana');
}

describe('the home shell', () => {
  it.each([
    ['ios', 'Pase QR'],
    ['android', 'Pase NFC'],
  ] as const)('on %s names its five tabs in bar order, starting on the dashboard', async (platform, pass) => {
    device.platform = platform;
    await openShell();
    const nav = await screen.findByRole('navigation');
    const items = [...nav.querySelectorAll('button')];
    // Compared position by position in document order, so a swapped, missing or extra button
    // fails.
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Mis Tarjetas',
      'Consulta tu Saldo',
      'Inicio',
      pass,
      'Configuración',
    ]);
    expect(screen.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
  });

  it('builds a tab afresh on every visit and lets the one left go after its fade', async () => {
    device.platform = 'ios';
    await openShell();
    const first = Get.find(DashboardController);

    fireEvent.click(await screen.findByRole('button', { name: 'Pase QR' }));
    expect(await screen.findByRole('timer', {}, { timeout: 5000 })).toHaveAccessibleName(/03:00/);
    // The close follows the fade, so it is polled for rather than expected right after the click.
    await waitFor(() => expect(Get.isRegistered(DashboardController)).toBe(false), { timeout: 5000 });
    expect(first.isClosed).toBe(true);
    const pass = Get.find(TransactionController);

    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    await waitFor(() => expect(pass.isClosed).toBe(true), { timeout: 5000 });
    const second = Get.find(DashboardController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
    // Counted over the whole test: a dashboard kept alive and not loaded again would leave 2 here.
    const cardLoads = app.service.requests.filter((r) => r.url.endsWith('get-virtual-card-balance-new'));
    // The dashboard twice and the pass once.
    expect(cardLoads).toHaveLength(3);
  });

  it('builds a fresh tab even when the rider comes back before the old one has faded out', async () => {
    device.platform = 'ios';
    await openShell();
    fireEvent.click(await screen.findByRole('button', { name: 'Pase QR' }));
    await screen.findByRole('timer', {}, { timeout: 5000 });
    const first = Get.find(TransactionController);

    // No wait between the two clicks: the second comes while the first pass is still on its way
    // out.
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pase QR' }));
    await waitFor(() => expect(first.isClosed).toBe(true));
    // Looked up again at each try, so the state read is that of whichever pass is registered by
    // then.
    await waitFor(() => expect(Get.find(TransactionController).state).toBe('qr'));
    expect(Get.find(TransactionController)).not.toBe(first);
    expect(screen.getAllByRole('timer')).toHaveLength(1);
  });
});

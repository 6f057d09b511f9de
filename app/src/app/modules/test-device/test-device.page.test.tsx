/*
 * Walks a visitor through the device test as the navigator renders it: from the welcome route to
 * the instructions, past the start button, onto an error screen and back. A case prepares the fake
 * phone or the service's answer before anything is rendered, since the page's controller begins
 * its check as soon as it is created.
 */
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { FakeDevice, useFakeDevice } from '../../../test/fake-device';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';

const DEMO = '/api/v1/card/getTokenDemo';

let app: TestApp;
let device: FakeDevice;

beforeEach(() => {
  app = startTestApp({ realRoutes: true });
  device = useFakeDevice();
});

/**
 * The working token answer is registered first, so a case that registers its own answer for the
 * same address overrides it.
 */
async function openTest(arrange: (device: FakeDevice, app: TestApp) => void): Promise<void> {
  app.service.on('POST', DEMO, { status: 200, body: { success: true, token: 'DEMO-1' } });
  arrange(device, app);
  render(<NavigatorView />);
  await act(async () => {
    Nav.start(Nav.route('/welcome'));
    void Nav.push('/test_device');
    await settle(10);
  });
}

describe('the device test’s error screens', () => {
  it.each<[string, (device: FakeDevice, app: TestApp) => void, string]>([
    [
      'a phone without NFC',
      (d) => ((d.nfc = false), (d.nfcOn = false)),
      'Su dispositivo no cuenta con tecnología NFC, no podra disfrutar de los beneficios de la tarjeta virtual.',
    ],
    [
      'NFC switched off',
      (d) => (d.nfcOn = false),
      'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
    ],
    [
      'no demonstration token',
      (d, a) => ((d.platform = 'ios'), a.service.on('POST', DEMO, { status: 503 })),
      'Error al generar token, revise su conexion a internet',
    ],
  ])('%s: the back arrow leads to the welcome screen', async (_label, arrange, message) => {
    await openTest(arrange);
    const user = userEvent.setup();
    // The screen's code loads on first use, which a busy machine may take a while for.
    await user.click(await screen.findByRole('button', { name: 'Iniciar Prueba' }, { timeout: 5000 }));
    // With an empty token `redirectToPage` ends on the `noToken` text, so the third case expects
    // that message and not the one for a failed request.
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await act(() => settle(10));
    // Comparing the whole stack also proves that the test page was removed, not merely covered.
    expect(Nav.stack.map((entry) => entry.route.name)).toEqual(['/welcome']);
  });
});

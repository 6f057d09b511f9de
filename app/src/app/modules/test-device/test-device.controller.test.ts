/*
 * Checks the device test for visitors: what the controller asks the service, which state it ends
 * in and what it toasts, with a fake phone and a fake service. A first run has two steps:
 * checkDevice does the work and leaves the state at "info", then setShowTestInfo turns to the
 * outcome, "qr", "nfc" or "error". The app and the phone are fresh for each test, which changes
 * them as it needs before it calls checkDevice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/registry';
import { noticeStore } from '../../components/notices/notices';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { FakeDevice, useFakeDevice } from '../../../test/fake-device';
import { makeToken, startTestApp, type TestApp } from '../../../test/fakes';
import { TestDeviceController } from './test-device.controller';

const DEMO = '/api/v1/card/getTokenDemo';

let app: TestApp;
let device: FakeDevice;

/**
 * Built by hand, without a page; the repository comes from the registry, so startTestApp must have
 * run.
 */
function controller(): TestDeviceController {
  return new TestDeviceController(Get.find(TransactionRepository));
}

function toasts(): string[] {
  return noticeStore.getSnapshot().map((n) => n.message);
}

// The usual case is a granted token; a test that needs another answer sets its own over this one.
beforeEach(() => {
  app = startTestApp();
  device = useFakeDevice();
  app.service.on('POST', DEMO, { status: 200, body: { success: true, token: 'DEMO-1' } });
});

describe('TestDeviceController', () => {
  it('on iOS draws the demonstration token as a QR ticket, asking without a session', async () => {
    device.platform = 'ios';
    // A stored session must not be sent: the test is for visitors.
    app.store.entries.set('session', JSON.stringify({ token: makeToken({ exp: app.now.value / 1000 + 60 }) }));
    const c = controller();
    await c.checkDevice();
    // The QR mode is already settled here, but the state waits at "info" until setShowTestInfo.
    expect(c.state).toBe('info');
    expect(c.qrMode).toBe(true);
    c.setShowTestInfo();
    expect(c.state).toBe('qr');
    // The image path holds the token in base64, which ties the drawn QR to the token the service
    // gave.
    expect(c.qrImagePath).toContain(btoa('DEMO-1'));
    const request = app.service.last()!;
    expect(await request.json()).toEqual({ type: 'qr' });
    expect(request.headers.get('Authorization')).toBeNull();
    expect(request.headers.has('requiresToken')).toBe(false);
  });

  // The platform is not set here: the fake phone is an Android one with NFC switched on unless a
  // test says otherwise.
  it('on Android stores the demonstration token on the phone for the NFC pass', async () => {
    const c = controller();
    await c.checkDevice();
    c.setShowTestInfo();
    expect(c.state).toBe('nfc');
    expect(device.stored).toBe('DEMO-1');
    expect(await app.service.last()!.json()).toEqual({ type: 'nfc' });
  });

  type Case = [string, (d: FakeDevice, a: TestApp) => void, string[]];
  // A failed request gives two toasts, one for the request and one for the missing token, and the
  // error screen keeps the second. A token inside data is not accepted: it must stand at the top
  // level of the answer.
  it.each<Case>([
    [
      'the request fails',
      (d, a) => ((d.platform = 'ios'), a.service.on('POST', DEMO, { status: 503 })),
      ['Error al solicitar el token.', 'Error al generar token, revise su conexion a internet'],
    ],
    [
      'the token is only inside data',
      (d, a) => (
        (d.platform = 'ios'),
        a.service.on('POST', DEMO, { status: 200, body: { success: true, data: { token: 'X' } } })
      ),
      ['Error al generar token, revise su conexion a internet'],
    ],
    [
      'the answer says no',
      (d, a) => ((d.platform = 'ios'), a.service.on('POST', DEMO, { status: 200, body: { success: false } })),
      ['Error al generar token, revise su conexion a internet'],
    ],
    [
      'no QR image is drawn',
      (d) => ((d.platform = 'ios'), (d.qrAnswer = '')),
      ['Hubo un error al generar el codigo QR!'],
    ],
    [
      'the phone answers another text to "add"',
      (d) => (d.addAnswer = 'Error'),
      ['Error al almacenar el pase en el dispositivo 1, intentelo de nuevo.'],
    ],
    [
      '"add" fails',
      (d) => (d.addAnswer = new Error('channel')),
      ['Error al almacenar el pase en el dispositivo 2, intentelo de nuevo.'],
    ],
    [
      'the phone has no NFC',
      (d) => (d.nfc = false),
      ['Su dispositivo no cuenta con tecnología NFC, no podra disfrutar de los beneficios de la tarjeta virtual.'],
    ],
    [
      'NFC is switched off',
      (d) => (d.nfcOn = false),
      ['El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.'],
    ],
  ])('when %s, toasts each message at once and the error screen shows the last', async (_, arrange, messages) => {
    arrange(device, app);
    const c = controller();
    await c.checkDevice();
    expect(c.state).toBe('info');
    expect(toasts()).toEqual(messages);
    c.setShowTestInfo();
    expect(c.state).toBe('error');
    expect(c.errorMessage).toBe(messages.at(-1));
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a 500', { status: 500, body: {} }],
  ])('on iOS a demonstration token lost to %s can be asked for again, and then comes', async (_, failure) => {
    device.platform = 'ios';
    // Two answers in one call are served in turn: the first request fails, and the one made by
    // retry gets DEMO-2.
    app.service.on('POST', DEMO, failure, { status: 200, body: { success: true, token: 'DEMO-2' } });
    const c = controller();
    await c.checkDevice();
    c.setShowTestInfo();
    expect(c.state).toBe('error');
    expect(c.canRetry).toBe(true);
    // The retry shows its outcome at once, without a second setShowTestInfo.
    await c.retry();
    expect(c.state).toBe('qr');
    expect(c.token).toBe('DEMO-2');
  });

  it('starts a new attempt with a new demonstration token after the pass expired', async () => {
    device.platform = 'ios';
    app.service.on(
      'POST',
      DEMO,
      { status: 200, body: { success: true, token: 'DEMO-1' } },
      { status: 200, body: { success: true, token: 'DEMO-2' } },
    );
    const c = controller();
    await c.checkDevice();
    c.setShowTestInfo();
    c.setCodeExpired();
    expect(c.state).toBe('expired');
    // The info step was passed in the first attempt, so this one goes straight to the QR; DEMO-2
    // shows that a new token was asked for instead of reusing the expired one.
    await c.checkDevice();
    expect(c.state).toBe('qr');
    expect(c.token).toBe('DEMO-2');
  });
});

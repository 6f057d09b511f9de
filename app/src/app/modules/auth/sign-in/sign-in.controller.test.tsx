/*
 * Runs the sign-in controller against a fake service, store, device and push client, without
 * rendering the login form's own fields through it. setUp() prepares the fakes and the navigation
 * stack, each test scripts the service's answers, and signIn() types the credentials and waits for
 * the work to finish. The checks then cover requests, stored entries, open dialogs and the route,
 * which together show how far the chain of steps got before it ended or failed.
 */
import { act } from 'react';
import { render } from '@testing-library/react';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { Get } from '../../../core/registry';
import { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { UserdeviceRepository } from '../../../data/repositories/remote/userdevice.repository';
import { FormModel } from '../../../components/form/form-model';
import { FakeDeviceInfo, setDeviceInfoPort } from '../../../platform/device-info';
import { setPushPort, SilentPushClient } from '../../../platform/push';
import { makeToken, settle, startTestApp, type TestApp } from '../../../../test/fakes';
import { SignInController } from './sign-in.controller';

const SIGN_IN = '/api/v1/auth/sign-in';
const DEVICE = '/api/v1/userdevice/createdevice';
/**
 * Distinctive enough that a search through stored values or dialog text cannot match it by chance.
 */
const PASSWORD = 's3creto-Zelvo';

/**
 * What the fake phone answers: its platform, and whether it supports NFC and HCE.
 */
type DeviceProfile = { platform: 'android' | 'ios'; nfc: boolean; hce: boolean };

/**
 * Stands in for the native channel behind the transaction repository. It notes each question as it
 * is asked, so a test can check the order as well as the answers.
 */
class FakeChannel {
  readonly asked: string[] = [];
  constructor(private readonly profile: DeviceProfile) {}
  check_nfc_support() {
    this.asked.push('check_nfc_support');
    return Promise.resolve({ value: this.profile.nfc });
  }
  check_hce_support() {
    this.asked.push('check_hce_support');
    return Promise.resolve({ value: this.profile.hce });
  }
}

/**
 * Starts the app first, because the repositories looked up below come from the registry it fills.
 * The default phone is an Android one with NFC and without HCE.
 */
function setUp(profile: DeviceProfile = { platform: 'android', nfc: true, hce: false }) {
  const app = startTestApp();
  render(<NavigatorView />);
  // Puts /login on top of /welcome. With two entries on the stack, a successful sign-in has
  // something to clear, and a failed one must leave /login current.
  act(() => {
    Nav.start(Nav.route('/welcome'));
    void Nav.push('/login');
  });
  const push = new SilentPushClient();
  setPushPort(push);
  const device = new FakeDeviceInfo();
  device.devicePlatform = profile.platform;
  setDeviceInfoPort(device);
  const channel = new FakeChannel(profile);
  // Built by hand instead of through the binding, so that the transaction repository can use the
  // fake channel. Its first argument is null because these tests need nothing from it but the two
  // hardware checks.
  const controller = new SignInController(
    Get.find(AuthRepository),
    Get.find(LocalAuthRepository),
    Get.find(UserdeviceRepository),
    new TransactionRepository(null as never, channel as never),
  );
  return { app, push, device, channel, controller };
}

/**
 * A token's exp counts seconds while the app's clock counts milliseconds, hence the division: the
 * session ends one hour after the fake present. The claims are spread last, so a test can override
 * a default, as with id: undefined in place of 42.
 */
function sessionToken(app: TestApp, claims: Record<string, unknown> = {}) {
  return makeToken({
    dni: '4455667',
    first_name: 'Ana',
    last_name: 'Quispe',
    id: 42,
    exp: app.now.value / 1000 + 3600,
    ...claims,
  });
}

/** A form whose fields passed their checks, as when both were filled in. */
function filledForm(): FormModel {
  // No field has registered with this model, so there is nothing to fail and validate() lets the
  // sign-in proceed.
  return new FormModel();
}

/**
 * Fills in the credentials through the same handlers the page uses, then waits inside act, so that
 * the dialogs or route changes are rendered before the test looks at them.
 */
async function signIn(controller: SignInController, dni: string, password: string) {
  controller.onDNIChanged(dni);
  controller.onPasswordChanged(password);
  await act(async () => {
    await controller.signIn(filledForm());
    await settle();
  });
}

/**
 * A request's body can be read only once, so call this once per request.
 */
async function bodyOf(request: Request | undefined) {
  return JSON.parse(await request!.text()) as Record<string, unknown>;
}

/**
 * Joins the texts of all open dialogs; with none open the result is an empty string.
 */
function dialogText(): string {
  return [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent).join('\n');
}

describe('SignInController.signIn', () => {
  it('on Android: signs in with the trimmed number, stores session, dni and name, checks NFC then HCE, registers the phone and opens the home shell', async () => {
    const { app, push, channel, controller } = setUp({ platform: 'android', nfc: true, hce: false });
    const token = sessionToken(app);
    app.service.on('POST', SIGN_IN, { status: 200, body: { success: true, data: { token } } });
    app.service.on('POST', DEVICE, { status: 200, body: { success: true } });

    // The number has spaces on both sides and the password one in front: the first must be
    // trimmed, the second sent exactly as typed.
    await signIn(controller, '  4455667 ', ` ${PASSWORD}`);

    expect(app.service.requests.map((r) => new URL(r.url).pathname)).toEqual([SIGN_IN, DEVICE]);
    expect(await bodyOf(app.service.requests[0])).toEqual({ dni: '4455667', password: ` ${PASSWORD}` });
    // The order matters: the session is written first, then the identity taken from it.
    expect(app.store.log.filter((l) => l.startsWith('write'))).toEqual(['write session', 'write dni', 'write name']);
    expect(app.store.entries.get('dni')).toBe('4455667');
    expect(app.store.entries.get('name')).toBe('Ana');
    expect(channel.asked).toEqual(['check_nfc_support', 'check_hce_support']);
    expect(push.calls).toContain('login 42');

    const registration = app.service.requests[1];
    // The registration already carries the new token, which is why the session has to be started
    // before the phone is registered.
    expect(registration.headers.get('Authorization')).toBe(`Bearer ${token}`);
    const raw = await registration.text();
    // Comparing the key list as an array fixes the order of the fields too, which the object
    // comparison below would not notice.
    expect(Object.keys(JSON.parse(raw) as object)).toEqual([
      'fk_person',
      'token',
      'platform',
      'brand',
      'manufacturer',
      'model',
      'version',
      'nfc',
      'hce',
    ]);
    expect(JSON.parse(raw)).toMatchObject({
      fk_person: 42,
      token: 'QP1A.190711.020',
      platform: 'android',
      version: '30',
      nfc: true,
      hce: false,
    });

    // The whole stack is compared, so going back from the home shell cannot lead to /login or
    // /welcome.
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
    expect(controller.loading).toBe(false);
    // The password is sent and nowhere kept.
    expect([...app.store.entries.values()].join(' ')).not.toContain(PASSWORD);
  });

  it('on iOS: the push service learns the person number, no device registration is sent', async () => {
    const { app, push, device, controller } = setUp({ platform: 'ios', nfc: false, hce: false });
    app.service.on('POST', SIGN_IN, { status: 200, body: { data: { token: sessionToken(app) } } });

    await signIn(controller, '4455667', PASSWORD);

    expect(push.calls).toContain('login 42');
    // Nothing beyond the platform is read from the device, as there is no registration to fill in.
    expect(device.asked).toEqual(['platform']);
    expect(app.service.requests.map((r) => new URL(r.url).pathname)).toEqual([SIGN_IN]);
    expect(Nav.currentRoute).toBe('/dashboard');
  });

  it('a refused device registration is reported with its status and leaves the new session stored', async () => {
    const { app, controller } = setUp();
    app.service.on('POST', SIGN_IN, { status: 200, body: { data: { token: sessionToken(app) } } });
    app.service.on('POST', DEVICE, { status: 500, body: { message: 'boom' } });

    await signIn(controller, '4455667', PASSWORD);

    // The failure comes after startSession, so the stored session and number remain while the
    // navigation to the home shell is never reached.
    expect(Nav.currentRoute).toBe('/login');
    expect(dialogText()).toContain('(500)');
    expect(app.store.entries.has('session')).toBe(true);
    expect(app.store.entries.get('dni')).toBe('4455667');
    expect(controller.loading).toBe(false);
    expect(controller.dni).toBe('4455667');
  });

  // Each row gives a label, the service's answer and a part of the expected message. An Error in
  // place of an answer makes the request itself fail, as without a connection.
  it.each<[string, { status: number; body?: unknown } | Error, string]>([
    [
      'wrong credentials (401)',
      { status: 401, body: { error_code: 1308, msg: 'x' } },
      'El documento de identidad, o el password son incorrectos.',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'revisa tu conexión a internet'],
    [
      'an answer without a token',
      { status: 200, body: { success: true, data: {} } },
      'Lo sentimos, ha ocurrido un error',
    ],
  ])('%s: reported over the screen, nothing stored, the button usable again', async (_label, answer, text) => {
    const { app, controller } = setUp();
    app.service.on('POST', SIGN_IN, answer);

    await signIn(controller, '4455667', PASSWORD);

    expect(Nav.currentRoute).toBe('/login');
    expect(Nav.dialogs).toHaveLength(1);
    expect(dialogText()).toContain(text);
    expect(dialogText()).not.toContain(PASSWORD);
    // All three cases fail before startSession has written anything, so the store must be
    // completely empty.
    expect(app.store.entries.size).toBe(0);
    expect(controller.loading).toBe(false);
  });

  it('a token without the person number is reported, and the session it carried stays for the next start', async () => {
    const { app, controller } = setUp();
    app.service.on('POST', SIGN_IN, { status: 200, body: { data: { token: sessionToken(app, { id: undefined }) } } });

    // The session is stored before the id claim is read. Reading it then fails while the arguments
    // of registerDevice are being prepared, so the sign-in stays the only request.
    await signIn(controller, '4455667', PASSWORD);

    expect(Nav.currentRoute).toBe('/login');
    expect(dialogText()).toContain('Lo sentimos, ha ocurrido un error');
    expect(app.service.requests).toHaveLength(1);
    expect(app.store.entries.has('session')).toBe(true);
    expect(controller.loading).toBe(false);
  });

  it('one sign-in at a time', async () => {
    const { app, controller } = setUp();
    let release!: () => void;
    // Holds the answer back until release() is called, which keeps the first sign-in under way for
    // as long as the test needs.
    app.service.on('POST', SIGN_IN, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return new Response(JSON.stringify({ data: { token: sessionToken(app) } }), { status: 200 });
    });
    app.service.on('POST', DEVICE, { status: 200, body: {} });
    controller.onDNIChanged('1');
    controller.onPasswordChanged(PASSWORD);
    let first!: Promise<void>;
    // The first call is kept but not awaited here: it cannot finish before release(), so awaiting
    // it would hang the test.
    await act(async () => {
      first = controller.signIn(filledForm());
      await settle();
    });
    expect(controller.loading).toBe(true);
    await act(async () => {
      // Returns at once because loading is true. Only then is the first call released and awaited.
      await controller.signIn(filledForm());
      release();
      await first;
    });
    expect(app.service.requests.filter((r) => r.url.endsWith(SIGN_IN))).toHaveLength(1);
  });
});

describe('SignInController.onInit', () => {
  it('applies the stored language', async () => {
    const { app, controller } = setUp();
    app.prefs.entries.set('currentLanguageCode', 'en');
    // The controller was made by hand, so the test starts it itself. onInit does not wait for the
    // language to load, hence the settle() before the checks.
    controller.onStart();
    await settle();
    expect(controller.currentLanguage).toBe('en');
    const { appLocale } = await import('../../../localization/localization-service');
    expect(appLocale.current.languageCode).toBe('en');
    // Puts the shared locale back to Spanish, which the texts expected elsewhere rely on.
    appLocale.set({ languageCode: 'es' });
  });
});

/*
 * Tests the re-sign-in controller without its page: setUp fills the fake store, places the route
 * and builds the controller by hand around a fake biometric prompt. Store entries must be in place
 * before onStart, since preparing the screen reads them at once. Work goes through run(), which
 * waits for promises and redraws, and the results are read from the route, the store, the dialogs
 * and the notices. The groups cover preparing the screen with its biometric unlock, signing in by
 * password, and signing out.
 */
import { act } from 'react';
import { render } from '@testing-library/react';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { Get } from '../../../core/registry';
import { FormModel } from '../../../components/form/form-model';
import { noticeStore } from '../../../components/notices/notices';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import { FakeBiometricPrompt } from '../../../platform/biometrics';
import { FingerprintValidator } from '../../../platform/fingerprint';
import { makeToken, settle, startTestApp, type TestApp } from '../../../../test/fakes';
import { ReSignInController } from './re-sign-in.controller';

const SIGN_IN = '/api/v1/auth/sign-in';

/**
 * A key left out means that nothing is stored under it.
 */
type Stored = { dni?: string; name?: string; session?: 'valid' | 'expired' };

/**
 * The offset is in seconds: app.now holds milliseconds and is divided by 1000 first. Claims passed
 * in are spread last, so they override the defaults.
 */
function token(app: TestApp, offset = 3600, claims: Record<string, unknown> = {}) {
  return makeToken({ dni: '4455667', first_name: 'Ana', id: 42, exp: app.now.value / 1000 + offset, ...claims });
}

function setUp(stored: Stored, sensor: { hardware?: boolean; recognise?: boolean } = {}) {
  const app = startTestApp();
  // With the navigator drawn, dialogs opened by the error handler reach the document, where
  // dialogText finds them.
  render(<NavigatorView />);
  act(() => {
    // The welcome screen lies under the re-sign-in screen, so the stack checks can tell a cleared
    // stack from a simple replacement.
    Nav.start(Nav.route('/welcome'));
    void Nav.push('/relogin');
  });
  if (stored.dni !== undefined) app.store.entries.set('dni', stored.dni);
  if (stored.name !== undefined) app.store.entries.set('name', stored.name);
  if (stored.session) {
    // A valid session ends an hour after the fake clock's time; an expired one ended a minute
    // before it.
    const session = token(app, stored.session === 'valid' ? 3600 : -60);
    app.store.entries.set('session', JSON.stringify({ token: session }));
  }
  const prompt = new FakeBiometricPrompt();
  // Without sensor options there is no hardware, so the password tests meet no prompt.
  prompt.hardware = sensor.hardware ?? false;
  prompt.recognise = sensor.recognise ?? true;
  // The controller and the validator share one prompt, so setting the fake's hardware and
  // recognition affects both.
  const controller = new ReSignInController(
    Get.find(AuthRepository),
    prompt,
    new FingerprintValidator(prompt),
    Get.find(LocalAuthRepository),
  );
  return { app, prompt, controller };
}

/**
 * Settling inside the same act() flushes the updates of work that the controller starts without
 * awaiting, such as _init.
 */
async function run(work: () => Promise<void> | void) {
  await act(async () => {
    await work();
    await settle();
  });
}

const route = () => Nav.currentRoute;
/**
 * Gives an empty string when no dialog is open.
 */
const dialogText = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent).join('\n');

describe('ReSignInController._init', () => {
  it('greets by the stored name and, with a sensor, prompts at once; recognition opens the home shell without a request', async () => {
    const { app, prompt, controller } = setUp(
      { dni: '4455667', name: 'Ana', session: 'valid' },
      { hardware: true, recognise: true },
    );
    // Starting the controller runs _init, which goes on to the prompt by itself when a sensor is
    // available.
    await run(() => controller.onStart());

    expect(controller.name).toBe('Ana');
    expect(prompt.prompts).toHaveLength(1);
    expect(prompt.prompts[0]).toMatchObject({
      reason: 'Usa tu huella para desbloquear la aplicación e iniciar sesión de manera segura.',
      biometricOnly: true,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      android: { title: 'Bienvenido a Zelvo', notRecognised: 'Verificación Incorrecta', cancel: 'Cancelar', hint: '' },
      ios: { cancel: 'No thanks' },
    });
    expect(route()).toBe('/dashboard');
    // Recognition only opens the home shell on the stored session; it never calls the sign-in
    // service.
    expect(app.service.requests).toHaveLength(0);
  });

  it('a cancelled prompt leaves the form with the biometric button', async () => {
    // The fake's unrecognised result plays the part of a cancel. authWithFingerPrint returns
    // early, and availability stays true because it was set before the prompt.
    const { controller } = setUp({ dni: '1', name: 'Ana', session: 'valid' }, { hardware: true, recognise: false });
    await run(() => controller.onStart());
    expect(route()).toBe('/relogin');
    expect(controller.loadingPage).toBe(false);
    expect(controller.fingerPrintAvailable).toBe(true);
  });

  it('without biometric hardware: no prompt and no biometric button', async () => {
    // No session is stored either, but _init reads only the name and the document number, so the
    // form still shows.
    const { prompt, controller } = setUp({ dni: '1', name: 'Ana' }, { hardware: false });
    await run(() => controller.onStart());
    expect(prompt.prompts).toHaveLength(0);
    expect(controller.fingerPrintAvailable).toBe(false);
    expect(controller.loadingPage).toBe(false);
  });

  it.each<[string, Stored]>([
    ['no stored name', { dni: '4455667', session: 'valid' }],
    ['no stored document number', { name: 'Ana', session: 'valid' }],
  ])(
    '%s: the identity is deleted (dni, name, session) and the welcome screen shows, without a prompt',
    async (_l, stored) => {
      // The hardware is present on purpose: the empty prompt list then shows that _init returned
      // before it reached the sensor.
      const { app, prompt, controller } = setUp(stored, { hardware: true });
      await run(() => controller.onStart());
      expect(app.store.log.filter((l) => l.startsWith('delete'))).toEqual([
        'delete dni',
        'delete name',
        'delete session',
      ]);
      expect(app.store.entries.size).toBe(0);
      // The stack was cleared, so going back cannot lead to the re-sign-in screen.
      expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
      expect(prompt.prompts).toHaveLength(0);
    },
  );

  it('a failure while preparing shows the form without the biometric button', async () => {
    const { prompt, controller } = setUp({ dni: '1', name: 'Ana' }, { hardware: true });
    // The rejection passes through authWithFingerPrint into the catch of _init, which withdraws
    // the biometric button even though the sensor was reported as available.
    prompt.authenticate = () => Promise.reject(new Error('sensor busy'));
    await run(() => controller.onStart());
    expect(controller.loadingPage).toBe(false);
    expect(controller.fingerPrintAvailable).toBe(false);
    expect(route()).toBe('/relogin');
  });

  it('recognition with a session that has run out does not open the home shell', async () => {
    // An expired session counts as none: the finger is recognised, but the controller shows a
    // notice and leaves the password form in place.
    const { controller } = setUp({ dni: '1', name: 'Ana', session: 'expired' }, { hardware: true, recognise: true });
    await run(() => controller.onStart());
    expect(route()).toBe('/relogin');
    expect(noticeStore.getSnapshot().map((n) => n.message)).toEqual([
      'Tu sesión ha vencido. Ingresa tu contraseña para continuar.',
    ]);
  });
});

describe('ReSignInController.signIn', () => {
  async function signIn(controller: ReSignInController, password: string) {
    controller.onPasswordChanged(password);
    // A fresh FormModel has no registered fields, so validation passes and the password set above
    // is what gets sent.
    await run(() => controller.signIn(new FormModel()));
  }

  it('signs in with the stored, trimmed number and the typed password, stores the new identity, opens the home shell', async () => {
    // The stored number has spaces around it while the request is expected without them; the
    // controller itself does no trimming.
    const { app, controller } = setUp({ dni: ' 4455667 ', name: 'Ana', session: 'valid' });
    // The later expiry and the different first name make the new token distinguishable from the
    // stored one.
    const fresh = token(app, 7200, { first_name: 'Ana María' });
    app.service.on('POST', SIGN_IN, { status: 200, body: { data: { token: fresh } } });
    await run(() => controller.onStart());

    await signIn(controller, 'clave123');

    expect(JSON.parse(await app.service.requests[0].text())).toEqual({ dni: '4455667', password: 'clave123' });
    expect(JSON.parse(app.store.entries.get('session')!)).toEqual({ token: fresh });
    // The name comes from the new token's claims and overwrites 'Ana'.
    expect(app.store.entries.get('name')).toBe('Ana María');
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
    expect(app.service.requests).toHaveLength(1);
  });

  it('without a stored session the full sign-in replaces the screen, and a successful attempt still takes over', async () => {
    // onStart is not called here, so _init plays no part and signIn alone causes the route
    // changes.
    const { app, controller } = setUp({ dni: '4455667', name: 'Ana' });
    let answered!: () => void;
    // Holds the service's answer so that the route can be checked while the attempt is still under
    // way.
    const gate = new Promise<void>((resolve) => (answered = resolve));
    app.service.on('POST', SIGN_IN, async () => {
      await gate;
      return new Response(JSON.stringify({ data: { token: token(app) } }), { status: 200 });
    });
    controller.onPasswordChanged('clave123');
    let attempt!: Promise<void>;
    // The braces matter: returning the attempt would make run() wait for it, and it cannot finish
    // until the gate opens.
    await run(() => {
      attempt = controller.signIn(new FormModel());
    });
    // The replacement happens before the request is answered, as soon as the session is found
    // missing.
    expect(route()).toBe('/login');
    await run(async () => {
      answered();
      await attempt;
    });
    // The earlier attempt still finishes and clears the stack, taking over from the full sign-in
    // screen.
    expect(route()).toBe('/dashboard');
  });

  // Each row gives the service's answer, the route expected afterwards and the dialog text, where
  // null means that no dialog may be open. The controller passes every failure to the error
  // handler, so the differing routes are decided there.
  it.each<[string, { status: number; body?: unknown }, string, string | null]>([
    [
      'a refused password with code 1308',
      { status: 401, body: { error_code: 1308, msg: 'Contraseña incorrecta.' } },
      '/relogin',
      'Contraseña incorrecta.',
    ],
    ['any other 401', { status: 401, body: { error_code: 1003, msg: 'x' } }, '/welcome', null],
    ['a 500', { status: 500, body: {} }, '/relogin', 'Lo sentimos, ha ocurrido un error'],
  ])('%s', async (_label, answer, where, shown) => {
    const { app, controller } = setUp({ dni: '4455667', name: 'Ana', session: 'valid' });
    app.service.on('POST', SIGN_IN, answer);
    await run(() => controller.onStart());

    await signIn(controller, 'mala');

    expect(route()).toBe(where);
    if (shown) expect(dialogText()).toContain(shown);
    else expect(Nav.dialogs).toHaveLength(0);
    // The flag has to be cleared on failure too, because signIn returns at once while it is set.
    expect(controller.loadingAuth).toBe(false);
    // A failed attempt keeps the stored number, even where the welcome screen is shown.
    expect(app.store.entries.get('dni')).toBe('4455667');
    // The typed password must not turn up in any error text.
    expect(dialogText()).not.toContain('mala');
  });
});

describe('ReSignInController.signOut', () => {
  it('deletes dni, name and session in that order and shows the welcome screen alone', async () => {
    const { app, controller } = setUp({ dni: '1', name: 'Ana', session: 'valid' });
    // An unrelated entry shows that signing out deletes its own three keys and doesn't empty the
    // store.
    app.store.entries.set('other', 'kept');
    await run(() => controller.signOut());
    expect(app.store.log.filter((l) => l.startsWith('delete'))).toEqual([
      'delete dni',
      'delete name',
      'delete session',
    ]);
    expect([...app.store.entries.keys()]).toEqual(['other']);
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
  });
});

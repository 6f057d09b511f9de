/*
 * Checks both biometric prompts with the options that `unlockPromptOptions` builds for signing in
 * again. The first group runs the Capacitor prompt over a hand-made plugin and looks at the
 * settings it receives and at how its errors turn into false. The second opens the web prompt's
 * sheet inside a rendered navigator and answers it through its buttons or by going back. Device
 * profile and language are shared state, put back after each test.
 */
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { resetProfile, type DeviceProfile } from '../../../../../plugins/device/profile';
import { unlockPromptOptions } from './re-sign-in.controller';
import { startTestApp } from '../../../../test/fakes';
import { openBiometricSheet } from '../../../components/biometric-sheet';
import { CapacitorBiometricPrompt, WebBiometricPrompt } from '../../../platform/biometrics';
import { actAsync } from '../../../../test/act';
import { appLocale, tr } from '../../../localization/localization-service';

/**
 * Only the biometrics and the platform vary between tests; the rest describes a phone with
 * everything else switched on.
 */
const phone = (biometrics: DeviceProfile['biometrics'], platform: DeviceProfile['platform'] = 'android') =>
  ({ platform, compatible: true, nfc: true, hce: true, nfcOn: true, biometrics }) satisfies DeviceProfile;

// Without this, a test that sets 'ios' or 'en' would decide the texts the next one sees.
afterEach(() => {
  resetProfile();
  appLocale.set({ languageCode: 'es' });
});

/**
 * A function, so the translation is read when the prompt asks for it, in the language set by then,
 * and not once at load time.
 */
const cancelText = () => tr('sign-in.fingerprint-cancel');

describe('the phone prompt', () => {
  // Builds a prompt over a fake plugin. `calls` records the options it is given, `explained` the
  // codes the prompt passes to its first callback. With a `failure` the plugin rejects with a real
  // Error carrying that code, otherwise it resolves.
  function plugin(failure?: { code: string }) {
    const calls: unknown[] = [];
    const module = {
      BiometryType: { none: 0 },
      BiometricAuth: {
        // `isAvailable` is false here and `canCheckBiometrics` is still expected to answer true,
        // so that flag alone must not decide it.
        checkBiometry: () =>
          Promise.resolve({ isAvailable: false, deviceIsSecure: false, biometryType: 3, biometryTypes: [3] }),
        authenticate: (options: unknown) => {
          calls.push(options);
          return failure ? Promise.reject(Object.assign(new Error('no'), failure)) : Promise.resolve();
        },
      },
    };
    const explained: string[] = [];
    // The module comes through a loader function; `as never` lets the partial fake pass for the
    // full plugin type.
    const prompt = new CapacitorBiometricPrompt(
      (code) => explained.push(code),
      () => Promise.resolve(module as never),
    );
    return { prompt, calls, explained };
  }

  it('passes the unlock settings to the platform prompt', async () => {
    const { prompt, calls } = plugin();
    expect(await prompt.canCheckBiometrics()).toBe(true);
    expect(await prompt.authenticate(unlockPromptOptions())).toBe(true);
    // One element in the array also proves a single call. `toEqual` treats an undefined property
    // like an absent one, so `androidSubtitle` may be either.
    expect(calls).toEqual([
      {
        reason: 'Usa tu huella para desbloquear la aplicación e iniciar sesión de manera segura.',
        cancelTitle: 'Cancelar',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidTitle: 'Bienvenido a Zelvo',
        androidSubtitle: undefined,
        androidConfirmationRequired: true,
      },
    ]);
  });

  // The last column lists the codes expected in `explained`. All four rows answer false; a cancel
  // or an unrecognised finger adds no explanation.
  it.each([
    ['the rider cancels', 'userCancel', []],
    ['the finger is not recognised', 'authenticationFailed', []],
    ['nothing is enrolled', 'biometryNotEnrolled', ['biometryNotEnrolled']],
    ['the sensor is locked out', 'biometryLockout', ['biometryLockout']],
  ])('%s: not recognised, explained only where the platform would', async (_label, code, explained) => {
    const result = plugin({ code });
    expect(await result.prompt.authenticate(unlockPromptOptions())).toBe(false);
    expect(result.explained).toEqual(explained);
  });
});

describe('the simulated phone prompt', () => {
  // Opens the sheet and leaves it unanswered. The navigator must be rendered and on a route first,
  // because the sheet appears in it as a dialog.
  async function prompting(platform: DeviceProfile['platform'], options = unlockPromptOptions()) {
    startTestApp();
    render(<NavigatorView />);
    act(() => Nav.start(Nav.route('/relogin')));
    resetProfile(phone('fingerprint', platform));
    const web = new WebBiometricPrompt(openBiometricSheet, cancelText);
    let answer!: Promise<boolean>;
    // Starts the prompt inside act so the sheet is drawn, but only keeps the promise: awaiting it
    // here would hang until somebody answers.
    await actAsync(() => {
      answer = web.authenticate(options);
    });
    // The promise travels inside an object because an async function that returned it bare would
    // wait for it to settle.
    return { answer, dialog: await screen.findByRole('dialog') };
  }

  it('is available only with biometrics=fingerprint', async () => {
    // This opener would answer true, so the false from `authenticate` shows that the profile was
    // checked first.
    const web = new WebBiometricPrompt(() => Promise.resolve(true), cancelText);
    resetProfile(phone('none'));
    expect([
      await web.isDeviceSupported(),
      await web.canCheckBiometrics(),
      await web.authenticate({ reason: 'x' }),
    ]).toEqual([false, false, false]);
    resetProfile(phone('fingerprint'));
    expect([await web.isDeviceSupported(), await web.canCheckBiometrics()]).toEqual([true, true]);
  });

  it('shows a sheet with the prompt texts that takes the focus; "recognise" answers true', async () => {
    const { answer, dialog } = await prompting('android');
    expect(dialog).toHaveAccessibleName('Bienvenido a Zelvo');
    expect(dialog).toHaveTextContent('Usa tu huella para desbloquear la aplicación');
    const recognise = screen.getByRole('button', { name: 'Reconocer huella' });
    expect(recognise).toHaveFocus();
    act(() => recognise.click());
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The ways to close are functions because the button does not exist until `prompting` has run.
  it.each([
    ['its cancel button', () => screen.getByRole('button', { name: 'No thanks' }).click()],
    ['the back button', () => Nav.back()],
  ])('closing it with %s answers false', async (_label, close) => {
    const { answer } = await prompting('ios');
    act(() => close());
    expect(await answer).toBe(false);
  });

  it.each([
    ['es', 'android', 'Cancelar'],
    ['en', 'android', 'Cancel'],
    ['es', 'ios', 'Cancelar'],
    ['en', 'ios', 'Cancel'],
  ] as const)('asked without a cancel text, in %s on %s, offers "%s"', async (language, platform, cancel) => {
    // Set before the sheet opens, since these options bring no cancel text and the label then
    // comes from `cancelText`.
    appLocale.set({ languageCode: language });
    const { answer } = await prompting(platform, { reason: 'Confirma que eres tú' });
    act(() => screen.getByRole('button', { name: cancel }).click());
    expect(await answer).toBe(false);
  });
});

/*
 * Checks the greeting name and the condition for showing the prompt, without drawing the page.
 * `setUp` starts a test app, writes the session straight into its store and builds the controller
 * by hand with a fake prompt that records what it was asked.
 */
import { Get } from '../../../core/registry';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { FakeBiometricPrompt } from '../../../platform/biometrics';
import { makeToken, settle, startTestApp } from '../../../../test/fakes';
import { FingerPrintController } from './fingerprint.controller';

function setUp(session: 'valid' | 'expired' | 'none', hardware = true) {
  const app = startTestApp();
  if (session !== 'none') {
    // `exp` counts seconds and the app's clock milliseconds, hence the division. With the clock at
    // 1,000,000 the expiry is 1060 for a valid session and 940 for an expired one.
    const exp = app.now.value / 1000 + (session === 'valid' ? 60 : -60);
    app.store.entries.set('session', JSON.stringify({ token: makeToken({ first_name: 'Ana', exp }) }));
  }
  const prompt = new FakeBiometricPrompt();
  prompt.hardware = hardware;
  return { prompt, controller: new FingerPrintController(Get.find(LocalAuthRepository), prompt) };
}

describe('FingerPrintController', () => {
  it.each([
    ['a live session', 'valid', 'Ana'],
    ['an expired session', 'expired', ''],
    ['no session', 'none', ''],
  ] as const)('with %s the greeting name is "%s"', async (_label, session, name) => {
    const { controller } = setUp(session);
    controller.onStart();
    // The controller starts reading the session without waiting for it, so the name is ready only
    // after this.
    await settle();
    expect(controller.name).toBe(name);
  });

  it('shows the prompt with its own reason only where the phone can check biometrics', async () => {
    const able = setUp('valid', true);
    await able.controller.authenticate();
    expect(able.prompt.prompts).toEqual([{ reason: 'Please authenticate to view your transaction overview' }]);

    const unable = setUp('valid', false);
    await unable.controller.authenticate();
    expect(unable.prompt.prompts).toHaveLength(0);
  });
});

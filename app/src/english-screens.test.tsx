/*
 * Opens screens as a signed-in rider with the language set to English and checks that nothing they
 * draw matches a text found only in the Spanish table. Each test waits for a known English text
 * before collecting what is drawn, because a page still empty would give an empty list and pass. A
 * last test runs the same check on a Spanish screen, to show that it can fail.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteKey } from './app/core/navigator';
import { appLocale } from './app/localization/localization-service';
import { settle, type TestApp } from './test/fakes';
import { openSignedIn } from './test/signed-in';
import { drawnTexts, spanishAmong } from './test/spanish-only';

// The screens that no control of the app opens, which the English journeys
// therefore never reach, drawn in English with what they can show.

const VIRTUAL = '/api/v1/card/get-virtual-card-balance-new';

async function openInEnglish(route: RouteKey, setUp: (app: TestApp) => void = () => undefined): Promise<void> {
  // openSignedIn sets Spanish itself and runs this callback before it renders, so English has to
  // be set here for the first draw to be in English.
  await openSignedIn(route, (app) => {
    setUp(app);
    appLocale.set({ languageCode: 'en' });
  });
  await act(() => settle());
}

afterEach(() => appLocale.set({ languageCode: 'es' }));

describe('in English, the screens nothing opens', () => {
  it('the SMS verification, with its required code', async () => {
    await openInEnglish('/sms_verification');
    // Pressed with no code typed, so that the required-field message is among the texts checked
    // below.
    await userEvent.click(await screen.findByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Field Required')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SMS Verification' })).toBeInTheDocument();
    expect(spanishAmong(drawnTexts())).toEqual([]);
  });

  it('the fingerprint screen', async () => {
    await openInEnglish('/fingerprint');
    expect(await screen.findByText('Quick login with Touch ID')).toBeInTheDocument();
    expect(spanishAmong(drawnTexts())).toEqual([]);
  });

  // Both bodies have is_active true; only result.status differs, so "a" or "i" decides the title.
  it.each([
    ['active', { is_active: true, result: { card_uid: 'VC-1', status: 'a' } }, 'ACTIVE LICENCE'],
    ['inactive', { is_active: true, result: { card_uid: 'VC-1', status: 'i' } }, 'INACTIVE LICENCE'],
  ])('the licence, %s', async (_label, body, title) => {
    await openInEnglish('/licence', (app) => app.service.on('GET', VIRTUAL, { status: 200, body }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(spanishAmong(drawnTexts())).toEqual([]);
  });

  // The check itself: the same screen in Spanish is caught.
  it('finds the Spanish of a screen drawn in Spanish', async () => {
    await openSignedIn('/sms_verification');
    await screen.findByRole('button', { name: 'Verificar' });
    // Other Spanish texts may be found too; these two must be among them.
    expect(spanishAmong(drawnTexts())).toEqual(
      expect.arrayContaining(['"Verificación por SMS" (app.fixed.sms.title)', '"Verificar" (app.fixed.sms.verify)']),
    );
  });
});

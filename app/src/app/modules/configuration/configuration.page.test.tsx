/*
 * Checks the settings menu from its first loader to sign-out, with the biometric prompt, the
 * version source, the storage and the service all faked. openSettings registers a controller built
 * from those fakes before the route opens, so a test can hold back or fail one source alone.
 * Navigation is judged by the whole stack, which tells a pushed entry from one that replaced the
 * menu.
 */
import { act, screen } from '@testing-library/react';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { FakeBiometricPrompt } from '../../platform/biometrics';
import { FingerprintValidator } from '../../platform/fingerprint';
import { Constants } from '../../utils/constants';
import { settle } from '../../../test/fakes';
import { openSignedIn } from '../../../test/signed-in';
import { profile } from '../../data/models/me.fixture';
import { ConfigurationController } from './configuration.controller';

/** A prompt whose availability answer waits until the test lets it go. */
class SlowPrompt extends FakeBiometricPrompt {
  /**
   * Set only once isDeviceSupported has been called; a test must wait for the loader before using
   * it.
   */
  release!: () => void;
  override isDeviceSupported(): Promise<boolean> {
    return new Promise((resolve) => (this.release = () => resolve(true)));
  }
}

async function openSettings(
  version: () => Promise<string> = () => Promise.resolve('2.4.1'),
  prompt = new FakeBiometricPrompt(),
) {
  // The constructor is called directly because ConfigurationController.create() offers no way to
  // pass a prompt or a version source.
  return openSignedIn('/configuration', () =>
    Get.lazyPut(
      ConfigurationController,
      () => new ConfigurationController(Get.find(LocalAuthRepository), new FingerprintValidator(prompt), version),
    ),
  );
}

describe('the settings menu', () => {
  it('shows a loader while the biometric check runs, then the rows with the version', async () => {
    const prompt = new SlowPrompt();
    // Undefined keeps the default version answer, 2.4.1, while the slow prompt takes the second
    // place.
    await openSettings(undefined, prompt);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Configuración')).toBeNull();
    await act(async () => {
      prompt.release();
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Configuración' })).toBeInTheDocument();
    // The order is checked too. The version row is missing from the list because it has no tap
    // handler and so is no button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Cambiar Contraseña',
      'Mis Datos',
      'Idioma',
      'Términos y Condiciones',
      'Preguntas Frecuentes',
      'Reportar Problema / Sugerencia',
      'Salir',
    ]);
    expect(screen.getByText('Versión 2.4.1')).toBeInTheDocument();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('unimplemented'))],
    ['never answers', () => new Promise<string>(() => undefined)],
  ])('keeps "Versión Unknown" when the app information %s', async (_label, version) => {
    // The menu must appear in both cases: the loader waits for the biometric check, not for the
    // version.
    await openSettings(version);
    expect(await screen.findByText('Versión Unknown')).toBeInTheDocument();
  });

  it('pushes the entries, so that back returns to the menu with its controller', async () => {
    const app = await openSettings();
    app.service.on('GET', '/api/v1/person/me', { status: 200, body: profile() });
    await screen.findByText('Mis Datos');
    // Kept to compare by identity after going back; a rebuilt controller would show the same rows
    // but fail the check.
    const menu = Get.find(ConfigurationController);
    await act(async () => {
      screen.getByRole('button', { name: 'Mis Datos' }).click();
      await settle();
    });
    expect(Nav.currentRoute).toBe('/me');
    await act(async () => {
      Nav.back();
      await settle();
    });
    expect(Nav.currentRoute).toBe('/configuration');
    expect(Get.find(ConfigurationController)).toBe(menu);
  });

  it.each([
    ['Términos y Condiciones', Constants.termsUrl],
    ['Preguntas Frecuentes', Constants.faqUrl],
  ])('"%s" replaces the screen with the web page of its address', async (row, url) => {
    await openSettings();
    await act(async () => {
      (await screen.findByRole('button', { name: row })).click();
      await settle();
    });
    // The menu itself is gone from the stack, so going back from the web page leads to the home
    // shell.
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard', '/web_page']);
    expect(Nav.current?.argument).toBe(url);
  });

  it('signs out: deletes dni, name and session in that order, keeps the language, and leaves only the welcome screen', async () => {
    const app = await openSettings();
    app.prefs.entries.set('currentLanguageCode', 'en');
    // Empties the log so that only deletions made from here on are counted.
    app.store.log.length = 0;
    await act(async () => {
      (await screen.findByRole('button', { name: 'Salir' })).click();
      await settle();
    });
    // The welcome screen may wipe the store afterwards; sign-out's own deletions come first.
    expect(app.store.log.filter((entry) => entry.startsWith('delete')).slice(0, 3)).toEqual([
      'delete dni',
      'delete name',
      'delete session',
    ]);
    expect(app.store.entries.size).toBe(0);
    // The language lives in the preferences, apart from the store that sign-out empties.
    expect(app.prefs.entries.get('currentLanguageCode')).toBe('en');
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
    // Signing out is local work; the service is not told.
    expect(app.service.requests).toHaveLength(0);
  });
});

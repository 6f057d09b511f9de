/*
 * Checks the welcome controller against fake stores and a fake phone channel: where sign-in leads,
 * when leftovers are wiped, how a picked language competes with the stored one, and what the
 * card-emulation check opens. Most cases drive a controller made by hand beside the rendered
 * navigator, so they set up the stores first and then call `onStart` themselves. The loader case
 * mounts the real page instead, because it is about what gets drawn.
 */
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { Get } from '../../../core/registry';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { appLocale } from '../../../localization/localization-service';
import { settle, startTestApp } from '../../../../test/fakes';
import { WelcomeController } from './welcome.controller';

/**
 * `compatible` is the phone's answer to the card-emulation check; an `Error` makes the channel
 * reject instead. The navigator is rendered and put on `/welcome` first, so that pushes and
 * dialogs from the controller have somewhere to show.
 */
function setUp(compatible: boolean | Error = true) {
  const app = startTestApp();
  render(<NavigatorView />);
  act(() => Nav.start(Nav.route('/welcome')));
  const channel = {
    check_compatible_nfc_hce: () =>
      compatible instanceof Error ? Promise.reject(compatible) : Promise.resolve({ value: compatible }),
  };
  // Only the channel is used by these cases, so the repository's other dependency is null.
  const controller = new WelcomeController(
    Get.find(LocalAuthRepository),
    new TransactionRepository(null as never, channel as never),
  );
  return { app, controller };
}

// The locale is shared by the whole module, so a test that ends in English would change the
// starting language of the next one.
afterEach(() => appLocale.set({ languageCode: 'es' }));

describe('WelcomeController', () => {
  // The last column tells whether the store is wiped. Three spaces trim to nothing and count as no
  // number, so that row behaves like the empty store; a failing read is treated the same way.
  it.each<[string, string | null | Error, string, boolean]>([
    ['nothing stored', null, '/login', true],
    ['a blank document number', '   ', '/login', true],
    ['a document number (even without a session)', '4455667', '/relogin', false],
    ['a failing read', new Error('keychain locked'), '/login', true],
  ])('%s: sign-in goes to %s', async (_label, dni, route, wiped) => {
    const { app, controller } = setUp();
    // A name without a document number is the leftover that the wipe is meant to remove.
    app.store.entries.set('name', 'Ana');
    if (typeof dni === 'string') app.store.entries.set('dni', dni);
    if (dni instanceof Error) app.store.read = async () => Promise.reject(dni);

    await act(async () => {
      controller.onStart();
      await settle();
    });

    expect(controller.loading).toBe(false);
    expect(app.store.log.includes('deleteAll')).toBe(wiped);
    act(() => controller.onSignIn());
    expect(Nav.currentRoute).toBe(route);
  });

  it('applies the stored language at entry, and a picked one switches the app and is stored', async () => {
    const { app, controller } = setUp();
    app.prefs.entries.set('currentLanguageCode', 'en');
    await act(async () => {
      controller.onStart();
      await settle();
    });
    expect(controller.currentLanguage).toBe('en');
    expect(appLocale.current.languageCode).toBe('en');

    await act(() => controller.onLocalizationChanged('es'));
    expect(controller.currentLanguage).toBe('es');
    expect(appLocale.current.languageCode).toBe('es');
    expect(app.prefs.entries.get('currentLanguageCode')).toBe('es');
  });

  it('a language picked while the stored one is still being read stays chosen and stored', async () => {
    const { app, controller } = setUp();
    app.prefs.entries.set('currentLanguageCode', 'es');
    // The store answers the start-up read only after the rider has picked English.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const read = app.prefs.get.bind(app.prefs);
    // The value is read first and held afterwards, so the late answer carries what was stored at
    // the time of the call, not what was picked since.
    app.prefs.get = async (key) => {
      const value = await read(key);
      await held;
      return value;
    };
    act(() => controller.onStart());
    const picking = controller.onLocalizationChanged('en');
    // Released before `picking` is awaited: a read made by the pick itself would go through the
    // same held store and never finish.
    answer();
    await act(async () => {
      await picking;
      await settle();
    });
    expect(app.prefs.entries.get('currentLanguageCode')).toBe('en');
    expect(appLocale.current.languageCode).toBe('en');
    expect(controller.currentLanguage).toBe('en');
  });

  it('a language that cannot be stored is not shown as chosen', async () => {
    const { app, controller } = setUp();
    app.prefs.set = () => Promise.reject(new Error('full'));
    // The picker moves to `en` at once, then the failed write sends it back to the locale still in
    // force, `es`.
    await act(() => controller.onLocalizationChanged('en'));
    expect(controller.currentLanguage).toBe('es');
    expect(appLocale.current.languageCode).toBe('es');
  });

  it('opens on the loader and draws the buttons once, when what sign-in does is known', async () => {
    const app = startTestApp({ realRoutes: true });
    app.store.entries.set('dni', '4455667');
    // The stored language and identity come late, as from a slow keychain.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const read = app.store.read.bind(app.store);
    // Here the wait comes before the read. Start-up reads the language first and the identity
    // after it, so holding both stores keeps the loader up through either step.
    app.store.read = async (key) => {
      await held;
      return read(key);
    };
    const get = app.prefs.get.bind(app.prefs);
    app.prefs.get = async (key) => {
      await held;
      return get(key);
    };
    render(<NavigatorView />);
    await act(async () => {
      Nav.start(Nav.route('/welcome'));
      // The page's code has to be loaded before the loader can be looked for.
      await Nav.current!.ready;
      await settle();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ingresa' })).toBeNull();

    await act(async () => {
      answer();
      await settle();
    });
    const signIn = screen.getByRole('button', { name: 'Ingresa' });
    act(() => signIn.click());
    expect(Nav.currentRoute).toBe('/relogin');
  });

  it('the device test opens on a compatible phone', async () => {
    const { controller } = setUp(true);
    await act(async () => {
      expect(await controller.checkIfNfcHceCompatible()).toBe(true);
    });
    expect(Nav.currentRoute).toBe('/test_device');
  });

  it('a phone without card emulation gets the "No compatible" dialog, whose "Ok" closes it', async () => {
    const { controller } = setUp(false);
    await act(async () => {
      expect(await controller.checkIfNfcHceCompatible()).toBe(false);
    });
    expect(Nav.currentRoute).toBe('/welcome');
    expect(screen.getByRole('dialog')).toHaveTextContent('No compatible');
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a phone that cannot answer the check leaves the screen as it is', async () => {
    const { controller } = setUp(new Error('channel closed'));
    await act(async () => {
      // A rejected check also gives `false`, like an incompatible phone; the empty dialog list
      // below is what tells the two apart.
      expect(await controller.checkIfNfcHceCompatible()).toBe(false);
    });
    expect(Nav.currentRoute).toBe('/welcome');
    expect(Nav.dialogs).toHaveLength(0);
  });
});

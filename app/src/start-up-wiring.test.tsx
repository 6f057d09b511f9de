import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Nav, type RouteArguments, type RouteKey } from './app/core/navigator';
import { NavigatorView } from './app/core/navigator-view';
import { Get, RegistryError, type RegistryKey } from './app/core/registry';
import { CheckCardBalance } from './app/data/models/check-card-balance';
import { PaymentDue } from './app/data/models/payment-due';
import { PersonRegister } from './app/data/models/person-register';
import { DependencyInjection } from './dependencies';
import { startNavigation } from './my-app';
import { debt } from './test/payment-fixtures';
import { makeToken, settle, startTestApp, type TestApp } from './test/fakes';

/**
 * What each route is handed here. Typed by the route table, so a new route cannot be left out
 * of this check.
 */
const arguments_: { [R in RouteKey]: RouteArguments[R] } = {
  '/welcome': undefined,
  '/web_page': 'https://cumbrevia.example/ayuda',
  '/login': undefined,
  '/relogin': undefined,
  '/test_device': undefined,
  '/fingerprint': undefined,
  '/sms_verification': new PersonRegister(),
  '/mail_verification': new PersonRegister(),
  '/password_recovery': undefined,
  '/change_password': { dni: '4455', email: 'ana@example.com' },
  '/check_balance': undefined,
  '/my_cards': undefined,
  '/dni_form': undefined,
  '/uid_form': undefined,
  '/card_viewer': [new CheckCardBalance('F057', '2024-01-01', 'a', 1, 'Ana', '10.00')],
  '/register_user': undefined,
  '/transaction_home': undefined,
  '/payment_form': undefined,
  '/recarga_libelula': 'https://pagos.example/pay/LBL-00AA',
  '/payment_list': undefined,
  '/payment_qr': PaymentDue.fromJson(debt()),
  '/register_step_one': undefined,
  '/register_step_two': new PersonRegister(),
  '/dashboard': undefined,
  '/configuration': undefined,
  '/change_current_password': undefined,
  '/me': undefined,
  '/issue': undefined,
  '/language': undefined,
  '/licence': undefined,
  '/no_activated': undefined,
  '/splash': undefined,
};

/** The screens past the first, drawn inside others rather than entered by name: the home shell's tabs and sheet. */
const drawnInside: [string, () => Promise<{ default: ComponentType }>][] = [
  ['my cards tab', () => import('./app/modules/mycards/my-cards-home.page')],
  ['balance tab', () => import('./app/modules/check-balance/dni-form.page')],
  ['pass tab', () => import('./app/modules/transaction/transaction.page')],
  ['settings tab', () => import('./app/modules/configuration/configuration.page')],
  ['trip cost sheet', () => import('./app/modules/calculate-cost/calculate-cost.page')],
];

/** Every look-up of a service that is not registered, by the key's name. */
let missing: string[];
let app: TestApp;

beforeEach(() => {
  missing = [];
  const find = Get.find.bind(Get);
  vi.spyOn(Get, 'find').mockImplementation(<T,>(key: RegistryKey<T>): T => {
    try {
      return find(key);
    } catch (failure) {
      if (failure instanceof RegistryError) missing.push(failure.message);
      throw failure;
    }
  });
  // Only what the start registers; the route table brings the rest, as in the app.
  app = startTestApp({ otherServices: false });
  app.store.entries.set(
    'session',
    JSON.stringify({ token: makeToken({ dni: '4455', first_name: 'Ana', exp: app.now.value / 1000 + 3600 }) }),
  );
  render(<NavigatorView />);
});

afterEach(() => vi.restoreAllMocks());

async function enter<R extends RouteKey>(route: R): Promise<void> {
  await act(async () => {
    Nav.clearAndGo(route, ...([arguments_[route]] as [RouteArguments[R]]));
    await Nav.current!.ready;
    await settle();
  });
}

describe('the services each screen finds', () => {
  it('are there for the first screens with only what the start registers', async () => {
    // The first screens must not wait for the others' services (they only load them ahead for
    // the next screen): here those never come.
    vi.spyOn(DependencyInjection, 'initOthers').mockReturnValue(new Promise(() => undefined));
    await act(async () => {
      startNavigation();
      await settle();
    });
    await enter('/splash');
    await enter('/welcome');
    expect(missing).toEqual([]);
  });

  it('are there for every other screen once its route has loaded them', async () => {
    await act(async () => {
      startNavigation();
      await settle();
    });
    for (const route of Object.keys(arguments_) as RouteKey[]) await enter(route);
    await enter('/dashboard');
    for (const [, load] of drawnInside) {
      const { default: Page } = await load();
      const drawn = render(<Page />);
      await act(() => settle());
      drawn.unmount();
    }
    expect(missing).toEqual([]);
  });
});

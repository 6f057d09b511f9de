/*
 * Ties every route name to the argument it is entered with, the page that draws it and, for many
 * routes, a binding. One type table holds the names and arguments; it is merged into the
 * navigator's own types and also limits which names the page list may use. The splash and welcome
 * screens are imported statically, while the others sit behind `import()` calls that run only when
 * their `page` or `binding` function is called. A screen with no `binding` here has just its page
 * loaded.
 */
import type { RouteDefinition } from '../core/navigator';
import type { CheckCardBalance } from '../data/models/check-card-balance';
import type { PaymentDue } from '../data/models/payment-due';
import type { PersonRegister } from '../data/models/person-register';
import { SplashBinding } from '../modules/splash/splash.binding';
import SplashPage from '../modules/splash/splash.page';
import { WelcomeBinding } from '../modules/auth/welcome/welcome.binding';
import WelcomePage from '../modules/auth/welcome/welcome.page';

/** What each route is handed when it is entered; undefined for nothing. */
type AppRouteArguments = {
  '/welcome': undefined;
  '/web_page': string;
  '/login': undefined;
  '/relogin': undefined;
  '/test_device': undefined;
  '/fingerprint': undefined;
  '/sms_verification': PersonRegister;
  '/mail_verification': PersonRegister;
  '/password_recovery': undefined;
  '/change_password': { dni: string; email: string };
  '/check_balance': undefined;
  '/my_cards': undefined;
  '/dni_form': undefined;
  '/uid_form': undefined;
  '/card_viewer': CheckCardBalance[];
  '/register_user': undefined;
  '/transaction_home': undefined;
  /** The card to choose at first, when the rider came to top up that one. */
  '/payment_form': { cardUid: string } | undefined;
  '/recarga_libelula': string;
  /** A card the rider came to top up: the form opens on it once the pending top-ups are known. */
  '/payment_list': { topUpCard: string } | undefined;
  '/payment_qr': PaymentDue;
  '/register_step_one': undefined;
  '/register_step_two': PersonRegister;
  '/dashboard': undefined;
  '/configuration': undefined;
  '/change_current_password': undefined;
  '/me': undefined;
  '/issue': undefined;
  '/language': undefined;
  '/licence': undefined;
  '/no_activated': undefined;
  '/splash': undefined;
};

/**
 * The names come from the table's keys, so a new screen needs a key there and an entry in
 * `AppPages`. The compiler refuses an entry whose name has no key, but it accepts a key with no
 * entry, so a forgotten entry does not show up in the build.
 */
export type RouteName = keyof AppRouteArguments;

// Every navigation in the app, and every screen reading its argument, is typed by this table.
declare module '../core/navigator' {
  // The empty body is enough: extending the table adds its keys to the navigator's
  // `RouteArguments` by declaration merging, which works for an interface and not for a type
  // alias. It exists for the type checker only and leaves nothing behind at run time, so an
  // argument's shape is not checked there.
  interface RouteArguments extends AppRouteArguments {}
}

/** The first screen, drawn straight from the main bundle. */
export const splashRoute: RouteDefinition<RouteName> = {
  name: '/splash',
  // The object has the shape a dynamic import resolves to, with the page under `default`, so this
  // route reads like the lazy ones. It is returned directly and not as a promise, because the page
  // is already in memory.
  page: () => ({ default: SplashPage }),
  binding: () => new SplashBinding(),
};

/** A new rider's first screen after the splash: in the main bundle too, so it waits for no other file. */
export const welcomeRoute: RouteDefinition<RouteName> = {
  name: '/welcome',
  // The static import at the top is what keeps this page in the main bundle. Using `import()` here
  // instead, with the static import gone, would put a network fetch between the splash and this
  // screen.
  page: () => ({ default: WelcomePage }),
  binding: () => new WelcomeBinding(),
};

/** Every screen of the app by name; each one's code loads when it is first entered. */
export const AppPages = {
  pages: [
    welcomeRoute,
    {
      name: '/web_page',
      // The arrow delays the fetch until the function is called; a bare `import()` in this list
      // would start loading every screen as soon as this module ran. The path stays a literal so
      // that the bundler can find the module and split it into its own file.
      page: () => import('../modules/web-page/web-page.page'),
      // The module is fetched once and then kept by the module loader, but each call constructs a
      // new binding, so no binding instance is shared between two entries of the route. The page
      // and the binding are separate imports, and neither waits for the other here.
      binding: () => import('../modules/web-page/web-page.binding').then((m) => new m.WebPageBinding()),
    },
    {
      name: '/login',
      page: () => import('../modules/auth/sign-in/sign-in.page'),
      binding: () => import('../modules/auth/sign-in/sign-in.binding').then((m) => new m.SignInBinding()),
    },
    {
      name: '/relogin',
      page: () => import('../modules/auth/re-sign-in/re-sign-in.page'),
      binding: () => import('../modules/auth/re-sign-in/re-sign-in.binding').then((m) => new m.ReSignInBinding()),
    },
    {
      name: '/test_device',
      page: () => import('../modules/test-device/test-device.page'),
      binding: () => import('../modules/test-device/test-device.binding').then((m) => new m.TestDeviceBinding()),
    },
    {
      name: '/fingerprint',
      page: () => import('../modules/auth/fingerprint/fingerprint.page'),
      binding: () => import('../modules/auth/fingerprint/fingerprint.binding').then((m) => new m.FingerPrintBinding()),
    },
    {
      name: '/sms_verification',
      page: () => import('../modules/auth/sms-verification/sms-verification.page'),
      binding: () =>
        import('../modules/auth/sms-verification/sms-verification.binding').then((m) => new m.SMSVerificationBinding()),
    },
    {
      name: '/mail_verification',
      // This route and "/sms_verification" take the same `PersonRegister` argument but have
      // separate pages and bindings, so a change to that model concerns both, and
      // "/register_step_two" as well.
      page: () => import('../modules/auth/mail-verification/mail-verification.page'),
      binding: () =>
        import('../modules/auth/mail-verification/mail-verification.binding').then(
          (m) => new m.MailVerificationBinding(),
        ),
    },
    {
      name: '/password_recovery',
      page: () => import('../modules/auth/password-recovery/password-recovery.page'),
      binding: () =>
        import('../modules/auth/password-recovery/password-recovery.binding').then(
          (m) => new m.PasswordRecoveryBinding(),
        ),
    },
    {
      name: '/change_password',
      // Entered with a `dni` and an `email`, unlike "/change_current_password", which takes no
      // argument and has its own page and binding under the configuration module.
      page: () => import('../modules/auth/change-password/change-password.page'),
      binding: () =>
        import('../modules/auth/change-password/change-password.binding').then((m) => new m.ChangePassowordBinding()),
    },
    { name: '/check_balance', page: () => import('../modules/check-balance/check-balance.page') },
    { name: '/my_cards', page: () => import('../modules/mycards/my-cards-home.page') },
    // Its page makes its own controller, as it does as the home shell's tab.
    { name: '/dni_form', page: () => import('../modules/check-balance/dni-form.page') },
    {
      name: '/uid_form',
      page: () => import('../modules/check-balance/uid-form.page'),
      // Unlike "/dni_form" above, this form relies on a binding, so dropping this line would leave
      // its page without what the binding sets up.
      binding: () => import('../modules/check-balance/uid-form.binding').then((m) => new m.UIDFormBinding()),
    },
    { name: '/card_viewer', page: () => import('../modules/check-balance/card-viewer.page') },
    // The registration's first step answers to two names, each entering it afresh with its own
    // controller: the welcome screen opens "/register_step_one"; "/register_user" is the older
    // name, opened by no screen now, kept so that whatever still asks for it gets the same form.
    {
      name: '/register_user',
      // These are the same two modules that "/register_step_one" loads, so whichever name is
      // entered first fetches the code for both. A changed path has to be changed in both entries.
      page: () => import('../modules/auth/register/step-one/step-one-form.page'),
      binding: () =>
        import('../modules/auth/register/step-one/step-one-form.binding').then((m) => new m.StepOneFormBinding()),
    },
    {
      name: '/transaction_home',
      page: () => import('../modules/transaction/transaction.page'),
      binding: () => import('../modules/transaction/transaction.binding').then((m) => new m.TransactionBinding()),
    },
    { name: '/payment_form', page: () => import('../modules/payment/payment-form/payment-form.page') },
    { name: '/recarga_libelula', page: () => import('../modules/payment/payment-libelula/payment-libelula.page') },
    { name: '/payment_list', page: () => import('../modules/payment/payments-list/payments-list.page') },
    { name: '/payment_qr', page: () => import('../modules/payment/payment-qr/payment-qr.page') },
    {
      name: '/register_step_one',
      page: () => import('../modules/auth/register/step-one/step-one-form.page'),
      // Constructs its own `StepOneFormBinding`, separate from the one made for "/register_user",
      // although the class is the same.
      binding: () =>
        import('../modules/auth/register/step-one/step-one-form.binding').then((m) => new m.StepOneFormBinding()),
    },
    {
      name: '/register_step_two',
      // The second step needs the `PersonRegister` as its argument, while the first step is
      // entered with nothing.
      page: () => import('../modules/auth/register/step-two/step-two.page'),
      binding: () => import('../modules/auth/register/step-two/step-two.binding').then((m) => new m.StepTwoBinding()),
    },
    { name: '/dashboard', page: () => import('./home-shell') },
    {
      name: '/configuration',
      page: () => import('../modules/configuration/configuration.page'),
      binding: () => import('../modules/configuration/configuration.binding').then((m) => new m.ConfigurationBinding()),
    },
    {
      name: '/change_current_password',
      page: () => import('../modules/configuration/change-current-password/change-current-password.page'),
      // The binding is loaded apart from the one for "/configuration", so opening the settings
      // screen does not by itself call for this code.
      binding: () =>
        import('../modules/configuration/change-current-password/change-current-password.binding').then(
          (m) => new m.ChangeCurrentPasswordBinding(),
        ),
    },
    {
      name: '/me',
      page: () => import('../modules/configuration/me/me.page'),
      binding: () => import('../modules/configuration/me/me.binding').then((m) => new m.MeBinding()),
    },
    {
      name: '/issue',
      page: () => import('../modules/configuration/issue/issue.page'),
      binding: () => import('../modules/configuration/issue/issue.binding').then((m) => new m.IssueBinding()),
    },
    {
      name: '/language',
      page: () => import('../modules/configuration/language/language.page'),
      // The callback reads the class from the loaded module by its export name, so renaming
      // `LanguageBinding` there means renaming it here too; the literal import path lets the
      // compiler catch a mismatch.
      binding: () => import('../modules/configuration/language/language.binding').then((m) => new m.LanguageBinding()),
    },
    {
      name: '/licence',
      page: () => import('../modules/licence/licence.page'),
      binding: () => import('../modules/licence/licence.binding').then((m) => new m.LicenceBinding()),
    },
    {
      name: '/no_activated',
      page: () => import('../modules/no-activated-screen/no-activated.page'),
      binding: () =>
        import('../modules/no-activated-screen/no-activated.binding').then((m) => new m.NoActivatedBinding()),
    },
    splashRoute,
  ] satisfies RouteDefinition<RouteName>[],
};

import { act, render } from '@testing-library/react';
import { Nav, type RouteKey } from '../app/core/navigator';
import { NavigatorView } from '../app/core/navigator-view';
import { appLocale } from '../app/localization/localization-service';
import { AppPages } from '../app/routes/app-pages';
import { settle, startTestApp, type TestApp } from './fakes';
import { signIn } from './screens';

/**
 * A signed-in rider on the real screens: a live session in the store, a
 * stand-in home shell at the bottom of the stack and `route` pushed on top.
 */
export async function openSignedIn(route: RouteKey, setUp: (app: TestApp) => void = () => undefined): Promise<TestApp> {
  const app = startTestApp({ realRoutes: true });
  // The home shell, under the screen and where its alerts lead, without loads of its own.
  Nav.setRoutes(
    AppPages.pages.map((page) =>
      page.name === '/dashboard' ? { name: page.name, page: () => ({ default: () => null }) } : page,
    ),
  );
  appLocale.set({ languageCode: 'es' });
  await signIn(app, { dni: '4455', first_name: 'Ana' });
  app.store.entries.set('dni', '4455');
  app.store.entries.set('name', 'Ana');
  setUp(app);
  render(<NavigatorView />);
  await act(async () => {
    Nav.start(Nav.route('/dashboard'));
    void Nav.push(route);
    await settle();
  });
  return app;
}

/** The JSON body of the last request to `path`. */
export async function lastBody(app: TestApp, path: string): Promise<unknown> {
  const request = [...app.service.requests].reverse().find((r) => new URL(r.url).pathname === path);
  if (!request) throw new Error(`no request to ${path}`);
  return JSON.parse(await request.clone().text());
}

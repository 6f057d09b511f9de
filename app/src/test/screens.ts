import { act, createElement } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { Get } from '../app/core/registry';
import { Nav, type NavigationArgument, type RouteKey } from '../app/core/navigator';
import { NavigatorView } from '../app/core/navigator-view';
import { NoticeHost } from '../app/components/notices/notice-host';
import { Token } from '../app/data/models/token';
import { LocalAuth } from '../app/data/providers/local/local-auth';
import { makeToken, settle, type TestApp } from './fakes';

/** Stores a session that stays valid for an hour of the test clock. */
export async function signIn(app: TestApp, claims: Record<string, unknown> = { dni: '1' }): Promise<void> {
  await Get.find(LocalAuth).setSession(new Token(makeToken({ ...claims, exp: app.now.value / 1000 + 3600 })));
}

/** Clears the stack for a route and waits for its code, its first loads and the loaders to go. */
export async function enter<R extends RouteKey>(route: R, ...argument: NavigationArgument<R>): Promise<void> {
  await act(async () => {
    Nav.clearAndGo(route, ...argument);
    await Nav.current!.ready;
    await settle();
  });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** Draws the app's screens with their dialogs and message bars, then enters a route as `enter` does. */
export async function showScreen<R extends RouteKey>(route: R, ...argument: NavigationArgument<R>): Promise<void> {
  render(createElement(NavigatorView, { overlay: createElement(NoticeHost) }));
  await enter(route, ...argument);
}

import { act, render, screen } from '@testing-library/react';
import { Nav } from '../app/core/navigator';
import { NavigatorView } from '../app/core/navigator-view';
import { NoticeHost } from '../app/components/notices/notice-host';
import { settle } from './fakes';

/**
 * Shows a route's real screen (after `startTestApp({ realRoutes: true })`),
 * with the dialogs and the message bars, once the button named `ready` is there.
 */
export async function showScreen(route: string, argument: unknown, ready: string | RegExp): Promise<void> {
  render(<NavigatorView overlay={<NoticeHost />} />);
  await act(async () => {
    void Nav.push(route, argument);
    await settle();
  });
  await screen.findByRole('button', { name: ready });
}

/*
 * Takes the waiting screen through its real binding, page and navigator view. The fake service
 * holds two answers for the same address, inactive and then active, so the first tap must leave
 * the rider in place and the second must open the dashboard.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { makeToken, startTestApp } from '../../../test/fakes';
import { NoActivatedBinding } from './no-activated.binding';
import NoActivatedPage from './no-activated.page';

const CARD = '/api/v1/card/get-virtual-card-balance-new';

describe('the inactive-card screen', () => {
  it('stays put while the card is inactive and opens the home shell once it is active', async () => {
    const app = startTestApp();
    app.store.entries.set(
      'session',
      JSON.stringify({ token: makeToken({ dni: '1', exp: app.now.value / 1000 + 3600 }) }),
    );
    app.service.on(
      'GET',
      CARD,
      { status: 200, body: { is_active: false, result: null } },
      { status: 200, body: { is_active: true, result: {} } },
    );
    render(<NavigatorView />);
    act(() =>
      Nav.start({
        name: '/no_activated',
        page: () => ({ default: NoActivatedPage }),
        binding: () => new NoActivatedBinding(),
      }),
    );
    expect(screen.getByRole('heading', { name: /Muchas gracias\.\s+Tu registro fue exitoso/ })).toBeInTheDocument();

    const check = screen.getByRole('button', { name: 'Verificar Activación' });
    fireEvent.click(check);
    // Waiting for the button to be enabled again means the first check has ended; a tap during it
    // would be dropped by the controller's checking guard, and the second answer would not be
    // fetched.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verificar Activación' })).toBeEnabled());
    expect(Nav.currentRoute).toBe('/no_activated');
    // An inactive card is a normal answer, not a failure, so no error dialog may open.
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Verificar Activación' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/dashboard'));
  });
});

/*
 * Checks the login and re-login screens as a user meets them, on the real routes. open() seeds the
 * store, shows the navigator and pushes the wanted screen; the tests then press the button with
 * something missing, or use the eye, and check the messages and that no request was sent.
 */
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav, type RouteKey } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { settle, startTestApp } from '../../../../test/fakes';

async function open(route: RouteKey, stored: Record<string, string> = {}) {
  const app = startTestApp({ realRoutes: true });
  // Seeded before the first render, so the name and number are already there when a screen looks
  // for them.
  for (const [key, value] of Object.entries(stored)) app.store.entries.set(key, value);
  render(<NavigatorView />);
  await act(async () => {
    Nav.start(Nav.route('/welcome'));
    void Nav.push(route);
    await settle(10);
  });
  return app;
}

describe('the sign-in screen', () => {
  it('an empty document number is named under its field; nothing is sent and the button stays usable', async () => {
    const app = await open('/login');
    const user = userEvent.setup();
    // The password is filled in so that the document number is the only thing missing; its message
    // must then appear alone.
    await user.type(await screen.findByLabelText('Contraseña *'), 'clave123');
    await user.click(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByText('Documento de Identidad es Obligatorio')).toBeInTheDocument();
    expect(screen.queryByText('Password es Obligatorio')).toBeNull();
    expect(app.service.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  it('the password starts hidden; the eye shows it', async () => {
    await open('/login');
    const field = await screen.findByLabelText('Contraseña *');
    expect(field).toHaveAttribute('type', 'password');
    // The field found earlier is checked again after the click, so the eye must change the same
    // input and not replace it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it('the re-sign-in screen greets by the stored name and asks for the password', async () => {
    // The name comes from the store alone, as nobody has signed in during this test.
    const app = await open('/relogin', { dni: '1', name: 'Ana' });
    expect(await screen.findByRole('heading', { name: 'Hola Ana' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Sensor Biométrico/ })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByText('Password es Obligatorio')).toBeInTheDocument();
    expect(app.service.requests).toHaveLength(0);
  });
});

/*
 * Drives the password-change screen through the real page with a faked service, from typing to the
 * request and what the rider then sees. Each test opens the route signed in with its answers
 * already queued, fills the three fields by their labels and taps the button. Assertions look at
 * the recorded requests, the dialogs and the navigation stack. The labels and messages are matched
 * in Spanish, so a changed translation breaks them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { settle, type FakeAnswer } from '../../../../test/fakes';
import { lastBody, openSignedIn } from '../../../../test/signed-in';

const CHANGE = '/api/v1/person/change-password-with-token';

/**
 * The answers are registered before the screen opens, and the wait for the heading makes sure the
 * fields exist before a test types.
 */
async function openForm(...answers: FakeAnswer[]) {
  const app = await openSignedIn('/change_current_password', (a) => a.service.on('POST', CHANGE, ...answers));
  await screen.findByRole('heading', { name: 'Cambiar Contraseña' });
  return app;
}

async function fill(current: string, password: string, confirm: string) {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Contraseña actual *', current],
    ['Contraseña nueva *', password],
    ['Confirmar contraseña *', confirm],
  ];
  // An empty text leaves its field untouched, which is how the empty-form case is made.
  for (const [label, text] of fields) if (text !== '') await user.type(screen.getByLabelText(label), text);
  return user;
}

/**
 * A function rather than a stored element, because the button is taken away and put back while a
 * change runs.
 */
const changeButton = () => screen.getByRole('button', { name: 'Cambiar contraseña' });

describe('the password change', () => {
  it('sends both passwords as typed, with the session, and on 200 rises the success alert whose "Ok" opens the home shell', async () => {
    const app = await openForm({ status: 200, body: { success: true } });
    const user = await fill('clave123', 'clave123', 'clave123');
    await user.click(changeButton());
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeInTheDocument());
    // The confirmation is checked on the screen only and is not part of the body.
    expect(await lastBody(app, CHANGE)).toEqual({ currentPassword: 'clave123', newPassword: 'clave123' });
    expect(app.service.last()?.headers.get('Authorization')).toMatch(/^Bearer /);
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveClass('alert-dialog--rise');
    expect(alert).toHaveTextContent('Éxito');
    expect(alert).toHaveTextContent('La contraseña ha sido modificada exitosamente.');
    // This alert is asked for with icon: false, unlike the issue report's.
    expect(alert.querySelector('[role="img"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => settle());
    // The whole stack is compared, so a password screen left underneath the home shell would fail
    // here.
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.store.entries.has('session')).toBe(true);
  });

  it('shows the loader in place of the button while the change runs, and the button again after a failure', async () => {
    // Assigned once the fake service asks for its answer, so the request stays open until the test
    // calls it.
    let answer!: (response: Response) => void;
    await openForm(() => new Promise<Response>((resolve) => (answer = resolve)));
    const user = await fill('clave123', 'nueva456', 'nueva456');
    await user.click(changeButton());
    expect(screen.queryByRole('button', { name: 'Cambiar contraseña' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      answer(
        new Response(JSON.stringify({ errors: [{ msg: 'La contraseña actual no es correcta.' }] }), {
          status: 400,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
      await settle();
    });
    // The text comes from the errors list in the 400 body, not from the app's own translations.
    expect(screen.getByRole('dialog')).toHaveTextContent('La contraseña actual no es correcta.');
    expect(changeButton()).toBeEnabled();
    expect(Nav.currentRoute).toBe('/change_current_password');
  });

  it('shows nothing on a 2xx other than 200', async () => {
    const app = await openForm({ status: 201, body: {} });
    const user = await fill('clave123', 'nueva456', 'nueva456');
    await user.click(changeButton());
    await act(() => settle());
    // One request proves the silence below follows an answered call and not a form that failed to
    // send.
    expect(app.service.requests.filter((r) => r.url.endsWith(CHANGE))).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changeButton()).toBeEnabled();
  });

  it.each([
    ['an empty form', '', '', '', 'Campo Obligatorio'],
    ['a new password without a digit', 'clave123', 'sinnumero', 'sinnumero', 'Debe tener al menos un número'],
    ['a confirmation that differs', 'clave123', 'nueva456', 'nueva457', 'Las contraseñas no coinciden'],
  ])('sends nothing for %s', async (_label, current, password, confirm, message) => {
    const app = await openForm({ status: 200 });
    const user = await fill(current, password, confirm);
    await user.click(changeButton());
    await act(() => settle());
    // More than one field can show the same message, as with the empty form, so a single-match
    // query would throw.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(app.service.requests.filter((r) => r.url.endsWith(CHANGE))).toHaveLength(0);
  });

  it('checks the confirmation again when the new password changes after it', async () => {
    await openForm({ status: 200 });
    const user = await fill('clave123', 'nueva456', 'nueva456');
    await user.click(changeButton());
    // The new password becomes "nueva4567" while the confirmation is still "nueva456", so the
    // mismatch must appear without the confirmation being touched.
    await user.type(screen.getByLabelText('Contraseña nueva *'), '7');
    expect(screen.getByText('Las contraseñas no coinciden')).toBeInTheDocument();
    // The same digit added here makes both "nueva4567" again, and the message must go.
    await user.type(screen.getByLabelText('Confirmar contraseña *'), '7');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
  });
});

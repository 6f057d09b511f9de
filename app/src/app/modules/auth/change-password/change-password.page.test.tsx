/*
 * Drives the change-password screen through its real route and controller, with a fake service
 * answering the requests. `open` sets the answers of both endpoints and passes the rider's
 * document number and e-mail as the route argument; `fillAndFinish` types a valid form and presses
 * the button. The cases then read the sent bodies, the dialogs and the current route. Fields and
 * buttons are found by their Spanish labels, so the app has to be in Spanish.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { settle, startTestApp, type FakeAnswer } from '../../../../test/fakes';
import { showScreen } from '../../../../test/screens';

const CHANGE = '/api/v1/person/change-password';
const RESEND = '/api/v1/person/generate-restore-password-code';

/**
 * Both endpoints answer 200 unless a case says otherwise. Several answers serve successive
 * requests, as in the resend case, where the second one fails.
 */
async function open(change: FakeAnswer[] = [{ status: 200 }], resend: FakeAnswer[] = [{ status: 200 }]) {
  const app = startTestApp({ realRoutes: true });
  app.service.on('POST', CHANGE, ...change);
  app.service.on('POST', RESEND, ...resend);
  await showScreen('/change_password', { dni: '4512345', email: 'ana@correo.bo' });
  return { app, user: userEvent.setup() };
}

async function fillAndFinish(user: ReturnType<typeof userEvent.setup>) {
  // The leading space belongs to the password and must arrive untrimmed. The code's leading zero
  // likewise shows that it travels as text, since a number would lose it.
  await user.type(screen.getByLabelText('Contraseña *'), ' nueva 1');
  await user.type(screen.getByLabelText('Confirmar contraseña *'), ' nueva 1');
  await user.type(screen.getByLabelText('Código de verificación *'), '012345');
  await user.click(screen.getByRole('button', { name: 'Finalizar' }));
  // Lets the request finish and React redraw before a case looks at the page.
  await act(() => settle());
}

/**
 * Gives an empty list when no dialog is open, so a case can check the exact number of dialogs.
 */
const dialogTexts = () => screen.queryAllByRole('alertdialog').map((d) => d.textContent);

describe('ChangePasswordPage', () => {
  it('sends the code and the password as typed; the success alert leads to sign-in', async () => {
    const { app, user } = await open();
    await fillAndFinish(user);
    // The body is compared as raw text, so the order of its fields counts as well as their values.
    expect(await app.service.last()!.text()).toBe(
      '{"dni":"4512345","email":"ana@correo.bo","code":"012345","password":" nueva 1"}',
    );
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('Su contraseña ha sido modificada exitosamente');
    await user.click(within(alert).getByRole('button', { name: 'ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/login');
    expect(await app.store.read('session')).toBeNull();
  });

  it('another 2xx shows "Ocurrio un error"', async () => {
    // A 202 is a success to `fetch`, yet the reset counts as 'refused', the outcome that opens
    // this dialog.
    const { user } = await open([{ status: 202 }]);
    await fillAndFinish(user);
    expect(dialogTexts()).toEqual([expect.stringContaining('Ocurrio un error')]);
    expect(dialogTexts()[0]).toContain('que el código sea el mismo que recibio en su correo electrónico.');
  });

  it('a rejected code shows only the failure report, and the button comes back', async () => {
    const { user } = await open([{ status: 400, body: { errors: [{ msg: 'El código no es válido.' }] } }]);
    await fillAndFinish(user);
    const texts = dialogTexts();
    // Exactly one dialog proves that the controller adds none of its own to the failure report.
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('El código no es válido.');
    expect(texts[0]).not.toContain('Ocurrio un error');
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeEnabled();
  });

  it('re-checks the confirmation when the password changes, and blocks a failing form', async () => {
    const { app, user } = await open();
    await user.type(screen.getByLabelText('Contraseña *'), 'clave1');
    await user.type(screen.getByLabelText('Confirmar contraseña *'), 'clave1');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    // Typing appends, so the password becomes 'clave12' against the confirmation 'clave1'. The
    // error has to appear although the confirmation field itself was not touched.
    await user.type(screen.getByLabelText('Contraseña *'), '2');
    expect(screen.getByText('Las contraseñas no coinciden')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Finalizar' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Todos los campos son obligatorios');
    // `onFinish` validates before it sends, so a failing form costs no request.
    expect(app.service.requests).toHaveLength(0);
  });

  it('resend asks for a new code for the same rider and says where it went', async () => {
    // `fetch` rejects with a `TypeError` when the network fails, so the second tap takes the
    // controller's `catch` path.
    const { app, user } = await open([{ status: 200 }], [{ status: 200 }, new TypeError('Failed to fetch')]);
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    await act(() => settle());
    expect(await app.service.last()!.text()).toBe('{"dni":"4512345","email":"ana@correo.bo"}');
    expect(screen.getByText('Correo enviado')).toBeVisible();
    expect(screen.getByText('Se ha enviado el código de verificación al correo ana@correo.bo')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    await act(() => settle());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('revisa tu conexión a internet');
    // The button is back because the loading flag is lowered even after a failure.
    expect(screen.getByRole('button', { name: 'Finalizar' })).toBeEnabled();
  });
});

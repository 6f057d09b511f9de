/*
 * Runs the password recovery screen on its real routes with queued answers for the single endpoint
 * it uses. fillAndContinue types both fields, taps the button and waits for things to settle; the
 * tests then read the request, the dialogs and the navigation stack. A 200 leads on to the reset
 * screen, another 2xx means no such rider, and anything else is a reported failure.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { settle, startTestApp, type FakeAnswer } from '../../../../test/fakes';
import { showScreen } from '../../../../test/screens';

const PATH = '/api/v1/person/generate-restore-password-code';

async function open(...answers: FakeAnswer[]) {
  const app = startTestApp({ realRoutes: true });
  app.service.on('POST', PATH, ...answers);
  await showScreen('/password_recovery');
  return { app, user: userEvent.setup() };
}

/**
 * The default values have spaces around them, so a passing request shows both that validation
 * accepts them and that they are trimmed before sending.
 */
async function fillAndContinue(user: ReturnType<typeof userEvent.setup>, dni = ' 4512345 ', email = ' ana@correo.bo ') {
  await user.type(screen.getByLabelText('Documento de identidad *'), dni);
  await user.type(screen.getByLabelText('Correo electrónico *'), email);
  await user.click(screen.getByRole('button', { name: 'Continuar' }));
  await act(() => settle());
}

/**
 * The queryAll form gives an empty list when no dialog is open, where getAll would throw.
 */
const dialogTexts = () => screen.queryAllByRole('alertdialog').map((d) => d.textContent);

describe('PasswordRecoveryPage', () => {
  it('sends the trimmed document and e-mail and hands them to the reset screen', async () => {
    const { app, user } = await open({ status: 200, body: {} });
    await fillAndContinue(user);
    // Comparing the raw text also fixes the order of the members and rules out extra ones.
    expect(await app.service.last()!.text()).toBe('{"dni":"4512345","email":"ana@correo.bo"}');
    expect(Nav.currentRoute).toBe('/change_password');
    expect(Nav.current?.argument).toEqual({ dni: '4512345', email: 'ana@correo.bo' });
    // The recovery screen stays under the reset screen because the controller pushes instead of
    // replacing.
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/password_recovery', '/change_password']);
  });

  it('says the rider was not found when the service answers another 2xx', async () => {
    // 201 is a success status, yet only 200 counts as a sent code here.
    const { user } = await open({ status: 201, body: {} });
    await fillAndContinue(user);
    expect(dialogTexts()).toEqual([expect.stringContaining('Usuario no Encontrado')]);
    expect(dialogTexts()[0]).toContain(
      'No se encontro un usuario con el documento y correo electrónico proporcionados',
    );
    expect(Nav.currentRoute).toBe('/password_recovery');
    // The button is back, so the loading flag was cleared after the refusal as well.
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'revisa tu conexión a internet'],
    ['a service error', { status: 500, body: {} }, 'Lo sentimos, ha ocurrido un error'],
    ['a 404', { status: 404, body: {} }, 'Lo sentimos, ha ocurrido un error'],
  ])('after %s only the failure report shows, not "Usuario no Encontrado"', async (_case, answer, report) => {
    const { user } = await open(answer);
    await fillAndContinue(user);
    const texts = dialogTexts();
    // Exactly one dialog: the outcome of a failure is neither 'done' nor 'refused', so onContinue
    // adds none of its own.
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('ERROR');
    expect(texts[0]).toContain(report);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('shows the spinner in place of the button while the request runs', async () => {
    let answer!: (response: Response) => void;
    // The answer is held back, so fillAndContinue returns while the request is still running and
    // the loading state can be inspected.
    const { user } = await open(() => new Promise<Response>((resolve) => (answer = resolve)));
    await fillAndContinue(user);
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer(new Response(null, { status: 201 }));
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('checks the fields on every change and sends nothing while one fails', async () => {
    const { app, user } = await open({ status: 200 });
    // An address without a dot after the @ fails the e-mail check, and the message shows before
    // any tap because the form validates on user interaction.
    await user.type(screen.getByLabelText('Correo electrónico *'), 'ana@correo');
    expect(screen.getByText('Ingrese un correo electrónico valido')).toBeInTheDocument();
    // The tap also validates the untouched document field, which brings up its required message.
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('Atención');
    expect(alert).toHaveTextContent('Todos los campos son obligatorios');
    expect(screen.getByText('Campo Obligatorio')).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(app.service.requests).toHaveLength(0);
  });
});

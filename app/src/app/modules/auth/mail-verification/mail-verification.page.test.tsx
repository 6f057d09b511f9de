/*
 * Runs the mail verification screen on its real routes against a fake service, then checks the
 * requests sent, the values stored and the current route. open() has to queue the answers before
 * it shows the screen, because opening alone already requests a code. Taps and typing then pass
 * through the page to its controller, and settle() inside act() lets the pending promises finish
 * before anything is asserted. The token and the rider record carry the same document number and
 * first name, so a test that needs to tell the two sources apart builds a token of its own.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { PersonRegister } from '../../../data/models/person-register';
import { makeToken, settle, startTestApp, type FakeAnswer } from '../../../../test/fakes';
import { showScreen } from '../../../../test/screens';

function record(): PersonRegister {
  const r = new PersonRegister();
  r.dni = '4512345';
  r.firstName = 'Ana';
  r.lastName = 'Quispe';
  // Months count from zero, so 4 is May.
  r.birthday = new Date(1990, 4, 14);
  r.cellPhoneNumber = 76500000;
  r.email = 'ana@correo.bo ';
  r.seat = 'LP';
  r.password = 'clave123';
  return r;
}

/**
 * Date.UTC gives milliseconds while exp holds seconds, hence the division by 1000.
 */
const token = makeToken({ dni: '4512345', first_name: 'Ana', id: 9, exp: Date.UTC(2027, 0, 1) / 1000 });

/**
 * The first answer serves the code requests and the rest serve the registrations in order. With no
 * registration answer given, a 201 with the shared token is used.
 */
async function open(codeAnswer: FakeAnswer = { status: 201, body: {} }, ...storeAnswers: FakeAnswer[]) {
  const app = startTestApp({ realRoutes: true });
  app.service.on('POST', '/api/v1/auth/generate-code', codeAnswer);
  app.service.on(
    'POST',
    '/api/v1/person',
    ...(storeAnswers.length ? storeAnswers : [{ status: 201, body: { token } }]),
  );
  // The record travels as the route argument; without it the controller would start from an empty
  // PersonRegister.
  await showScreen('/mail_verification', record());
  return { app, user: userEvent.setup() };
}

const codeField = () => screen.getByLabelText('Código de verificación');
const finish = () => screen.getByRole('button', { name: 'Finalizar' });
/**
 * Compares the path alone, so the host doesn't matter, and keeps the order of sending: index 0 is
 * the earliest request.
 */
const requestsTo = (app: Awaited<ReturnType<typeof open>>['app'], path: string) =>
  app.service.requests.filter((r) => new URL(r.url).pathname === path);

describe('MailVerificationPage', () => {
  it('asks for a code on opening and on every resend, naming the e-mail and the mobile number', async () => {
    const { app, user } = await open();
    expect(await screen.findByText('Mensaje enviado al correo ana@correo.bo y al numero 76500000')).toBeVisible();
    expect(await requestsTo(app, '/api/v1/auth/generate-code')[0].json()).toEqual({
      email: 'ana@correo.bo',
      dni: '4512345',
      phone: '76500000',
    });
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    await act(() => settle());
    // One request from opening plus two taps on "Reenviar" make three.
    expect(requestsTo(app, '/api/v1/auth/generate-code')).toHaveLength(3);
    // The exact match counts the titles only; the longer message text also begins with these
    // words.
    expect(screen.getAllByText('Mensaje enviado', { exact: true })).toHaveLength(3);
  });

  it('reports a failed code request and stays', async () => {
    // fetch rejects with a TypeError when the network fails, so this stands for a lost connection,
    // not for an answer with an error status.
    await open(new TypeError('Failed to fetch'));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Ocurrio un error, por favor revisa tu conexión a internet y vuelve a intentarlo',
    );
    // sendCodeToEmail returns from its catch block, so the success bar is never reached.
    expect(screen.queryByText(/Mensaje enviado/)).toBeNull();
    expect(Nav.currentRoute).toBe('/mail_verification');
  });

  it('registers with the code as a whole number, signs the rider in and opens the inactive-card screen', async () => {
    const { app, user } = await open();
    await user.type(codeField(), '012345');
    await user.click(finish());
    await act(() => settle());
    expect(Nav.currentRoute).toBe('/no_activated');
    const [store] = requestsTo(app, '/api/v1/person');
    // Matching the raw body shows that the code is the last member and an unquoted number:
    // '012345' becomes 12345, losing its leading zero.
    expect(await store.text()).toMatch(/,"code":12345}$/);
    expect(JSON.parse((await app.store.read('session'))!)).toEqual({ token });
    // The document number comes from the token's claims, not from the record.
    expect(await app.store.read('dni')).toBe('4512345');
    expect(await app.store.read('name')).toBe('Ana');
  });

  it('a session whose claims carry no first name stores the name the rider typed', async () => {
    // Without a first_name claim the controller falls back to the record's firstName.
    const bare = makeToken({ dni: '4512345', exp: Date.UTC(2027, 0, 1) / 1000 });
    const { app, user } = await open({ status: 201 }, { status: 201, body: { token: bare } });
    await user.type(codeField(), '123456');
    await user.click(finish());
    await act(() => settle());
    expect(Nav.currentRoute).toBe('/no_activated');
    expect(await app.store.read('name')).toBe('Ana');
  });

  it('an empty field stops at its message; a code that never was a whole number is reported', async () => {
    const { app, user } = await open();
    // The required check fails first, so the missing code is not reported yet.
    await user.click(finish());
    expect(screen.getByText('Campo Obligatorio')).toBeInTheDocument();
    // 'abc' satisfies the required check but never parses, so the held code is still null and
    // CodeNotSetError is reported.
    await user.type(codeField(), 'abc');
    await user.click(finish());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Lo sentimos, ha ocurrido un error');
    expect(requestsTo(app, '/api/v1/person')).toHaveLength(0);
  });

  it('a rejected code is reported, the code stays typed and the rider may try again', async () => {
    const rejected = {
      status: 400,
      body: { errors: [{ msg: 'El código de verificación no es válido o ha expirado.' }] },
    };
    // The first registration attempt gets the 400 and the second gets the token.
    const { app, user } = await open({ status: 201 }, rejected, { status: 201, body: { token } });
    await user.type(codeField(), '111111');
    await user.click(finish());
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('El código de verificación no es válido o ha expirado.');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(codeField()).toHaveValue('111111');
    // The rejected store call throws before setSession runs.
    expect(await app.store.read('session')).toBeNull();
    // No retyping is needed: the controller still holds 111111, and its finally block has cleared
    // the saving flag.
    await user.click(finish());
    await act(() => settle());
    expect(Nav.currentRoute).toBe('/no_activated');
  });

  it('a session without a document number is reported and nothing more is stored', async () => {
    // The token has an expiry far ahead but no dni claim, so reading the claim fails after the
    // session was written and before the document number or name is.
    const { app, user } = await open({ status: 201 }, { status: 201, body: { token: makeToken({ exp: 1e10 }) } });
    await user.type(codeField(), '123456');
    await user.click(finish());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Lo sentimos, ha ocurrido un error');
    expect(await app.store.read('dni')).toBeNull();
    expect(Nav.currentRoute).toBe('/mail_verification');
  });

  it('a second tap while the registration is on its way sends nothing more', async () => {
    let answer!: (response: Response) => void;
    // The request stays open until answer() is called, which keeps the controller's saving flag
    // set across both taps.
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    const { app, user } = await open({ status: 201 }, () => pending);
    await user.type(codeField(), '123456');
    await user.click(finish());
    // This tap passes the form check and then stops at the saving flag.
    await user.click(finish());
    answer(new Response(JSON.stringify({ token }), { status: 201 }));
    await act(() => settle());
    expect(requestsTo(app, '/api/v1/person')).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/no_activated');
  });
});

/*
 * Pins how a failed service call becomes words for the rider along three paths: the general
 * report, the service's own refusal words and the sign-in report. The tables pass failures
 * straight to the functions that choose the words and compare what comes back. The tests of
 * errorHandler also need a screen, so they start the test app, render the navigator and go to
 * /login before reporting anything.
 */
import { screen, render } from '@testing-library/react';
import { ClientFailure, SocketException, toClientFailure, type FailureKind } from '../../data/providers/client-failure';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { startTestApp } from '../../../test/fakes';
import { act } from 'react';
import { errorHandler, errorReport, refusalMessage } from './error-handler';

/**
 * The expected texts are written out in Spanish instead of being looked up with tr, so a changed
 * translation or a swapped key fails here. No test in these tables sets a language, so they count
 * on Spanish being in force.
 */
const NO_CONNECTION = 'Ocurrio un error, por favor revisa tu conexión a internet y vuelve a intentarlo';
const GENERIC_ERROR = 'Lo sentimos, ha ocurrido un error';
const NO_ANSWER = 'Lo sentimos, el servicio no respondió a tiempo, por favor vuelve a intentarlo';
import { ErrorManager, errorMessageFor } from './error-manager';
import { actAsync } from '../../../test/act';

/**
 * A failure that did get an answer. Its kind is badResponse, so the sign-in report goes by the
 * status and not by the table of kinds.
 */
const answer = (status: number, data: unknown) =>
  new ClientFailure('badResponse', { status, data, headers: new Headers() });

describe('errorHandler', () => {
  // A 400 gives one line per error, whatever its message holds: 42 reads "42", while a missing
  // message, an object and a null entry each give an empty line, so four errors stay four lines.
  // With no status, only a lost connection and a time-out have words of their own; a cancelled
  // request falls to the generic text.
  it.each([
    [
      'no connection',
      new ClientFailure('connectionError', undefined, new SocketException('down')),
      { kind: 'dialog', lines: [NO_CONNECTION] },
    ],
    [
      'a 400 with three errors, in order',
      answer(400, { errors: [{ msg: 'a' }, { msg: 'b' }, { msg: 'c' }] }),
      { kind: 'dialog', lines: ['a', 'b', 'c'] },
    ],
    ['a 400 with an empty list', answer(400, { errors: [] }), { kind: 'dialog', lines: [] }],
    [
      'a 400 whose messages are a number, missing or not a text',
      answer(400, { errors: [{ msg: 42 }, {}, { msg: { es: 'x' } }, null] }),
      { kind: 'dialog', lines: ['42', '', '', ''] },
    ],
    [
      'a 401 with code 1308',
      answer(401, { error_code: 1308, msg: 'Clave incorrecta' }),
      { kind: 'dialog', lines: ['Clave incorrecta'] },
    ],
    ['a 401 with another code', answer(401, { error_code: 1, msg: 'x' }), { kind: 'welcome' }],
    ['a 401 without a body', answer(401, null), { kind: 'welcome' }],
    [
      'a 403 with code 1006',
      answer(403, { error_code: 1006, msg: 'Bloqueado' }),
      { kind: 'dialog', lines: ['Bloqueado'] },
    ],
    ['a 403 with another code', answer(403, { error_code: 7 }), { kind: 'none' }],
    ['a 500', answer(500, {}), { kind: 'dialog', lines: [GENERIC_ERROR] }],
    ['a time-out', new ClientFailure('receiveTimeout'), { kind: 'dialog', lines: [NO_ANSWER] }],
    ['a cancelled request', new ClientFailure('cancel'), { kind: 'dialog', lines: [GENERIC_ERROR] }],
    ['not a client failure', new TypeError('x'), { kind: 'dialog', lines: [GENERIC_ERROR] }],
  ])('%s', (_label, failure, report) => {
    expect(errorReport(failure)).toEqual(report);
  });

  // The dialog is closed with OK before the 401 is reported. Otherwise the last check could not
  // tell a dialog left open from one opened by the 401.
  it('shows the lines in an "ERROR" dialog over the top screen, or silently goes to /welcome on a plain 401', async () => {
    startTestApp();
    render(<NavigatorView />);
    await actAsync(() => Nav.clearAndGo('/login'));
    act(() => errorHandler(answer(400, { errors: [{ msg: 'uno' }, { msg: 'dos' }] })));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('ERROR');
    expect(dialog).toHaveTextContent('uno');
    expect(dialog).toHaveTextContent('dos');
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The body has no error_code, so this is not the 1308 case that shows a message, and the
    // report is the welcome screen.
    act(() => errorHandler(answer(401, {})));
    expect(Nav.currentRoute).toBe('/welcome');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports nothing for a controller that has closed: no dialog, no trip to /welcome', async () => {
    startTestApp();
    render(<NavigatorView />);
    await actAsync(() => Nav.clearAndGo('/login'));
    // errorHandler reads only isClosed from its owner, so a plain object can stand for the
    // controller.
    const gone = { isClosed: true };
    act(() => errorHandler(answer(500, {}), gone));
    act(() => errorHandler(answer(401, {}), gone));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/login');
    // The same 500 with an open owner does show the dialog, which proves that the silence above
    // came from isClosed and not from the setup.
    act(() => errorHandler(answer(500, {}), { isClosed: false }));
    expect(screen.getByRole('dialog')).toHaveTextContent(GENERIC_ERROR);
  });
});

describe('refusalMessage', () => {
  // Lines are trimmed and blank ones dropped before joining: "a", " " and "b" become "a\nb". The
  // 404 and the 500 carry reasons too, yet give null, because errors are read only from a 400.
  it.each<[string, unknown, string | null]>([
    [
      'the pending top-ups limit',
      answer(400, { errors: [{ msg: 'Tienes demasiadas recargas pendientes.' }] }),
      'Tienes demasiadas recargas pendientes.',
    ],
    ['two reasons, one a line each', answer(400, { errors: [{ msg: 'a' }, { msg: ' ' }, { msg: 'b' }] }), 'a\nb'],
    ['a 400 without reasons', answer(400, { errors: [] }), null],
    ['a 403 with its message', answer(403, { error_code: 1006, msg: 'Bloqueado' }), 'Bloqueado'],
    ['a 404 with reasons', answer(404, { errors: [{ msg: 'x' }] }), null],
    ['a 500', answer(500, { errors: [{ msg: 'x' }] }), null],
    ['no connection', new ClientFailure('connectionError', undefined, new SocketException('down')), null],
    ['not a client failure', new TypeError('x'), null],
  ])('%s', (_label, failure, words) => {
    expect(refusalMessage(failure)).toBe(words);
  });
});

describe('ErrorManager', () => {
  // No response is attached, so these rows are answered from the table of kinds.
  const kind = (k: FailureKind) => new ClientFailure(k);
  // Takes the path of a real error thrown by fetch, so these rows also pin which kind
  // toClientFailure picks for it.
  const raw = (error: unknown) => toClientFailure(error);
  it.each([
    [kind('receiveTimeout'), 'El recurso solicitado no se encuentra disponible', '(RT).'],
    // From what fetch throws, through the one place that makes failures, to the report.
    [
      raw(Object.assign(new Error('t'), { name: 'TimeoutError' })),
      'El recurso solicitado no se encuentra disponible',
      '(RT).',
    ],
    [raw(new TypeError('Failed to fetch')), 'Sin conexión', '(CE).'],
    [raw(Object.assign(new Error('a'), { name: 'AbortError' })), 'La solicitud fue cancelada', '(SC).'],
    [kind('cancel'), 'La solicitud fue cancelada', 'La solicitud fue cancelada (SC).'],
    [kind('unknown'), 'El recurso solicitado no se encuentra disponible', '(DEF).'],
    [answer(400, {}), 'Recurso no Disponible', '(400).'],
    [answer(401, {}), 'Incorrecto', 'El documento de identidad, o el password son incorrectos.'],
    [answer(404, {}), 'Recurso no Disponible', '(404).'],
    [answer(409, {}), 'Recurso no Disponible', '(409).'],
    [answer(500, {}), 'Recurso no Disponible', '(500).'],
  ])('%s reports %s', (failure, title, messageEnd) => {
    // The report is null only for a badResponse without a status, and no row builds one.
    const report = errorMessageFor(failure)!;
    expect(report.title).toBe(title);
    // The ending is what tells rows apart: 400, 404, 409 and 500 share one title and one message
    // key and differ only in the code. RT and the numbers are passed in as the code; CE, SC and
    // DEF are not, so they must stand in the translated text itself.
    expect(report.message.endsWith(messageEnd)).toBe(true);
  });

  // Only a 403 is searched for the service's words. A message of two spaces trims to nothing, and
  // 403 has no entry in the table of statuses, so the report falls back to the bare title with an
  // empty message.
  it.each([
    [
      'a lock after wrong passwords',
      answer(403, { error_code: 1006, msg: 'Demasiados intentos fallidos, vuelve a intentarlo en 15 minutos.' }),
      { title: 'Acceso denegado', message: 'Demasiados intentos fallidos, vuelve a intentarlo en 15 minutos.' },
    ],
    ['a 403 without a message', answer(403, { error_code: 1006 }), { title: 'Recurso no Disponible', message: '' }],
    ['a 403 with a blank message', answer(403, { msg: '  ' }), { title: 'Recurso no Disponible', message: '' }],
    ['a 403 whose body is not an object', answer(403, 'no'), { title: 'Recurso no Disponible', message: '' }],
    // Other statuses keep their own words, whatever the body says.
    [
      'a 401 with a message',
      answer(401, { error_code: 1308, msg: 'x' }),
      { title: 'Incorrecto', message: 'El documento de identidad, o el password son incorrectos.' },
    ],
  ])('%s at sign-in', (_label, failure, report) => {
    expect(errorMessageFor(failure)).toEqual(report);
  });

  // A status outside the table still gives a report, not null, so ErrorManager opens its dialog
  // even with no message to show.
  it('a 418 at sign-in has the title and an empty message; a connection error gets its own words', () => {
    expect(errorMessageFor(answer(418, {}))).toEqual({ title: 'Recurso no Disponible', message: '' });
    expect(errorMessageFor(kind('connectionError'))?.message).toMatch(/conexión/);
  });

  // The constructor throws before it builds a report or opens a dialog, so this test needs no app
  // or navigator.
  it('raises again anything that is not a client failure', () => {
    const error = new RangeError('bug');
    expect(() => new ErrorManager(error)).toThrow(error);
  });
});

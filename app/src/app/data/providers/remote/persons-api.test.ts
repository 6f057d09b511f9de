/*
 * Checks the registration body and the password-reset calls of PersonsAPI. The payload tests call
 * the static method directly and need no app. The others start a test app, set the fake service's
 * answer for a route, call the API found in the registry, then look at the result or at the last
 * request sent.
 */
import { Get } from '../../../core/registry';
import { startTestApp } from '../../../../test/fakes';
import { PersonRegister } from '../../models/person-register';
import { isClientFailure } from '../client-failure';
import { IncompleteRegisterError, PersonsAPI } from './persons-api';

/**
 * Gives a fresh record on each call, so a test can change its own freely. documentType and
 * fkNationality are not set here: the "CI" and 1 expected in the body are PersonRegister's own
 * starting values.
 */
function bolivian(): PersonRegister {
  const record = new PersonRegister();
  record.dni = ' 4512345 ';
  record.firstName = ' Ana María ';
  record.lastName = 'Quispe Mamani ';
  // Months count from zero, so 2 is March and the body must say "2001-03-09".
  record.birthday = new Date(2001, 2, 9);
  record.landline = 2245566;
  record.cellPhoneNumber = 76500000;
  record.email = ' ana@correo.bo ';
  record.gender = 'F';
  record.address = '  Av. Arce 123 ';
  record.password = ' clave 1 ';
  record.seat = 'LP';
  return record;
}

describe('PersonsAPI.payload', () => {
  it('writes the keys in order with their JSON types, trims the texts and keeps the password as typed', () => {
    // Compared as text, not parsed, so a changed key order or a phone number turned into a quoted
    // string fails here.
    expect(PersonsAPI.payload(bolivian(), 12345)).toBe(
      '{"document_type":"CI","dni":"4512345","first_name":"Ana María","last_name":"Quispe Mamani",' +
        '"birthday":"2001-03-09","landline":2245566,"cellphone":76500000,"email":"ana@correo.bo","gender":"F",' +
        '"address":"Av. Arce 123","fk_nationality":1,"password":" clave 1 ","seat":"LP","code":12345}',
    );
  });

  // These fields may be null because payload requires only the document number, names, birth date
  // and e-mail; the address is checked for null before it is trimmed.
  it('sends null for what a foreigner leaves unset', () => {
    const record = bolivian();
    record.documentType = 'DOC_EXTRANJERO';
    record.fkNationality = null;
    record.seat = null;
    record.landline = null;
    record.gender = null;
    record.address = null;
    // Parsed this time, so order does not count, but a key left out instead of sent as null would
    // still fail.
    const body = JSON.parse(PersonsAPI.payload(record, 987654)) as Record<string, unknown>;
    expect(body).toMatchObject({
      document_type: 'DOC_EXTRANJERO',
      landline: null,
      gender: null,
      address: null,
      fk_nationality: null,
      seat: null,
      code: 987654,
    });
  });

  it('refuses a record without what the form makes required', () => {
    const record = bolivian();
    record.birthday = null;
    // payload throws at once rather than rejecting, so the call has to sit inside a function.
    expect(() => PersonsAPI.payload(record, 1)).toThrow(IncompleteRegisterError);
  });
});

describe('PersonsAPI', () => {
  it('registers without the token flag and returns the new session', async () => {
    const app = startTestApp();
    app.service.on('POST', '/api/v1/person', { status: 201, body: { token: 'a.b.c' } });
    const session = await Get.find(PersonsAPI).store(bolivian(), 123456);
    expect(session.token).toBe('a.b.c');
    const request = app.service.last()!;
    expect(request.headers.has('requiresToken')).toBe(false);
    expect(await request.text()).toBe(PersonsAPI.payload(bolivian(), 123456));
  });

  // Each row is a status and the expected result: 201 and 204 raise nothing, yet give false.
  it.each([
    [200, true],
    [201, false],
    [204, false],
  ])('a reset-code answer %i gives %s', async (status, result) => {
    const app = startTestApp();
    app.service.on('POST', '/api/v1/person/generate-restore-password-code', { status });
    app.service.on('POST', '/api/v1/person/change-password', { status });
    const api = Get.find(PersonsAPI);
    expect(await api.generateRestorePasswordCode('4512345', 'ana@correo.bo')).toBe(result);
    expect(await api.changePassword('4512345', 'ana@correo.bo', '0123', 'x1')).toBe(result);
  });

  // A 404 rejects instead of giving false, so false is left to mean a 2xx other than 200. If the
  // call resolved, the value caught here would be a boolean without a response, and the check for
  // 404 would fail.
  it('raises a failure for an answer outside 2xx', async () => {
    const app = startTestApp();
    app.service.on('POST', '/api/v1/person/generate-restore-password-code', { status: 404, body: {} });
    const failure = await Get.find(PersonsAPI)
      .generateRestorePasswordCode('1', 'a@b.co')
      .catch((error: unknown) => error);
    expect(isClientFailure(failure) && failure.response?.status).toBe(404);
  });

  // The code is text: as a number, " 012345" would lose its space and its leading zero.
  it('sends the reset with the document and e-mail trimmed, the code and the password as typed', async () => {
    const app = startTestApp();
    app.service.on('POST', '/api/v1/person/change-password', { status: 200 });
    await Get.find(PersonsAPI).changePassword(' 4512345 ', ' ana@correo.bo ', ' 012345', ' nueva 1 ');
    expect(await app.service.last()!.text()).toBe(
      '{"dni":"4512345","email":"ana@correo.bo","code":" 012345","password":" nueva 1 "}',
    );
  });
});

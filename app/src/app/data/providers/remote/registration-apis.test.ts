/*
 * Checks the nationality list and the e-mail code request against a fake service. Each test starts
 * the app, sets the answer of one route, then calls the API and looks at the models returned, the
 * error raised or the request sent.
 */
import { Get } from '../../../core/registry';
import { startTestApp } from '../../../../test/fakes';
import { JsonShapeError } from '../../models/json';
import { Nationality } from '../../models/nationality';
import { AuthAPI } from './auth-api';
import { NationalityAPI } from './nationality-api';

describe('NationalityAPI.getNationalities', () => {
  it('reads the bare list in the order received, without the token flag', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/nationality', {
      status: 200,
      body: [
        { id: 1, name: 'Bolivia' },
        { id: 7, name: 'Perú' },
      ],
    });
    expect(await Get.find(NationalityAPI).getNationalities()).toEqual([
      new Nationality(1, 'Bolivia'),
      new Nationality(7, 'Perú'),
    ]);
    expect(app.service.last()!.headers.has('requiresToken')).toBe(false);
  });

  // The outer brackets of a row are the argument list. The bodies are therefore an object around a
  // list, a list whose id is the text "1", and a list whose entry has no name. One bad entry
  // rejects the whole answer.
  it.each([[{ data: [] }], [[{ id: '1', name: 'Bolivia' }]], [[{ id: 1 }]]])(
    'rejects a body that is not a list of id and name: %j',
    async (body) => {
      const app = startTestApp();
      app.service.on('GET', '/api/v1/nationality', { status: 200, body });
      await expect(Get.find(NationalityAPI).getNationalities()).rejects.toBeInstanceOf(JsonShapeError);
    },
  );
});

describe('AuthAPI.generateEmailCode', () => {
  it('posts the trimmed e-mail, document and phone with the token flag false', async () => {
    const app = startTestApp();
    app.service.on('POST', '/api/v1/auth/generate-code', { status: 201 });
    await Get.find(AuthAPI).generateEmailCode(' ana@correo.bo ', ' 4512345', '76500000 ');
    const request = app.service.last()!;
    // Here the header is sent with the text "false", while the nationality request has no such
    // header at all.
    expect(request.headers.get('requiresToken')).toBe('false');
    expect(await request.text()).toBe('{"email":"ana@correo.bo","dni":"4512345","phone":"76500000"}');
  });
});

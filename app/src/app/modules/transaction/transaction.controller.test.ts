/*
 * Drives the pass controller through whole attempts against a fake service and a fake phone, and
 * checks the state shown, the message, the try-again and what reached the phone. The set-up before
 * each test gives a valid session, an active card and an issued token; a test then changes the
 * phone or an answer before it calls `start`. The large table crosses the card and token answers
 * with both platforms and both orders of arrival, since the two requests run side by side. The
 * tests after it cover new attempts, exact messages and redraws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/registry';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { FakeDevice, useFakeDevice } from '../../../test/fake-device';
import { makeToken, startTestApp, type FakeAnswer, type TestApp } from '../../../test/fakes';
import { TransactionController, type PassState } from './transaction.controller';

const CARD = '/api/v1/card/get-virtual-card-balance-new';
const TOKEN = '/api/v1/card/generateCardToken';
const activeCard = {
  status: 200,
  body: { is_active: true, result: { card_uid: 'V1', status: 'a', balance: '10.00' } },
};
/**
 * The token counts only inside `data`: a case below puts it beside `success` and expects the "no
 * token" error.
 */
const pass = (token: string) => ({ status: 200, body: { success: true, data: { token } } });
/**
 * A new `Response` for each call, because a response body can be read just once. A missing body
 * becomes `{}`, so it still parses as JSON.
 */
const json = (answer: { status: number; body?: unknown }) =>
  new Response(JSON.stringify(answer.body ?? {}), {
    status: answer.status,
    headers: { 'Content-Type': 'application/json' },
  });

let app: TestApp;
let device: FakeDevice;

/**
 * Looks the repositories up at the time of the call, so it belongs inside a test, after the set-up
 * has started that test's app.
 */
function controller(): TransactionController {
  return new TransactionController(Get.find(TransactionRepository), Get.find(CardsRepository));
}

function tokenRequests(): Request[] {
  return app.service.requests.filter((r) => new URL(r.url).pathname === TOKEN);
}

// The session ends an hour after the fake clock's time, in seconds. An `on` for the same path
// inside a test takes the place of the answers given here.
beforeEach(() => {
  app = startTestApp();
  app.store.entries.set(
    'session',
    JSON.stringify({ token: makeToken({ dni: '1', exp: app.now.value / 1000 + 3600 }) }),
  );
  device = useFakeDevice();
  app.service.on('GET', CARD, activeCard).on('POST', TOKEN, pass('PASS-1'));
});

describe('TransactionController', () => {
  it('on iOS asks for a QR token with the session and shows the drawn ticket', async () => {
    device.platform = 'ios';
    const c = controller();
    await c.start();
    expect(c.state).toBe('qr');
    // The fake phone's picture is the token itself in base64, 'UEFTUy0x' for 'PASS-1', so the path
    // shows which token was drawn.
    expect(c.qrImagePath).toBe(`data:image/png;base64,${btoa('PASS-1')}`);
    const request = tokenRequests()[0];
    expect(await request.json()).toEqual({ type: 'qr' });
    expect(request.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(device.calls).not.toContain('add PASS-1');
  });

  it('on Android hands the issued token to the phone and shows the NFC pass', async () => {
    const c = controller();
    await c.start();
    expect(c.state).toBe('nfc');
    expect(await tokenRequests()[0].json()).toEqual({ type: 'nfc' });
    // `device.stored` is what the phone received, `storedToken` what the controller holds of it;
    // both must match the issued token.
    expect(device.stored).toBe('PASS-1');
    expect(c.storedToken).toBe('PASS-1');
    expect(c.nfcSupported && c.nfcEnabled).toBe(true);
  });

  it('asks the phone first: a phone that cannot carry the card gets no token, even on iOS', async () => {
    device.platform = 'ios';
    device.compatible = false;
    const c = controller();
    await c.start();
    expect(c.state).toBe('incompatible');
    // The card check is held back too, not just the token request.
    expect(app.service.requests).toHaveLength(0);
  });

  it('sends the card check and the token request together, before either is answered', async () => {
    // A placeholder until the card request arrives; the handler then swaps in the function that
    // lets the answer go.
    let answerCard = (): void => undefined;
    app.service.on(
      'GET',
      CARD,
      () => new Promise<Response>((resolve) => (answerCard = () => resolve(json(activeCard)))),
    );
    const c = controller();
    const started = c.start();
    // `start` is not awaited yet: it cannot finish before `answerCard` runs. A controller that
    // waited for the card before asking for the token would fail here.
    await expect.poll(() => tokenRequests().length).toBe(1);
    expect(c.state).toBe('loading');
    // The token must not reach the phone while the card is still unconfirmed.
    expect(device.stored).toBe('');
    answerCard();
    await started;
    expect(c.state).toBe('nfc');
    expect(device.stored).toBe('PASS-1');
    expect(app.service.requests.map((r) => new URL(r.url).pathname)).toEqual([CARD, TOKEN]);
  });

  // `message` is left out where no error text is expected. `token` is what the controller may hold
  // at the end: "" unless the card was active and a token came.
  type Outcome = { state: PassState; message?: string; token: string };
  const noCard = 'Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.';
  const noToken = 'Error al traer token, revise internet';
  // Label, card answer, token answer, expected outcome. An active card has to be the `activeCard`
  // constant itself, since the test recognises it by identity, not by content. 'qr' stands for the
  // pass on both platforms and is turned into 'nfc' for Android.
  const outcomes: [string, FakeAnswer, FakeAnswer, Outcome][] = [
    [
      'inactive, a token issued all the same',
      { status: 200, body: { is_active: false } },
      pass('PASS-1'),
      { state: 'inactive', token: '' },
    ],
    [
      'inactive, the token refused',
      { status: 200, body: { is_active: false } },
      { status: 200, body: { success: false } },
      { state: 'inactive', token: '' },
    ],
    [
      'the check unanswered, a token issued',
      new TypeError('Failed to fetch'),
      pass('PASS-1'),
      { state: 'error', message: noCard, token: '' },
    ],
    [
      'the check refused with a 500, the token refused',
      { status: 500, body: {} },
      { status: 200, body: { success: false } },
      { state: 'error', message: noCard, token: '' },
    ],
    [
      'the check timed out, the token unanswered',
      Object.assign(new Error('timed out'), { name: 'TimeoutError' }),
      new TypeError('Failed to fetch'),
      { state: 'error', message: noCard, token: '' },
    ],
    [
      'active, the token refused',
      activeCard,
      { status: 200, body: { success: false } },
      { state: 'error', message: noToken, token: '' },
    ],
    [
      'active, the token unanswered',
      activeCard,
      { status: 503, body: {} },
      { state: 'error', message: noToken, token: '' },
    ],
    ['active, a token issued', activeCard, pass('PASS-1'), { state: 'qr', token: 'PASS-1' }],
  ];
  // Four combinations with eight outcomes each make 32 cases; the expected outcome must not depend
  // on which answer comes first.
  describe.each<['ios' | 'android', 'the check' | 'the token']>([
    ['ios', 'the check'],
    ['ios', 'the token'],
    ['android', 'the check'],
    ['android', 'the token'],
  ])('on %s, with %s answered first', (platform, first) => {
    it.each(outcomes)('%s', async (_, cardAnswer, tokenAnswer, outcome) => {
      device.platform = platform;
      // An old pass makes the difference visible between a phone left alone ('OLD') and one given
      // an empty token ("").
      device.stored = 'OLD';
      // Each answer waits for its turn: the one answered first lets the other go once it is read.
      let cardAnswered = (): void => undefined;
      const cardTurn = new Promise<void>((resolve) => (cardAnswered = resolve));
      let tokenAnswered = (): void => undefined;
      const tokenTurn = new Promise<void>((resolve) => (tokenAnswered = resolve));
      // Builds a handler that waits for its turn, or answers at once when `turn` is null. With the
      // check first, the card answers, its timer resolves `cardTurn`, and the token handler
      // waiting on that goes on. This works because both requests are out together; sent one after
      // the other, the first could wait for ever on the second.
      const inTurn = (answer: FakeAnswer, turn: Promise<void> | null, done: () => void) => async () => {
        await turn;
        // Scheduled before the throw, or a failing answer would never release the other one. The
        // timer runs after pending promise callbacks, which gives this answer a head start.
        setTimeout(done, 0);
        if (answer instanceof Error) throw answer;
        return json(answer as { status: number; body?: unknown });
      };
      app.service
        .on('GET', CARD, inTurn(cardAnswer, first === 'the check' ? null : tokenTurn, cardAnswered))
        .on('POST', TOKEN, inTurn(tokenAnswer, first === 'the token' ? null : cardTurn, tokenAnswered));
      const c = controller();
      await c.start();
      const shown = outcome.state === 'qr' && platform === 'android' ? 'nfc' : outcome.state;
      expect(c.state).toBe(shown);
      if (outcome.message) expect(c.errorMessage).toBe(outcome.message);
      expect(c.token).toBe(outcome.token);
      // One attempt asks for one token, also when the card or the token fails.
      expect(tokenRequests()).toHaveLength(1);
      // A token is stored or drawn only after an active card: then always, an empty one too.
      const admitted = cardAnswer === activeCard;
      const used = device.calls.filter((call) => call.startsWith('add') || call.startsWith('get_qr_code'));
      // For "active, the token refused" on Android the call is `add ` with nothing after the
      // space; on iOS it is `get_qr_code ` in the same way.
      if (!admitted) expect(used).toEqual([]);
      else expect(used).toEqual([platform === 'ios' ? `get_qr_code ${outcome.token}` : `add ${outcome.token}`]);
      // Replaced just on an admitted Android phone, and by "" when no token came. iOS draws the
      // pass and leaves the stored one as it was.
      expect(device.stored).toBe(admitted && platform === 'android' ? outcome.token : 'OLD');
      // An error in this table can be tried again on both platforms. A shown NFC pass can be
      // renewed too, a shown QR cannot: "active, a token issued" gives true on Android and false
      // on iOS.
      expect(c.canRetry).toBe(outcome.state === 'error' || (admitted && platform === 'android'));
    });
  });

  it.each<[string, FakeAnswer, 'ios' | 'android']>([
    ['no connection', new TypeError('Failed to fetch'), 'ios'],
    ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' }), 'android'],
    ['a 500', { status: 500, body: {} }, 'ios'],
    ['is_active as a text', { status: 200, body: { is_active: 'true' } }, 'android'],
  ])(
    'a card check that fails (%s) is an error with its try-again, not an inactive card (%s)',
    async (_, answer, platform) => {
      device.platform = platform;
      // Answers are used up in order: the first attempt takes the failed check and 'PASS-1', the
      // try-again the active card and 'PASS-2'. Ending on 'PASS-2' shows that the token issued
      // beside the failed check was not reused.
      app.service.on('GET', CARD, answer, activeCard).on('POST', TOKEN, pass('PASS-1'), pass('PASS-2'));
      const c = controller();
      await c.start();
      expect(c.state).toBe('error');
      expect(c.errorMessage).toBe('Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.');
      expect(c.canRetry).toBe(true);

      // The try-again checks the card again, with a new token beside it, and brings the pass.
      await c.retry();
      expect(c.state).toBe(platform === 'ios' ? 'qr' : 'nfc');
      expect(c.token).toBe('PASS-2');
      expect(app.service.requests.map((r) => new URL(r.url).pathname)).toEqual([CARD, TOKEN, CARD, TOKEN]);
    },
  );

  it('a try-again after a failed card check shows the inactive card when the service then says so', async () => {
    app.service.on('GET', CARD, { status: 503, body: {} }, { status: 200, body: { is_active: false } });
    const c = controller();
    await c.start();
    expect(c.state).toBe('error');
    await c.retry();
    expect(c.state).toBe('inactive');
  });

  // What the error screen may offer: `buttons` is checked against `nfcSupported`, `retry` against
  // `canRetry`, and `activate` against NFC that is present but switched off.
  type Controls = { buttons: boolean; activate: boolean; retry: boolean };
  // Label, a function that arranges the phone and the service, the exact message, and the controls
  // expected with it.
  type Case = [string, (d: FakeDevice, a: TestApp) => void, string, Controls];
  const none = { buttons: false, activate: false, retry: false };
  // A token that did not come can be asked for again on every phone.
  const retryOnly = { buttons: false, activate: false, retry: true };
  // The fake phone is an Android with working NFC unless a row changes it. A comma expression lets
  // one arrow function set the platform and replace the token answer. NFC switched off is the one
  // row with all three controls, as the rider can turn it on and try again.
  it.each<Case>([
    [
      'iOS, the token request fails',
      (d, a) => ((d.platform = 'ios'), a.service.on('POST', TOKEN, { status: 500 })),
      'Error al traer token, revise internet',
      retryOnly,
    ],
    [
      'iOS, success false',
      (d, a) => (
        (d.platform = 'ios'),
        a.service.on('POST', TOKEN, { status: 200, body: { success: false, data: null } })
      ),
      'Error al traer token, revise internet',
      retryOnly,
    ],
    [
      'iOS, success without data.token',
      (d, a) => (
        (d.platform = 'ios'),
        a.service.on('POST', TOKEN, { status: 200, body: { success: true, token: 'X' } })
      ),
      'Error al traer token, revise internet',
      retryOnly,
    ],
    [
      'iOS, no QR image',
      (d) => ((d.platform = 'ios'), (d.qrAnswer = '')),
      'Hubo un error al generar el codigo QR!',
      none,
    ],
    [
      'Android, "add" answers another text',
      (d) => (d.addAnswer = 'Guardado'),
      'Error al almacenar el pase en el dispositivo 2, intentelo de nuevo.',
      none,
    ],
    [
      'Android, "add" fails',
      (d) => (d.addAnswer = new Error('channel')),
      'Error al almacenar el pase en el dispositivo 2, intentelo de nuevo.',
      none,
    ],
    [
      'Android, NFC switched off',
      (d) => (d.nfcOn = false),
      'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
      { buttons: true, activate: true, retry: true },
    ],
    [
      'Android, no NFC hardware',
      (d) => (d.nfc = false),
      'Su dispositivo no cuenta con tecnología NFC, no podra disfrutar de los beneficios de la tarjeta virtual.',
      none,
    ],
  ])('%s: the error says so, word for word', async (_, arrange, message, controls) => {
    arrange(device, app);
    const c = controller();
    await c.start();
    expect(c.state).toBe('error');
    expect(c.errorMessage).toBe(message);
    expect(c.nfcSupported).toBe(controls.buttons);
    expect(c.canRetry).toBe(controls.retry);
    // Missing hardware must not offer activation, so `nfcEnabled` being false is not enough by
    // itself.
    expect(c.nfcSupported && !c.nfcEnabled).toBe(controls.activate);
  });

  it('a failed store ends the attempt there: no NFC checks, and the storage message stays', async () => {
    device.addAnswer = 'nope';
    const c = controller();
    await c.start();
    expect(device.calls).not.toContain('check_nfc_support');
    expect(device.calls).not.toContain('isNfcEnabled');
    // The stored pass is still read back after the failure, though the two NFC checks are skipped.
    expect(device.calls).toContain('get');
    expect(c.errorMessage).toBe('Error al almacenar el pase en el dispositivo 2, intentelo de nuevo.');
  });

  it('stores an empty token too before saying that no token came', async () => {
    app.service.on('POST', TOKEN, { status: 200, body: { success: false } });
    device.stored = 'OLD';
    const c = controller();
    await c.start();
    // The space at the end belongs to the expected call: it is `add` with an empty token. It
    // overwrites 'OLD', so an earlier pass does not stay on the phone when no new one came.
    expect(device.calls).toContain('add ');
    expect(device.stored).toBe('');
    expect(c.errorMessage).toBe('Error al traer token, revise internet');
  });

  it('a retry starts clean with a new token, and the QR flag keeps its value until the decision', async () => {
    device.platform = 'ios';
    app.service.on('POST', TOKEN, pass('PASS-1'), pass('PASS-2'));
    const c = controller();
    await c.start();
    // Leaves a finished attempt in the expired state, so the next one has something to clear.
    c.setCodeExpired();
    expect(c.state).toBe('expired');

    let seenDuringRequest: { hasError: boolean; codeExpired: boolean; showQr: boolean } | null = null;
    // Replaces the token answer with one that notes the controller's flags as the request arrives:
    // after the reset, but before the new attempt has an outcome. `showQr` is still true there
    // from the first attempt.
    app.service.on('POST', TOKEN, () => {
      seenDuringRequest = { hasError: c.hasError, codeExpired: c.codeExpired, showQr: c.showQr };
      return new Response(JSON.stringify({ success: true, data: { token: 'PASS-2' } }), { status: 200 });
    });
    await c.checkDevice();
    expect(seenDuringRequest).toEqual({ hasError: false, codeExpired: false, showQr: true });
    expect(c.token).toBe('PASS-2');
    expect(c.state).toBe('qr');
  });

  it('keeps the dark mode across a new attempt', async () => {
    device.platform = 'ios';
    const c = controller();
    await c.start();
    // Flips whatever the start value is; the `true` expected at the end holds only if dark mode
    // began as false.
    c.setDark(!c.dark);
    await c.checkDevice();
    expect(c.dark).toBe(true);
  });

  it('redraws only the loader until the checks and the attempt have answered', async () => {
    device.platform = 'ios';
    const c = controller();
    const seen: PassState[] = [];
    // Notes the state at each redraw, so a screen that flashes up for a moment is caught as well.
    c.subscribe(() => seen.push(c.state));
    await c.start();
    // Drops repeats that follow each other: 'loading', 'loading', 'qr' becomes 'loading', 'qr'.
    // The first entry stays, as it is compared with undefined. An error or NFC screen in between
    // would remain in the list and fail the test.
    expect(seen.filter((state, i) => state !== seen[i - 1])).toEqual(['loading', 'qr']);
  });
});

/*
 * Tests the licence screen from the outside, by opening its route in a signed-in app whose service
 * gives scripted answers. The cases cover which answers count as an active licence, what a failed
 * check shows and how it is retried, and which outcome stays on screen when checks overlap or go
 * unanswered.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Get } from '../../core/registry';
import { settle } from '../../../test/fakes';
import { LicenceController } from './licence.controller';
import { openSignedIn } from '../../../test/signed-in';
import { readingTime } from '../../components/load-states';

/**
 * The text query matches the whole string, so this must equal the screen's wording exactly.
 * Otherwise the checks that it is absent would pass for the wrong reason.
 */
const INACTIVE_ADVICE = 'Tu licencia se encuentra inactiva, debes pasar por cajas para activar tu licencia';

const VIRTUAL = '/api/v1/card/get-virtual-card-balance-new';

/**
 * The answer is registered in the setup callback because the controller asks for the card as soon
 * as it starts.
 */
async function openLicence(answer: { status: number; body?: unknown }) {
  await openSignedIn('/licence', (a) => a.service.on('GET', VIRTUAL, answer));
  await screen.findByRole('heading', { name: 'Licencia' });
  await act(() => settle());
}

describe('the licence screen', () => {
  // Active takes both is_active as the boolean true and status "a". With status "i" the UID is
  // still shown under the inactive title, while the text "true" counts as not active and yields no
  // UID.
  it.each([
    ['an inactive virtual card', { is_active: false }, 'LICENCIA INACTIVA', null, 'Inactiva'],
    [
      'an active card with status "a"',
      { is_active: true, result: { card_uid: 'VC-00042', status: 'a' } },
      'LICENCIA ACTIVA',
      'VC-00042',
      'Activa',
    ],
    [
      'an active answer with another status',
      { is_active: true, result: { card_uid: 'VC-00042', status: 'i' } },
      'LICENCIA INACTIVA',
      'VC-00042',
      'Inactiva',
    ],
    [
      '"is_active" as text',
      { is_active: 'true', result: { card_uid: 'VC-1', status: 'a' } },
      'LICENCIA INACTIVA',
      null,
      'Inactiva',
    ],
  ])('%s', async (_label, body, title, uid, shield) => {
    await openLicence({ status: 200, body });
    expect(screen.getByText('Tarjeta Virtual')).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: shield })).toBeInTheDocument();
    // A null uid in the table means that the row makes no check on the UID.
    if (uid) expect(screen.getByText(uid)).toBeInTheDocument();
    const advice = screen.queryByText(INACTIVE_ADVICE);
    if (title === 'LICENCIA ACTIVA') expect(advice).toBeNull();
    else expect(advice).toBeInTheDocument();
  });

  it.each([
    ['a 500', { status: 500, body: {} }, 'Lo sentimos, ha ocurrido un error'],
    ['no connection', new TypeError('Failed to fetch'), 'revisa tu conexión a internet'],
  ])('reports %s and offers to ask again, never the inactive state', async (_label, failure, words) => {
    // The two answers are used in turn: the failure for the first load, the active card for the
    // retry.
    const app = await openSignedIn('/licence', (a) =>
      a.service.on('GET', VIRTUAL, failure, {
        status: 200,
        body: { is_active: true, result: { card_uid: 'VC-7', status: 'a' } },
      }),
    );
    await screen.findByRole('heading', { name: 'Licencia' });
    await act(() => settle());
    expect(screen.getByRole('dialog')).toHaveTextContent(words);
    // The controller's active flag is still false after a failed first check, so the screen has to
    // look at the failure before it may call the card inactive.
    expect(screen.queryByText('LICENCIA INACTIVA')).toBeNull();
    expect(screen.queryByText(INACTIVE_ADVICE)).toBeNull();
    expect(screen.getByText('No se pudo cargar tu tarjeta virtual.')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Intentar Nuevamente' }));
    expect(await screen.findByText('LICENCIA ACTIVA')).toBeInTheDocument();
    // One request on opening and one for the retry: a failed check is not repeated on its own.
    expect(app.service.requests).toHaveLength(2);
  });

  it('shows only the latest check when answers cross, and an earlier reading with its time when one gets no answer', async () => {
    const active = (uid: string) => ({ is_active: true, result: { card_uid: uid, status: 'a' } });
    const app = await openSignedIn('/licence', (a) =>
      a.service.on('GET', VIRTUAL, { status: 200, body: active('VC-1') }),
    );
    await screen.findByText('VC-1');
    // Collects one resolver per request, in the order asked, so the test can choose which answer
    // arrives first.
    const held: ((body: unknown) => void)[] = [];
    app.service.on(
      'GET',
      VIRTUAL,
      () =>
        new Promise<Response>((resolve) =>
          held.push((body) =>
            resolve(
              new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
            ),
          ),
        ),
    );
    const c = Get.find(LicenceController);
    // Neither call is awaited, since both answers are held back and waiting here would never end.
    await act(async () => {
      void c.loadLicence();
      void c.loadLicence();
      await settle();
    });
    expect(held).toHaveLength(2);
    await act(async () => {
      held[1](active('VC-2'));
      await settle();
    });
    expect(screen.getByText('VC-2')).toBeInTheDocument();
    await act(async () => {
      // The older request is answered last, with another UID and an inactive status, so showing it
      // by mistake would break both checks below.
      held[0]({ is_active: true, result: { card_uid: 'VC-OLD', status: 'i' } });
      await settle();
    });
    expect(screen.getByText('VC-2')).toBeInTheDocument();
    expect(screen.queryByText('LICENCIA INACTIVA')).toBeNull();

    // Taken before the clock moves, so it is still the time at which VC-2 was read. The 30 minutes
    // added next (30 * 60,000 ms) set that time apart from the moment of the failure.
    const readAt = app.now.value;
    app.now.advance(30 * 60_000);
    app.service.on('GET', VIRTUAL, new TypeError('Failed to fetch'));
    await act(async () => {
      await c.loadLicence();
      await settle();
    });
    // The failure is reported in a dialog even though an earlier reading can stand in for the
    // answer.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(screen.getByText('VC-2')).toBeInTheDocument();
    expect(screen.getByText('LICENCIA ACTIVA')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(readingTime(readAt));
  });
});

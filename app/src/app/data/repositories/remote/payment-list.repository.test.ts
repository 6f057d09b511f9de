/*
 * Checks that the top-up history arrives split and ordered as the service sent it, and that a
 * history that cannot be read raises an error. Each test sets one answer for the same route and
 * calls the repository in a fresh app.
 */
import { Get } from '../../../core/registry';
import { debt } from '../../../../test/payment-fixtures';
import { startTestApp, type FakeAnswer, type TestApp } from '../../../../test/fakes';
import { ClientFailure } from '../../providers/client-failure';
import { HistoryRefusedError, PaymentListRepository } from './payment-list.repository';

const PATH = '/api/v1/payment/deudas-por-usuario-mobile';
/**
 * The overrides are spread last, so a test replaces just the fields it names in an otherwise good
 * answer.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  success: true,
  fecha: '2024-03-05 15:00:00',
  pendientes: [debt({ identificador: 'P1' }), debt({ identificador: 'P2' })],
  finalizados: [debt({ identificador: 'F1', status: 'FINALIZADO' })],
  ...over,
});

let app: TestApp;
beforeEach(() => {
  app = startTestApp();
});

/**
 * Looks the repository up at each call, so it comes from the app that beforeEach has just started.
 */
const lists = () => Get.find(PaymentListRepository).getpayments();
const keys = (list: { identificador: string | null }[]) => list.map((d) => d.identificador);

describe('PaymentListRepository.getpayments', () => {
  it('returns the pending and the past debts as the service splits and orders them', async () => {
    app.service.on('POST', PATH, { status: 200, body: answer() });
    const [pending, past] = await lists();
    expect(keys(pending)).toEqual(['P1', 'P2']);
    expect(keys(past)).toEqual(['F1']);
    expect(app.service.last()?.method).toBe('POST');
  });

  // Each row is a label, the reply and the error class expected. A refused history has its own
  // class, apart from a failed request; plain Error accepts any subclass. In the "detalle_deuda"
  // row a good debt stands beside the bad one: a single broken debt fails the whole history
  // instead of being skipped.
  it.each<[string, FakeAnswer, new (...args: never[]) => Error]>([
    ['"success" false', { status: 200, body: answer({ success: false }) }, HistoryRefusedError],
    ['an error status', { status: 500, body: { message: 'boom' } }, ClientFailure],
    ['no network', new TypeError('Failed to fetch'), ClientFailure],
    ['"fecha" that is no date', { status: 200, body: answer({ fecha: 'hoy' }) }, Error],
    ['"pendientes" not a list', { status: 200, body: answer({ pendientes: null }) }, Error],
    [
      'one debt with an empty "detalle_deuda"',
      { status: 200, body: answer({ finalizados: [debt(), debt({ detalle_deuda: [] })] }) },
      Error,
    ],
    [
      'one debt without expiry',
      { status: 200, body: answer({ pendientes: [debt({ fecha_vencimiento: undefined })] }) },
      Error,
    ],
  ])('raises %s: a history it could not read is never an empty one', async (_label, reply, type) => {
    app.service.on('POST', PATH, reply);
    await expect(lists()).rejects.toBeInstanceOf(type);
  });
});

import { Get } from '../../../core/registry';
import { debt } from '../../../../test/payment-fixtures';
import { startTestApp, type TestApp } from '../../../../test/fakes';
import { PaymentListRepository } from './payment-list.repository';

const PATH = '/api/v1/payment/deudas-por-usuario-mobile';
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

  it.each([
    ['"success" false', { status: 200, body: answer({ success: false }) }],
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['"fecha" that is no date', { status: 200, body: answer({ fecha: 'hoy' }) }],
    ['"pendientes" not a list', { status: 200, body: answer({ pendientes: null }) }],
    [
      'one debt with an empty "detalle_deuda"',
      { status: 200, body: answer({ finalizados: [debt(), debt({ detalle_deuda: [] })] }) },
    ],
    [
      'one debt without expiry',
      { status: 200, body: answer({ pendientes: [debt({ fecha_vencimiento: undefined })] }) },
    ],
  ])('gives two empty lists on %s', async (_label, reply) => {
    app.service.on('POST', PATH, reply);
    expect(await lists()).toEqual([[], []]);
  });

  it('gives two empty lists when the network fails', async () => {
    app.service.on('POST', PATH, new TypeError('Failed to fetch'));
    expect(await lists()).toEqual([[], []]);
  });
});

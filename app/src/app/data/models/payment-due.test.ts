/*
 * Covers what PaymentDue keeps from a debt, which keys may be absent, and which wrong shapes fail
 * the whole debt. Most cases override the shared debt fixture, while the sparse case is written
 * out to show the smallest input that is accepted.
 */
import { debt } from '../../../test/payment-fixtures';
import { PaymentDue } from './payment-due';

describe('PaymentDue.fromJson', () => {
  // Two details with different amounts prove that the first one wins: 50 and "primero" are kept, 9
  // and "segundo" are ignored.
  it('keeps the table fields, the dates as received, amount and reference from the first detail', () => {
    const due = PaymentDue.fromJson(
      debt({
        detalle_deuda: [
          { concepto: 'primero', costo_unitario: 50 },
          { concepto: 'segundo', costo_unitario: 9 },
        ],
      }),
    );
    expect(due).toMatchObject({
      descripcion: 'Recarga de Bs 50 a Tarjeta Virtual',
      createdAt: '2024-03-05 14:07:09',
      fechaVencimiento: '2024-03-06T14:07:09Z',
      paymentAt: null,
      cardUid: 'Z-0001',
      costoUnitario: 50,
      concepto: 'primero',
      status: 'PENDIENTE',
      identificador: 'LBL-00AA',
    });
  });

  // Only a parseable due date and one detail object are required; the detail itself may be empty,
  // giving a null amount and concept.
  it('takes absent optional keys as none', () => {
    const due = PaymentDue.fromJson({ fecha_vencimiento: '2024-03-06 10:00:00', detalle_deuda: [{}] });
    expect(due).toMatchObject({
      descripcion: null,
      createdAt: null,
      urlQr: null,
      urlPasarelaPagos: null,
      costoUnitario: null,
      concepto: null,
      status: null,
    });
  });

  // Some keys here, such as id, nit and user_id, never reach the PaymentDue object, but a wrong
  // type in them still fails the debt. Expecting TypeError also covers JsonShapeError, which
  // extends it.
  it.each([
    ['fecha_vencimiento missing', { fecha_vencimiento: undefined }],
    ['fecha_vencimiento not a date', { fecha_vencimiento: 'mañana' }],
    ['fecha_vencimiento an impossible day', { fecha_vencimiento: '2024-02-30 10:00:00' }],
    ['descripcion a number', { descripcion: 5 }],
    ['url_qr a list', { url_qr: ['x'] }],
    ['id a text', { id: '7' }],
    ['nit a number', { nit: 1234567 }],
    ['identificador a number', { identificador: 1 }],
    ['user_id a number', { user_id: 12 }],
    ['status a boolean', { status: true }],
    ['detalle_deuda missing', { detalle_deuda: undefined }],
    ['detalle_deuda empty', { detalle_deuda: [] }],
    ['costo_unitario a text', { detalle_deuda: [{ costo_unitario: '50', concepto: 'x' }] }],
    ['costo_unitario a fraction', { detalle_deuda: [{ costo_unitario: 50.5, concepto: 'x' }] }],
    ['concepto a number', { detalle_deuda: [{ costo_unitario: 50, concepto: 3 }] }],
  ])('fails on %s', (_label, over) => {
    expect(() => PaymentDue.fromJson(debt(over))).toThrow(TypeError);
  });
});

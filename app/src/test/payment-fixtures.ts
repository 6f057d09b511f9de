/** A debt object as the top-up history answer carries it. */
export const debt = (over: Record<string, unknown> = {}) => ({
  id: 7,
  identificador: 'LBL-00AA',
  descripcion: 'Recarga de Bs 50 a Tarjeta Virtual',
  created_at: '2024-03-05 14:07:09',
  fecha_vencimiento: '2024-03-06T14:07:09Z',
  payment_at: null,
  url_pasarela_pagos: 'https://pagos.example/pay/LBL-00AA',
  url_qr: 'https://pagos.example/qr/LBL-00AA.png',
  card_uid: 'Z-0001',
  status: 'PENDIENTE',
  nit: null,
  razon_social: 'Ana Quispe',
  user_id: '12',
  detalle_deuda: [{ concepto: 'Recarga Zelvo 00AA', cantidad: 1, costo_unitario: 50 }],
  ...over,
});

// Service answers for the tests of this screen.

export const cardJson = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  status: 'a',
  type: 'FISICA',
  id_profile: 5,
  name_person: 'Ana Quispe',
  name_card: `Tarjeta ${uid}`,
  balance: '10.00',
  activation_date: '2024-01-01',
  ...extra,
});

/**
 * Just the station and the colour vary; date, time and amounts are fixed, so expected texts can be
 * written out. The hour is a number, the amounts are strings.
 */
export const movementJson = (station: string, color = '#1b4601') => ({
  hora: 830,
  fecha: '01/02/2024',
  amount: '3.00',
  balance: '7.00',
  station_name: station,
  line_name: 'Línea Azul',
  initials: 'LAZ',
  movement: 'VIAJE',
  color,
});

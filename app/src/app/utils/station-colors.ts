/** One station of the network; its id is the one the service uses. */
export interface StationColor {
  /**
   * Unique over the whole network, not just within a line, and not always consecutive.
   */
  readonly id: number;
  /**
   * Not a key: "16 de Julio" is both 3 and 12, and "Av. Bush" both 29 and 41, so stations are told
   * apart by id.
   */
  readonly name: string;
}

/**
 * Freezes each station as well as the list, because getStationsByLine copies only the list and its
 * callers share these station objects. The order of the rows is the order the pickers show.
 */
const stations = (...rows: [number, string][]): readonly StationColor[] =>
  Object.freeze(rows.map(([id, name]) => Object.freeze({ id, name })));

// Names are shown exactly as the operator writes them (it mixes "Estacion" and "Estación").

export const stationsRoja = stations([1, 'Estacion Central'], [2, 'Cementerio'], [3, '16 de Julio']);

export const stationsAmarilla = stations(
  [4, 'Ciudad Satelite'],
  [5, 'Buenos Aires'],
  [6, 'Sopocachi'],
  [7, 'Chuqui Apu'],
);

export const stationsVerde = stations([8, '17 de Obrajes'], [9, 'Alto Obrajes'], [10, 'Irpavi'], [11, 'Curva Olguin']);

export const stationsAzul = stations(
  [12, '16 de Julio'],
  [13, 'Plaza Libertad'],
  [14, 'Plaza La Paz'],
  [15, 'UPEA'],
  [16, 'Rio Seco'],
);

export const stationsNaranja = stations(
  [17, 'Estación Central Naranja'],
  [18, 'Estación Armentia'],
  [19, 'Periférica'],
  [20, 'Plaza Villarroel'],
);

export const stationsBlanca = stations(
  [27, 'San Jorge - Blanca'],
  [28, 'Triangular'],
  [29, 'Av. Bush'],
  [30, 'Villarroel Blanca'],
);

/**
 * The last id jumps from 34 to 42; 35 and 36 are unused, and 37 to 41 belong to other lines.
 */
export const stationsCeleste = stations(
  [31, 'Curva de Holguin'],
  [32, 'San Jorge'],
  [33, 'Cancha Zapata'],
  [34, 'Prado'],
  [42, 'San Jorge Celeste'],
);

export const stationsMorada = stations([37, 'San Jose'], [38, 'Faro Murillo Morada'], [39, '6 de Marzo']);

export const stationsCafe = stations([40, 'Cruce de Villas'], [41, 'Av. Bush']);

export const stationsPlateada = stations(
  [44, 'Estacion 16 de julio Plateada'],
  [45, 'Estacion Faro Murillo Plateada'],
  [47, 'Estacion Ciudad Satelite Plateada'],
);

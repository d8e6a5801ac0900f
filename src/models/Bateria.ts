// Battery profiles: a technology and a model within it, a display name, and the ordered
// register writes that configure a KVR inverter-charger or charge regulator for that battery.

import { TipoDeRegistro } from './TipoDeRegistro';

/** "ALL": both device kinds; "06": the KVR inverter-charger; "07": the KVR charge regulator; or a device model text. */
export type FiltroDeDispositivo = string;

/** One write of a profile: [register (1-based), device filter, raw value, register encoding]. */
export type EscrituraDePerfil = readonly [
  registro: number,
  filtroDeDispositivo: FiltroDeDispositivo,
  valor: number,
  tipoDeRegistro: TipoDeRegistro,
];

export const FILTRO_TODOS = 'ALL';
export const FILTRO_INVERSOR_KVR = '06';
export const FILTRO_REGULADOR_KVR = '07';

interface FilaDelCatalogo {
  tipo: number;
  modelo: number;
  nombre: string;
  escrituras: string;
  claves: string;
}

const GENERICO = '80=0; 81=2; 83=10; 84=3; 89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06)';
const REGULADOR = '206=250000 (07, UINT32)';
const LITIO_OV = '26=2030; 27=1980; 80=0; 81=1; 83=30';
const LITIO_OV_06 = '89=100 (06); 110=2050 (06); 111=30 (06); 112=2100 (06)';
const LITIO_BMS =
  '17=2500; 26=2134; 27=1980; 80=0; 81=3; 83=30; 84=5; 89=100 (06); 110=2134 (06); 111=30 (06); 112=2209 (06)';

// Writes as register=value in write order; filter "ALL" and UINT16 unless the parenthesis says otherwise.
const CATALOGO: readonly FilaDelCatalogo[] = [
  {
    tipo: 0,
    modelo: 0,
    nombre: 'PB Ácido - Genérico',
    escrituras: `11=0; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 1,
    nombre: 'PB Ácido - T-105',
    escrituras: `11=7; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 2,
    nombre: 'PB Ácido - T-605',
    escrituras: `11=8; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 3,
    nombre: 'PB Ácido - L16G-AC',
    escrituras: `11=9; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 1,
    modelo: 0,
    nombre: 'PB Calcio - Genérico',
    escrituras: `11=1; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  { tipo: 2, modelo: 0, nombre: 'Gel - Genérico', escrituras: `11=2; ${GENERICO}`, claves: '1-6, 8-10' },
  {
    tipo: 2,
    modelo: 1,
    nombre: 'Gel - UC UZV2',
    escrituras: `11=2; 13=1; 15=1800; 23=1750; 19=2200; 18=2400; 17=2500 (06); 17=2640 (07); 26=2030; 27=1875; ${GENERICO}; 22=5`,
    claves: '1-15, 17-19, 25',
  },
  {
    tipo: 2,
    modelo: 2,
    nombre: 'Gel - UC UCG200-12',
    escrituras:
      '11=2; 13=2; 15=1800; 23=1580; 19=2250; 18=2400; 17=2640 (06); 17=2640 (07); 26=2100; 27=1875; ' +
      `80=1; 81=2; 83=10; 84=10; 89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06); ${REGULADOR}; 22=5`,
    claves: '1-15, 17-20, 26',
  },
  { tipo: 3, modelo: 0, nombre: 'AGM - Genérico', escrituras: `11=3; ${GENERICO}; ${REGULADOR}`, claves: '1-6, 8-11' },
  {
    tipo: 3,
    modelo: 1,
    nombre: 'AGM - TRJ L16-AES',
    escrituras:
      '11=3; 13=1; 15=1750; 23=1600; 19=2250; 18=2400; 17=2540; 26=2140; 27=1916; 81=3; 83=30; 84=3; ' +
      '89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06)',
    claves: '1-13, 15-17',
  },
  {
    tipo: 3,
    modelo: 2,
    nombre: 'AGM - TRJ T105-AES',
    escrituras:
      '11=3; 13=2; 15=1750; 23=1600; 19=2250; 18=2400; 17=2540; 26=2140; 27=1916; 81=3; 83=30; 84=3; ' +
      '89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06)',
    claves: '1-13, 15-17',
  },
  {
    tipo: 4,
    modelo: 0,
    nombre: 'Sellada 1 - Genérico',
    escrituras: `11=4; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 5,
    modelo: 0,
    nombre: 'Sellada 2 - Genérico',
    escrituras: `11=5; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  { tipo: 6, modelo: 0, nombre: 'Litio - Genérico', escrituras: `11=6; ${GENERICO}`, claves: '1-6, 8-10' },
  {
    tipo: 6,
    modelo: 1,
    nombre: '1 x Litio - OV-LT47120-R',
    escrituras: `10=100; 11=6; 13=1; 15=1917; 23=1830; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=22; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 2,
    nombre: '2 x Litio - OV-LT47120-R',
    escrituras: `10=200; 11=6; 13=2; 15=1917; 23=1830; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=10; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 3,
    nombre: '3 x Litio - OV-LT47120-R',
    escrituras: `10=300; 11=6; 13=3; 15=1917; 23=1800; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=5; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 4,
    nombre: 'Litio - LFELI-51XXX',
    escrituras: `11=6; 13=4; 15=1917; 23=1834; 19=2334; 18=2350; ${LITIO_BMS}`,
    claves: '2-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 5,
    nombre: 'Litio - US3000C',
    escrituras: `11=6; 13=5; 15=1895; 23=1854; 19=2187; 18=2229; ${LITIO_BMS}`,
    claves: '2-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 6,
    nombre: 'Litio - UP5000',
    escrituras: `11=6; 13=6; 15=1895; 23=1854; 19=2187; 18=2229; ${LITIO_BMS}`,
    claves: '2-15, 17-19',
  },
];

const ESCRITURA = /^(\d+)=(\d+)(?: \((\w+)(?:, (\w+))?\))?$/;

function leerEscrituras(texto: string): EscrituraDePerfil[] {
  return texto.split(';').map((parte) => {
    const m = ESCRITURA.exec(parte.trim());
    if (!m) throw new Error(`Escritura de perfil mal formada: ${parte}`);
    const tipo = m[4] === undefined ? TipoDeRegistro.UINT16 : TipoDeRegistro.values.find((t) => t.name === m[4]);
    if (!tipo) throw new Error(`Tipo de registro desconocido: ${m[4]}`);
    return [Number(m[1]), m[3] ?? FILTRO_TODOS, Number(m[2]), tipo] as const;
  });
}

function leerClaves(texto: string): number[] {
  return texto.split(',').flatMap((tramo) => {
    const [desde, hasta = desde] = tramo.trim().split('-').map(Number);
    return Array.from({ length: hasta - desde + 1 }, (_, i) => desde + i);
  });
}

function escriturasDe(fila: FilaDelCatalogo): ReadonlyMap<number, EscrituraDePerfil> {
  const escrituras = leerEscrituras(fila.escrituras);
  const claves = leerClaves(fila.claves);
  if (escrituras.length !== claves.length) throw new Error(`Claves y escrituras no coinciden en ${fila.nombre}`);
  return new Map(claves.map((clave, i) => [clave, escrituras[i]]));
}

const filasPorPerfil = new Map(CATALOGO.map((fila) => [`${fila.tipo}:${fila.modelo}`, fila]));
const escriturasPorFila = new Map<FilaDelCatalogo, ReadonlyMap<number, EscrituraDePerfil>>();

/** One battery profile; equal to another exactly when technology and model are equal. */
export class Bateria {
  readonly tipo: number;
  readonly modelo: number;
  /** Display name given at construction. */
  readonly nombre: string;
  /** Name of the catalogue profile: "" for a model outside the catalogue, "Sin datos" for an unknown technology. */
  readonly nombreDelModelo: string;
  /** The writes that apply the profile, in write order, under their sequence keys. */
  readonly registros: ReadonlyMap<number, EscrituraDePerfil>;

  constructor(tipo: number, modelo: number, opciones: { nombre?: string } = {}) {
    this.tipo = tipo;
    this.modelo = modelo;
    this.nombre = opciones.nombre ?? 'Sin datos';
    const fila = filasPorPerfil.get(`${tipo}:${modelo}`);
    if (tipo < 0 || tipo > 6) {
      this.nombreDelModelo = 'Sin datos';
      this.registros = new Map();
    } else if (fila) {
      this.nombreDelModelo = fila.nombre;
      let escrituras = escriturasPorFila.get(fila);
      if (!escrituras) escriturasPorFila.set(fila, (escrituras = escriturasDe(fila)));
      this.registros = new Map(escrituras);
    } else {
      this.nombreDelModelo = '';
      this.registros = new Map();
    }
  }

  /** The equality key. */
  get props(): [number, number] {
    return [this.tipo, this.modelo];
  }

  equals(otra: unknown): boolean {
    return otra instanceof Bateria && otra.tipo === this.tipo && otra.modelo === this.modelo;
  }

  get hashCode(): string {
    return `${this.tipo}:${this.modelo}`;
  }

  /**
   * The writes a device applies, in order: those for every kind, for its kind's code ("06" or
   * "07") and for its model text.
   */
  escriturasPara(codigoDeTipo: string, modeloDelDispositivo?: string): EscrituraDePerfil[] {
    return [...this.registros.values()].filter(
      ([, filtro]) => filtro === FILTRO_TODOS || filtro === codigoDeTipo || filtro === modeloDelDispositivo,
    );
  }
}

/** The catalogue of the 20 battery profiles. */
export class Baterias {
  private static instancia: Baterias | undefined;

  /** The shared catalogue. */
  static get db(): Baterias {
    return (Baterias.instancia ??= new Baterias());
  }

  private constructor() {}

  /** A new list of newly built profiles, in catalogue order. */
  get lista(): Bateria[] {
    return CATALOGO.map((fila) => new Bateria(fila.tipo, fila.modelo, { nombre: fila.nombre }));
  }
}

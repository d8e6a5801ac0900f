// Battery profiles: a technology and a model within it, a display name, and the ordered
// register writes that configure a KVR inverter-charger or charge regulator for that battery.
// The technology and lead-acid model names are written here once; the register maps take
// their choices from these lists.

import { TipoDeRegistro } from './TipoDeRegistro';

/**
 * "ALL": both device kinds; a kind's two-digit type code ("06" the KVR inverter-charger, "07" the
 * KVR charge regulator); or a device model text.
 */
export type FiltroDeDispositivo = string;

/** One write of a profile: [register (1-based), device filter, raw value, register encoding]. */
export type EscrituraDePerfil = readonly [
  registro: number,
  filtroDeDispositivo: FiltroDeDispositivo,
  valor: number,
  tipoDeRegistro: TipoDeRegistro,
];

export const FILTRO_TODOS = 'ALL';

/** Whether a write with `filtro` is meant for a device of the kind `codigoDeTipo` whose model text is `modelo`. */
export function filtroDelDispositivo(filtro: FiltroDeDispositivo, codigoDeTipo: string, modelo?: string): boolean {
  return filtro === FILTRO_TODOS || filtro === codigoDeTipo || filtro === modelo;
}

/** The battery technologies by the value of the technology register (12). */
const TECNOLOGIAS_DE_BATERIA = ['Pb Ácido', 'Pb Calcio', 'Gel', 'AGM', 'Sellada 1', 'Sellada 2', 'Litio'] as const;

/** The lead-acid models by the value of the model register (13); model 0 of every technology is its generic one. */
const MODELOS_DE_PLOMO_ACIDO = ['Genérico', 'T-105', 'T-605', 'L16G-AC'] as const;

/** A list as a register's choices: the position's text → the label. */
const opciones = (lista: readonly string[]) => lista.map((texto, i) => [String(i), texto] as const);

/** Choices of the technology register (12). */
export const OPCIONES_DE_TECNOLOGIA = opciones(TECNOLOGIAS_DE_BATERIA);

/** Choices of the model register (13). */
export const OPCIONES_DE_MODELO = opciones(MODELOS_DE_PLOMO_ACIDO);

/** Choices of the standard profile register (11): one per technology, then the lead-acid models. */
export const OPCIONES_DE_PERFIL_ESTANDAR = opciones([
  ...TECNOLOGIAS_DE_BATERIA.map((tecnologia) => `Estándar - ${tecnologia}`),
  ...MODELOS_DE_PLOMO_ACIDO.slice(1).map((modelo) => `${modelo} - ${TECNOLOGIAS_DE_BATERIA[0]}`),
]);

/** A catalogue profile's name: its technology (lead written "PB") and its model. */
const perfil = (tipo: number, modelo: string) => `${TECNOLOGIAS_DE_BATERIA[tipo].replace(/^Pb /, 'PB ')} - ${modelo}`;
const generico = (tipo: number) => perfil(tipo, MODELOS_DE_PLOMO_ACIDO[0]);
const plomoAcido = (modelo: number) => perfil(0, MODELOS_DE_PLOMO_ACIDO[modelo]);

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
    nombre: generico(0),
    escrituras: `11=0; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 1,
    nombre: plomoAcido(1),
    escrituras: `11=7; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 2,
    nombre: plomoAcido(2),
    escrituras: `11=8; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 0,
    modelo: 3,
    nombre: plomoAcido(3),
    escrituras: `11=9; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 1,
    modelo: 0,
    nombre: generico(1),
    escrituras: `11=1; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  { tipo: 2, modelo: 0, nombre: generico(2), escrituras: `11=2; ${GENERICO}`, claves: '1-6, 8-10' },
  {
    tipo: 2,
    modelo: 1,
    nombre: perfil(2, 'UC UZV2'),
    escrituras: `11=2; 13=1; 15=1800; 23=1750; 19=2200; 18=2400; 17=2500 (06); 17=2640 (07); 26=2030; 27=1875; ${GENERICO}; 22=5`,
    claves: '1-15, 17-19, 25',
  },
  {
    tipo: 2,
    modelo: 2,
    nombre: perfil(2, 'UC UCG200-12'),
    escrituras:
      '11=2; 13=2; 15=1800; 23=1580; 19=2250; 18=2400; 17=2640 (06); 17=2640 (07); 26=2100; 27=1875; ' +
      `80=1; 81=2; 83=10; 84=10; 89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06); ${REGULADOR}; 22=5`,
    claves: '1-15, 17-20, 26',
  },
  { tipo: 3, modelo: 0, nombre: generico(3), escrituras: `11=3; ${GENERICO}; ${REGULADOR}`, claves: '1-6, 8-11' },
  {
    tipo: 3,
    modelo: 1,
    nombre: perfil(3, 'TRJ L16-AES'),
    escrituras:
      '11=3; 13=1; 15=1750; 23=1600; 19=2250; 18=2400; 17=2540; 26=2140; 27=1916; 81=3; 83=30; 84=3; ' +
      '89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06)',
    claves: '1-13, 15-17',
  },
  {
    tipo: 3,
    modelo: 2,
    nombre: perfil(3, 'TRJ T105-AES'),
    escrituras:
      '11=3; 13=2; 15=1750; 23=1600; 19=2250; 18=2400; 17=2540; 26=2140; 27=1916; 81=3; 83=30; 84=3; ' +
      '89=1250 (06); 110=2020 (06); 111=41 (06); 112=2104 (06)',
    claves: '1-13, 15-17',
  },
  {
    tipo: 4,
    modelo: 0,
    nombre: generico(4),
    escrituras: `11=4; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  {
    tipo: 5,
    modelo: 0,
    nombre: generico(5),
    escrituras: `11=5; ${GENERICO}; ${REGULADOR}`,
    claves: '1-6, 8-11',
  },
  { tipo: 6, modelo: 0, nombre: generico(6), escrituras: `11=6; ${GENERICO}`, claves: '1-6, 8-10' },
  {
    tipo: 6,
    modelo: 1,
    nombre: `1 x ${perfil(6, 'OV-LT47120-R')}`,
    escrituras: `10=100; 11=6; 13=1; 15=1917; 23=1830; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=22; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 2,
    nombre: `2 x ${perfil(6, 'OV-LT47120-R')}`,
    escrituras: `10=200; 11=6; 13=2; 15=1917; 23=1830; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=10; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 3,
    nombre: `3 x ${perfil(6, 'OV-LT47120-R')}`,
    escrituras: `10=300; 11=6; 13=3; 15=1917; 23=1800; 19=2090; 18=2145; 17=2700; ${LITIO_OV}; 84=5; ${LITIO_OV_06}`,
    claves: '1-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 4,
    nombre: perfil(6, 'LFELI-51XXX'),
    escrituras: `11=6; 13=4; 15=1917; 23=1834; 19=2334; 18=2350; ${LITIO_BMS}`,
    claves: '2-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 5,
    nombre: perfil(6, 'US3000C'),
    escrituras: `11=6; 13=5; 15=1895; 23=1854; 19=2187; 18=2229; ${LITIO_BMS}`,
    claves: '2-15, 17-19',
  },
  {
    tipo: 6,
    modelo: 6,
    nombre: perfil(6, 'UP5000'),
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
    if (tipo < 0 || tipo >= TECNOLOGIAS_DE_BATERIA.length) {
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
   * The writes a device applies, in order: those for every kind, for its kind's type code and
   * for its model text.
   */
  escriturasPara(codigoDeTipo: string, modeloDelDispositivo?: string): EscrituraDePerfil[] {
    return [...this.registros.values()].filter(([, filtro]) =>
      filtroDelDispositivo(filtro, codigoDeTipo, modeloDelDispositivo),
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

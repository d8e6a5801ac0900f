import { TipoDeRegistro } from './TipoDeRegistro';

export { TipoDeRegistro } from './TipoDeRegistro';
export { GrupoDeParametros } from './GrupoDeParametros';

/**
 * One bit of a flag register. "show": "S" always listed as a yes/no line, "O" a control never listed,
 * absent listed only while set. "reg": register that the bit's switch or button writes (absent: 0).
 * "0"/"1": words for the two states on an always-listed line (absent: "No"/"Si").
 */
export interface EntradaDeBit {
  val: string;
  desc: string;
  show?: 'S' | 'O';
  reg?: number;
  alert?: string;
  alert_off?: string;
  '0'?: string;
  '1'?: string;
}

/** Bit number counted from 1 (key 1 is the least significant bit) → bit entry. */
export type MapaDeBits = Map<number, EntradaDeBit>;

/** Raw value text → label, in the order of choice lists. */
export type MapaDeValores = Map<string, string>;

export interface OpcionesParametro {
  unidadDeMedida?: string;
  divisor?: number;
  decimales?: number;
  mapaDeValores?: MapaDeValores;
  mapaDeBits?: MapaDeBits;
  valorMaximo?: number;
  valorMinimo?: number;
  registroMaximoAnidado?: number;
  registroMinimoAnidado?: number;
  valor?: string;
}

/** One value or setting of a device: how to read it, show it, edit it, and its current raw value as text. */
export class ParametroModel {
  nombre: string;
  descripcion: string;
  /** 1-based register number (Modbus address is registro − 1); 0 for a value without a register. */
  registro: number;
  /** Document key (XML tag of an HX value, JSON key of a KVR daily energy); "" elsewhere. */
  etiqueta: string;
  tipoDeRegistro: TipoDeRegistro;
  unidadDeMedida: string;
  divisor: number;
  decimales: number;
  mapaDeValores: MapaDeValores | undefined;
  mapaDeBits: MapaDeBits | undefined;
  /** Edit limits in raw register units. */
  valorMaximo: number;
  valorMinimo: number;
  registroMaximoAnidado: number | undefined;
  registroMinimoAnidado: number | undefined;
  /** Entry whose value multiplies this one for display and divides typed values before writing. */
  parametroMultiplicador: ParametroModel | undefined = undefined;
  valor: string;
  editado = false;
  ciclosDeRetencion = 0;
  forzarRefresco = false;
  valorRetenido = '';
  errorDeLectura = false;

  constructor(
    nombre: string,
    descripcion: string,
    registro: number,
    etiqueta: string,
    tipoDeRegistro: TipoDeRegistro,
    opciones: OpcionesParametro = {},
  ) {
    this.nombre = nombre;
    this.descripcion = descripcion;
    this.registro = registro;
    this.etiqueta = etiqueta;
    this.tipoDeRegistro = tipoDeRegistro;
    this.unidadDeMedida = opciones.unidadDeMedida ?? '';
    this.divisor = opciones.divisor ?? 1.0;
    this.decimales = opciones.decimales ?? 0;
    this.mapaDeValores = opciones.mapaDeValores;
    this.mapaDeBits = opciones.mapaDeBits;
    this.valorMaximo = opciones.valorMaximo ?? 0;
    this.valorMinimo = opciones.valorMinimo ?? 0;
    this.registroMaximoAnidado = opciones.registroMaximoAnidado;
    this.registroMinimoAnidado = opciones.registroMinimoAnidado;
    this.valor = opciones.valor ?? '0';
  }

  /**
   * Whether a bit row shows the read `valor` (true) or the held `valorRetenido` (false).
   * Each call advances the hold by one cycle; a forced refresh shows one read value and the count goes on.
   */
  get refreshDato(): boolean {
    if (this.ciclosDeRetencion <= 0) return true;
    if (!this.forzarRefresco) {
      this.ciclosDeRetencion -= 1;
      return false;
    }
    this.forzarRefresco = false;
    return true;
  }
}

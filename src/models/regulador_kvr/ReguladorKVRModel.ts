import type { ContextoDeTextos } from '../../textos/I18n';
import { I18nTextosReguladorKVR } from '../../textos/I18nTextosReguladorKVR';
import { formatearTiempoReal } from '../../utils/fechas';
import { catalogoKVR, entradasDeFilasKVR } from '../kvr/filaKVR';
import { ParametroModel, TipoDeRegistro } from '../ParametroModel';
import {
  descripcionReguladorKVR,
  nombreReguladorKVR,
  parametroReguladorKVR,
  type ClaveReguladorKVR,
} from './FilaReguladorKVR';
import {
  REGISTRO_CANTIDAD_DE_CELDAS_REGULADOR,
  filasReguladorKVR,
  registrosDeConfiguracionDeBateriaReguladorKVR,
  registrosDeConfiguracionReguladorKVR,
  registrosPorCeldaReguladorKVR,
  type MiembroReguladorKVR,
} from './mapaReguladorKVR';

type EntradasReguladorKVR = { readonly [M in MiembroReguladorKVR]: ParametroModel };

// The entries are members of the model, one per row of the register map.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ReguladorKVRModel extends EntradasReguladorKVR {}

/** Register map and current values of a KVR MPPT charge regulator. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ReguladorKVRModel {
  readonly ip: string;
  readonly #catalogo: I18nTextosReguladorKVR;
  readonly #todos: readonly ParametroModel[];
  readonly #porRegistro: ReadonlyMap<number, ParametroModel>;
  readonly #porClaveDeEstado: ReadonlyMap<string, ParametroModel>;

  private constructor(ip: string, catalogo: I18nTextosReguladorKVR) {
    this.ip = ip;
    this.#catalogo = catalogo;
    const entradas = entradasDeFilasKVR(this, filasReguladorKVR, (fila) => parametroReguladorKVR(fila, catalogo));
    this.#todos = entradas.map(([, p]) => p);
    this.#porRegistro = new Map(entradas.flatMap(([fila, p]) => (fila.registro > 0 ? [[fila.registro, p]] : [])));
    this.#porClaveDeEstado = new Map(
      entradas.flatMap(([fila, p]) => (fila.claveDeEstado !== undefined ? [[fila.claveDeEstado, p]] : [])),
    );
  }

  /** A new model for the device at `ip`; the context must hold the text catalogue. */
  static crear(contexto: ContextoDeTextos | null | undefined, ip: string): ReguladorKVRModel {
    return new ReguladorKVRModel(ip, catalogoKVR(contexto, I18nTextosReguladorKVR));
  }

  /** All 73 entries in the model's order. */
  get parametros(): ParametroModel[] {
    return [...this.#todos];
  }

  /** The entry of a register, or none. */
  porRegistro(registro: number): ParametroModel | undefined {
    return this.#porRegistro.get(registro);
  }

  /** The settings entry of a register, or none. */
  ajuste(registro: number): ParametroModel | undefined {
    return registrosDeConfiguracionReguladorKVR.includes(registro) ? this.#porRegistro.get(registro) : undefined;
  }

  /** The entry that a key of the status document fills, or none. */
  porClaveDeEstado(clave: string): ParametroModel | undefined {
    return this.#porClaveDeEstado.get(clave);
  }

  /** The 32 settings of a full settings read, in reading order; a new list on every call. */
  get listaDeParametrosDeConfiguracion(): ParametroModel[] {
    return registrosDeConfiguracionReguladorKVR.map((r) => this.#porRegistro.get(r)!);
  }

  /** The 20 battery settings, in reading order; a new list on every call. */
  get listaDeParametrosDeConfiguracionDeBateria(): ParametroModel[] {
    return registrosDeConfiguracionDeBateriaReguladorKVR.map((r) => this.#porRegistro.get(r)!);
  }

  /** Links the per-cell battery voltages to the cell count, so they are shown and entered as bank values. */
  pasarAValoresDeBateria(): void {
    const celdas = this.#porRegistro.get(REGISTRO_CANTIDAD_DE_CELDAS_REGULADOR)!;
    for (const registro of registrosPorCeldaReguladorKVR)
      this.#porRegistro.get(registro)!.parametroMultiplicador = celdas;
  }

  /** "Tiempo real": the device clock (8004) in the device's zone. */
  get tiempoReal(): ParametroModel {
    const segundos = /^-?\d+$/.test(this.tiempoEpoch.valor.trim()) ? BigInt(this.tiempoEpoch.valor.trim()) : Number.NaN;
    return this.#derivado('TiempoReal', formatearTiempoReal(segundos, this.zonaHoraria.valor));
  }

  /** "Tiempo de vida": days, hours, minutes and seconds of running time as the registers hold them. */
  get tiempoDeFuncionamiento(): ParametroModel {
    const v = (p: ParametroModel) => p.valor;
    const texto = `${v(this.diasDeFuncionamiento)} Días ${v(this.horasDeFuncionamiento)}:${v(this.minutosDeFuncionamiento)}:${v(this.segundosDeFuncionamiento)}Hs`;
    return this.#derivado('TiempoDeVida', texto);
  }

  /** "Dirección IP": the device's address. */
  get direccionIP(): ParametroModel {
    return this.#derivado('DireccionIP', this.ip);
  }

  #derivado(clave: ClaveReguladorKVR, valor: string): ParametroModel {
    return new ParametroModel(
      nombreReguladorKVR(clave, this.#catalogo),
      descripcionReguladorKVR(clave, this.#catalogo),
      0,
      '',
      TipoDeRegistro.STRING,
      { valor },
    );
  }
}

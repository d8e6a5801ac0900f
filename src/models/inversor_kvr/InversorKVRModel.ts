import type { ContextoDeTextos } from '../../textos/I18n';
import { I18nTextosInversorKVR } from '../../textos/I18nTextosInversorKVR';
import { catalogoKVR, entradasDeFilasKVR } from '../kvr/filaKVR';
import { ParametroModel } from '../ParametroModel';
import { TipoDeRegistro } from '../TipoDeRegistro';
import { formatearTiempoReal } from '../../utils/fechas';
import type { FilaInversorKVR } from './FilaInversorKVR';
import { filaDeAjuste, filaPorClaveDeEstado, filasInversorKVR, type MiembroInversorKVR } from './mapaInversorKVR';
import {
  REGISTRO_CANTIDAD_DE_CELDAS,
  registrosDeConfiguracion,
  registrosDeConfiguracionDeBateria,
  registrosPorCelda,
} from './listasDeParametros';
import { parametroDeFila, type CatalogoInversorKVR } from './parametroDeFila';

type EntradasInversorKVR = { readonly [M in MiembroInversorKVR]: ParametroModel };

// The entries are members of the model, one per row of the register map.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface InversorKVRModel extends EntradasInversorKVR {}

/** Register map and current values of a KVR inverter-charger. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class InversorKVRModel {
  readonly ip: string;
  readonly #todos: readonly ParametroModel[];
  readonly #ajustes: ReadonlyMap<number, ParametroModel>;
  readonly #porClaveDeEstado: ReadonlyMap<string, ParametroModel>;

  private constructor(ip: string, catalogo: CatalogoInversorKVR) {
    this.ip = ip;
    const porFila: Map<FilaInversorKVR, ParametroModel> = new Map(
      entradasDeFilasKVR(this, filasInversorKVR, (fila) => parametroDeFila(fila, catalogo)),
    );
    this.#todos = [...porFila.values()];
    this.#ajustes = new Map(
      [...porFila].flatMap(([fila, p]): [number, ParametroModel][] =>
        filaDeAjuste(fila.registro) === fila ? [[fila.registro, p]] : [],
      ),
    );
    this.#porClaveDeEstado = new Map([...filaPorClaveDeEstado].map(([clave, fila]) => [clave, porFila.get(fila)!]));
  }

  /** A new model for the device at `ip`, its texts taken from the catalogue of the given context. */
  static crear(contexto: ContextoDeTextos | null | undefined, ip: string): InversorKVRModel {
    return new InversorKVRModel(ip, catalogoKVR(contexto, I18nTextosInversorKVR));
  }

  /** All 176 entries, settings first. */
  get parametros(): ParametroModel[] {
    return [...this.#todos];
  }

  /** The settings entry of a register (7300 and 7301: the auxiliary outputs, not the contact states). */
  ajuste(registro: number): ParametroModel | undefined {
    return this.#ajustes.get(registro);
  }

  /** The entry that a key of the status document fills, or none for a key the model does not take. */
  porClaveDeEstado(clave: string): ParametroModel | undefined {
    return this.#porClaveDeEstado.get(clave);
  }

  /** The settings of a full settings read, in reading order; a new list on every call. */
  get listaDeParametrosDeConfiguracion(): ParametroModel[] {
    return registrosDeConfiguracion.map((r) => this.#ajustes.get(r)!);
  }

  /** The battery settings, in reading order; a new list on every call. */
  get listaDeParametrosDeConfiguracionDeBateria(): ParametroModel[] {
    return registrosDeConfiguracionDeBateria.map((r) => this.#ajustes.get(r)!);
  }

  /** Links the per-cell battery values to the cell count, so they are shown and entered as bank values. */
  pasarAValoresDeBateria(): void {
    const celdas = this.#ajustes.get(REGISTRO_CANTIDAD_DE_CELDAS)!;
    for (const registro of registrosPorCelda) this.#ajustes.get(registro)!.parametroMultiplicador = celdas;
  }

  /** "Dirección IP": the device's address, as a derived entry made anew on every call. */
  direccionIP(): ParametroModel {
    return entradaDerivada('Dirección IP', 'Es la dirección IP actual asignada al equipo', this.ip);
  }

  /** "Tiempo real": the device clock (8004) in the device's time zone; " - - " when the clock is no whole number. */
  tiempoReal(): ParametroModel {
    const texto = this.epochTime.valor.trim();
    const valor = /^\d+$/.test(texto) ? formatearTiempoReal(BigInt(texto), this.zonaHoraria.valor) : SIN_DATO;
    return entradaDerivada('Tiempo real', 'Es el tiempo real que tiene el producto', valor);
  }

  /** "Tiempo de vida": days, hours, minutes and seconds of 8003 to 8000 as the device gives them. */
  tiempoDeFuncionamiento(): ParametroModel {
    const valor = `${this.diasDeFuncionamiento.valor} Días ${this.horasDeFuncionamiento.valor}:${this.minutosDeFuncionamiento.valor}:${this.segundosDeFuncionamiento.valor}Hs`;
    return entradaDerivada(
      'Tiempo de vida',
      'Es el tiempo que el producto se mantuvo alimentado desde baterías',
      valor,
    );
  }
}

/** Shown for a value that cannot be drawn. */
export const SIN_DATO = ' - - ';

function entradaDerivada(nombre: string, descripcion: string, valor: string): ParametroModel {
  return new ParametroModel(nombre, descripcion, 0, '', TipoDeRegistro.STRING, { valor });
}

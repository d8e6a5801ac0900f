import type { ContextoDeTextos } from '../../textos/I18n';
import { I18nTextosMonitorKVR } from '../../textos/I18nTextosMonitorKVR';
import { catalogoKVR, entradasDeFilasKVR } from '../kvr/filaKVR';
import {
  descripcionMonitorKVR,
  filasMonitorKVR,
  nombreMonitorKVR,
  parametroMonitorKVR,
  type ClaveMonitorKVR,
  type MiembroMonitorKVR,
} from './mapaMonitorKVR';
import { ParametroModel, TipoDeRegistro } from '../ParametroModel';
import { leerDecimal } from '../../utils/formatosDeValor';

type EntradasMonitorKVR = { readonly [M in MiembroMonitorKVR]: ParametroModel };

/** Shown for a derived value whose inputs are no numbers. */
const SIN_DATO = ' - - ';

// The entries are members of the model, one per row of the map.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface MonitorKVRModel extends EntradasMonitorKVR {}

/** Values of a KVR battery monitor, as its status document gives them. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MonitorKVRModel {
  readonly ip: string;
  readonly #catalogo: I18nTextosMonitorKVR;
  readonly #todos: readonly ParametroModel[];
  readonly #porClaveDeEstado: ReadonlyMap<string, ParametroModel>;

  private constructor(ip: string, catalogo: I18nTextosMonitorKVR) {
    this.ip = ip;
    this.#catalogo = catalogo;
    const entradas = entradasDeFilasKVR(this, filasMonitorKVR, (fila) => parametroMonitorKVR(fila, catalogo));
    this.#todos = entradas.map(([, p]) => p);
    this.#porClaveDeEstado = new Map(entradas.map(([fila, p]) => [fila.claveDeEstado, p]));
  }

  /** A new model for the device at `ip`; the context must hold the text catalogue. */
  static crear(contexto: ContextoDeTextos | null | undefined, ip: string): MonitorKVRModel {
    return new MonitorKVRModel(ip, catalogoKVR(contexto, I18nTextosMonitorKVR));
  }

  /** All 20 entries in the model's order. */
  get parametros(): ParametroModel[] {
    return [...this.#todos];
  }

  /** The entry that a key of the status document fills, or none. */
  porClaveDeEstado(clave: string): ParametroModel | undefined {
    return this.#porClaveDeEstado.get(clave);
  }

  /** "Dirección IP": the device's address. */
  get direccionIP(): ParametroModel {
    return this.#derivado('DireccionIP', this.ip);
  }

  /** "Potencia": voltage times current in watts; " - - " when either is no number. */
  get potencia(): ParametroModel {
    const v = leerDecimal(this.tension.valor);
    const i = leerDecimal(this.corriente.valor);
    if (v === undefined || i === undefined) return this.#derivado('Potencia', SIN_DATO);
    const p = this.#derivado('Potencia', String((v / this.tension.divisor) * (i / this.corriente.divisor)));
    p.unidadDeMedida = 'W';
    p.decimales = 2;
    return p;
  }

  #derivado(clave: ClaveMonitorKVR, valor: string): ParametroModel {
    return new ParametroModel(
      nombreMonitorKVR(clave, this.#catalogo),
      descripcionMonitorKVR(clave, this.#catalogo),
      0,
      '',
      TipoDeRegistro.STRING,
      { valor },
    );
  }
}

import { I18n, type ContextoDeTextos } from '../../textos/I18n';
import { entradasHX, type ModeloHX } from '../hx/FilaHX';
import type { ParametroModel } from '../ParametroModel';
import { filasInversorHX, type EtiquetaInversorHX } from './filasInversorHX';

type EntradasInversorHX = { readonly [E in EtiquetaInversorHX]: ParametroModel };

// The entries are members of the model, named by their tag.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface InversorHXModel extends EntradasInversorHX {}

/** Live values of an HX inverter-charger: its address and one entry per element of its status document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class InversorHXModel implements ModeloHX {
  readonly ip: string;
  /** The 67 entries in tag-table order. */
  readonly parametros: readonly ParametroModel[];

  private constructor(ip: string, parametros: ParametroModel[]) {
    this.ip = ip;
    this.parametros = parametros;
    filasInversorHX.forEach((fila, i) => Object.assign(this, { [fila.etiqueta]: parametros[i] }));
  }

  /** A new model for the device at `ip`, every value "0", its texts from the catalogue of the given context. */
  static crear(contexto: ContextoDeTextos | null | undefined, ip: string): InversorHXModel {
    return new InversorHXModel(ip, entradasHX(filasInversorHX, I18n.of(contexto)));
  }
}

import { I18n, type ContextoDeTextos } from '../../textos/I18n';
import { entradasHX, type ModeloHX } from '../hx/FilaHX';
import type { ParametroModel } from '../ParametroModel';
import { filasReguladorHX, type EtiquetaReguladorHX } from './filasReguladorHX';

type EntradasReguladorHX = { readonly [E in EtiquetaReguladorHX]: ParametroModel };

// The entries are members of the model, named by their tag.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ReguladorHXModel extends EntradasReguladorHX {}

/** Live values of an HX charge regulator: its address and one entry per element of its status document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ReguladorHXModel implements ModeloHX {
  readonly ip: string;
  /** The 57 entries in tag-table order. */
  readonly parametros: readonly ParametroModel[];

  private constructor(ip: string, parametros: ParametroModel[]) {
    this.ip = ip;
    this.parametros = parametros;
    filasReguladorHX.forEach((fila, i) => Object.assign(this, { [fila.etiqueta]: parametros[i] }));
  }

  /** A new model for the device at `ip`, every value "0", its texts from the catalogue of the given context. */
  static crear(contexto: ContextoDeTextos | null | undefined, ip: string): ReguladorHXModel {
    return new ReguladorHXModel(ip, entradasHX(filasReguladorHX, I18n.of(contexto)));
  }
}

import { ReguladorHXModel } from '../../models/regulador_hx/ReguladorHXModel';
import { filasReguladorHX } from '../../models/regulador_hx/filasReguladorHX';
import { fichaReguladorHX } from '../../models/regulador_hx/fichaReguladorHX';
import { Logger } from '../../utils/logger';
import { ProveedorHX, tablaDeEtiquetas } from '../hx/ProveedorHX';

/** State of the HX charge regulator whose screen was opened last. */
export class ReguladorHXProvider extends ProveedorHX<ReguladorHXModel> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = fichaReguladorHX.contenedor;
  static readonly _log = new Logger('ReguladorHXProvider');
  static readonly etiquetas = tablaDeEtiquetas(filasReguladorHX);

  constructor() {
    super(ReguladorHXProvider._log, ReguladorHXProvider.etiquetas, (contexto, ip) =>
      ReguladorHXModel.crear(contexto, ip),
    );
  }
}

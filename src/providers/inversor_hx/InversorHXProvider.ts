import { InversorHXModel } from '../../models/inversor_hx/InversorHXModel';
import { filasInversorHX } from '../../models/inversor_hx/filasInversorHX';
import { fichaInversorHX } from '../../models/inversor_hx/fichaInversorHX';
import { Logger } from '../../utils/logger';
import { ProveedorHX, tablaDeEtiquetas } from '../hx/ProveedorHX';

/** State of the HX inverter-charger whose screen was opened last. */
export class InversorHXProvider extends ProveedorHX<InversorHXModel> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = fichaInversorHX.contenedor;
  static readonly _log = new Logger('InversorHXProvider');
  static readonly etiquetas = tablaDeEtiquetas(filasInversorHX);

  constructor() {
    super(InversorHXProvider._log, InversorHXProvider.etiquetas, (contexto, ip) => InversorHXModel.crear(contexto, ip));
  }
}

import { Enumeracion } from './Enumeracion';
import { EnumValues } from './EnumValues';

/** Device types; discovery replies name them "01" to "07" in member order, the store by their wire text (the name). */
export class TipoDeDispositivo extends Enumeracion {
  static readonly INVERSOR_LN_HX = new TipoDeDispositivo('INVERSOR_LN_HX', 0);
  static readonly INVERSOR_CARGADOR_LN_HX = new TipoDeDispositivo('INVERSOR_CARGADOR_LN_HX', 1);
  static readonly CARGADOR_RQ = new TipoDeDispositivo('CARGADOR_RQ', 2);
  static readonly REGULADOR_MPPT_R4750 = new TipoDeDispositivo('REGULADOR_MPPT_R4750', 3);
  static readonly MONITOR = new TipoDeDispositivo('MONITOR', 4);
  static readonly INVERSOR_CARGADOR_KVR = new TipoDeDispositivo('INVERSOR_CARGADOR_KVR', 5);
  static readonly REGULADOR_MPPT_R4750_KVR = new TipoDeDispositivo('REGULADOR_MPPT_R4750_KVR', 6);

  static readonly values: readonly TipoDeDispositivo[] = [
    TipoDeDispositivo.INVERSOR_LN_HX,
    TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX,
    TipoDeDispositivo.CARGADOR_RQ,
    TipoDeDispositivo.REGULADOR_MPPT_R4750,
    TipoDeDispositivo.MONITOR,
    TipoDeDispositivo.INVERSOR_CARGADOR_KVR,
    TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'TipoDeDispositivo');
  }

  /** The two-digit code of discovery replies ("01" to "07"). */
  get codigo(): string {
    return String(this.index + 1).padStart(2, '0');
  }

  /** The type of a discovery code "01" … "07"; undefined for any other text. */
  static delCodigo(codigo: string): TipoDeDispositivo | undefined {
    return TipoDeDispositivo.values.find((t) => t.codigo === codigo);
  }
}

/** Wire text ↔ device type, for the stored type column. */
export const tipoDeDispositivoValues: EnumValues<TipoDeDispositivo> = new EnumValues(
  new Map(TipoDeDispositivo.values.map((t) => [t.name, t])),
);

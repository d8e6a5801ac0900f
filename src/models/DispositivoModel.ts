import { leerEntero, leerTexto } from './LecturaDeFila';
import { RolEnLaRed } from './RolEnLaRed';
import { TipoDeDispositivo, tipoDeDispositivoValues } from './TipoDeDispositivo';

export { TipoDeDispositivo, tipoDeDispositivoValues } from './TipoDeDispositivo';
export { GrupoDeDispositivos, grupoDeDispositivosValues } from './GrupoDeDispositivos';
export { RolEnLaRed } from './RolEnLaRed';
export { EnumValues } from './EnumValues';

export type FilaDispositivo = Record<string, string | number | null>;

export interface CamposDispositivo {
  id?: number;
  numeroDeSerie?: string;
  modelo?: string;
  ip?: string;
  idInstalacion?: number;
  tipoDeDispositivo?: TipoDeDispositivo;
  verCcard?: string;
  verWifi?: string;
}

/** Seven days of energy (Wh): today, yesterday, and two to six days ago. */
function sieteDias(): number[] {
  return [0, 0, 0, 0, 0, 0, 0];
}

/** A device of an installation: its stored row plus the live values the schema refresh adds. */
export class DispositivoModel {
  id: number | undefined;
  numeroDeSerie: string | undefined;
  modelo: string | undefined;
  /** IPv4 address in dotted form. */
  ip: string | undefined;
  idInstalacion: number | undefined;
  tipoDeDispositivo: TipoDeDispositivo | undefined;
  /** Control-card firmware version. */
  verCcard: string | undefined;
  /** WiFi-module firmware version ("0" when the device did not report it). */
  verWifi: string | undefined;

  rolEnLaRed: RolEnLaRed | undefined = undefined;
  tensionPaneles: number | undefined = 0.0;
  potenciaPaneles: number | undefined = 0.0;
  tensionEntradaAC: number | undefined = 0.0;
  potenciaEntradaAC: number | undefined = 0.0;
  tensionSalidaAC: number | undefined = 0.0;
  potenciaSalidaAC: number | undefined = 0.0;
  tensionBaterias: number | undefined = 0.0;
  /** Positive while charging, negative while discharging. */
  potenciaBaterias: number | undefined = 0.0;
  /** Consecutive failed schema queries. */
  erroresDeConexion = 0;
  energiaEntradaACPorDia: number[] = sieteDias();
  energiaSalidaACPorDia: number[] = sieteDias();
  energiaCargadaDCPorDia: number[] = sieteDias();

  constructor(campos: CamposDispositivo = {}) {
    this.id = campos.id;
    this.numeroDeSerie = campos.numeroDeSerie;
    this.modelo = campos.modelo;
    this.ip = campos.ip;
    this.idInstalacion = campos.idInstalacion;
    this.tipoDeDispositivo = campos.tipoDeDispositivo;
    this.verCcard = campos.verCcard;
    this.verWifi = campos.verWifi;
  }

  /** Reads a stored row; a type text that is none of the seven wire texts gives no type. */
  static fromJson(fila: Record<string, unknown>): DispositivoModel {
    const tipo = leerTexto(fila['tipo_de_dispositivo']);
    return new DispositivoModel({
      id: leerEntero(fila['id']),
      numeroDeSerie: leerTexto(fila['numero_de_serie']),
      modelo: leerTexto(fila['modelo']),
      ip: leerTexto(fila['ip']),
      idInstalacion: leerEntero(fila['id_instalacion']),
      tipoDeDispositivo: tipo === undefined ? undefined : tipoDeDispositivoValues.mapa.get(tipo),
      verCcard: leerTexto(fila['ver_ccard']),
      verWifi: leerTexto(fila['ver_wifi']),
    });
  }

  /** The stored row; fails for a record without a type. Absent values are null. */
  toJson(): FilaDispositivo {
    if (this.tipoDeDispositivo === undefined) {
      throw new Error('Dispositivo sin tipo de dispositivo: no se puede guardar');
    }
    const tipo = tipoDeDispositivoValues.reverse.get(this.tipoDeDispositivo);
    if (tipo === undefined) throw new Error(`Tipo de dispositivo desconocido: ${String(this.tipoDeDispositivo)}`);
    return {
      id: this.id ?? null,
      numero_de_serie: this.numeroDeSerie ?? null,
      modelo: this.modelo ?? null,
      ip: this.ip ?? null,
      id_instalacion: this.idInstalacion ?? null,
      tipo_de_dispositivo: tipo,
      ver_ccard: this.verCcard ?? null,
      ver_wifi: this.verWifi ?? null,
    };
  }
}

import { leerEntero, leerTexto } from './LecturaDeFila';

export type FilaInstalacion = Record<string, string | number | null>;

export interface CamposInstalacion {
  id?: number;
  nombre?: string;
  direccion?: string;
  descripcion?: string;
}

/** An installation: its stored row plus the aggregated live schema values of the active one. */
export class InstalacionModel {
  /** 0 for the direct-connection pseudo-installation. */
  id: number | undefined;
  nombre: string | undefined;
  direccion: string | undefined;
  descripcion: string | undefined;

  // Display texts of the last refresh; the ones without a phase ending are single-phase inverters.
  tensionPaneles = '0';
  potenciaPaneles = '0';
  tensionEntradaAC = '0';
  potenciaEntradaAC = '0';
  tensionSalidaAC = '0';
  potenciaSalidaAC = '0';
  tensionEntradaACL1 = '0';
  potenciaEntradaACL1 = '0';
  tensionSalidaACL1 = '0';
  potenciaSalidaACL1 = '0';
  tensionEntradaACL2 = '0';
  potenciaEntradaACL2 = '0';
  tensionSalidaACL2 = '0';
  potenciaSalidaACL2 = '0';
  tensionEntradaACL3 = '0';
  potenciaEntradaACL3 = '0';
  tensionSalidaACL3 = '0';
  potenciaSalidaACL3 = '0';
  tensionBaterias = '0';
  potenciaBaterias = '0';

  // Device counts of the last refresh.
  cantidadPanelesSolares = 0;
  cantidadEntradaAC = 0;
  cantidadEntradaACL1 = 0;
  cantidadEntradaACL2 = 0;
  cantidadEntradaACL3 = 0;
  cantidadSalidaAC = 0;
  cantidadSalidaACL1 = 0;
  cantidadSalidaACL2 = 0;
  cantidadSalidaACL3 = 0;
  cantidadBaterias = 0;

  /** Seven-day energy balance, Wh. */
  saldoDeEnergia = 0;
  /** Magnitude of the last negative battery power, W. */
  potenciaDeDescarga = 0;

  constructor(campos: CamposInstalacion = {}) {
    this.id = campos.id;
    this.nombre = campos.nombre;
    this.direccion = campos.direccion;
    this.descripcion = campos.descripcion;
  }

  static fromJson(fila: Record<string, unknown>): InstalacionModel {
    return new InstalacionModel({
      id: leerEntero(fila['id']),
      nombre: leerTexto(fila['nombre']),
      direccion: leerTexto(fila['direccion']),
      descripcion: leerTexto(fila['descripcion']),
    });
  }

  /** The stored row; the id is null for a new row. */
  toJson(): FilaInstalacion {
    return {
      id: this.id ?? null,
      nombre: this.nombre ?? null,
      direccion: this.direccion ?? null,
      descripcion: this.descripcion ?? null,
    };
  }
}

// Behaviour of the installation schema screen: the opening task, the 5-second
// refresh tick with the failure-count recovery, the refresh icon, and what the
// cards, arrows and tags show.
import type { DispositivoModel } from '../models/DispositivoModel';
import { InstalacionModel } from '../models/InstalacionModel';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { textoDeFallo } from '../providers/errorDeRespuesta';
import { escalarPotencia, getTimeStringFromDouble } from '../utils/formatos';
import { Logger } from '../utils/logger';

export const PERIODO_DE_REFRESCO_MS = 5000;

/** What the screen uses of the installations state. */
export interface InstalacionesDelEsquema {
  instalacionActiva: InstalacionModel | undefined;
  dispositivosDeLaInstalacion: DispositivoModel[];
  actualizando: boolean;
  refrescoPausado: boolean;
  cargarDispositivos(idInstalacion: number): Promise<void>;
  actualizarValoresDeLaInstalacionActiva(): Promise<void>;
  mostrarEnergiaYAutonomia(): boolean;
}

/** What the screen uses of the discovery container. */
export interface DescubrimientoDelEsquema {
  actualizarIPsDeDispositivos(): Promise<void>;
  reiniciarDispositivoPorUDP(ip: string): Promise<boolean>;
}

/** The placeholder shown until the route argument is read. */
export function instalacionEnBlanco(): InstalacionModel {
  return new InstalacionModel({ nombre: '', direccion: '', descripcion: '' });
}

export const IMAGENES = {
  panelSolar: 'assets/img/logo_panel_solar_t.png',
  grupoElectrogeno: 'assets/img/logo_grupo_electrogeno_t.png',
  consumo: 'assets/img/logo_consumo_t.png',
  bateria: 'assets/img/logo_bateria_t.png',
  logo: 'assets/img/O_t.png',
  monitor: 'assets/img/monitor.png',
  flechaLargaAbajo: 'assets/img/flecha_larga_bottom.gif',
  flechaLargaAbajoQuieta: 'assets/img/flecha_larga_bottom.png',
  flechaLargaArriba: 'assets/img/flecha_larga_top.gif',
  flechaCortaDerecha: 'assets/img/flecha_corta_right.gif',
  flechaCortaDerechaQuieta: 'assets/img/flecha_corta_right.png',
} as const;

export interface Flecha {
  imagen: string;
  /** An animated image; a still one is tinted grey. */
  animada: boolean;
}

function potencia(texto: string | undefined): number {
  return Number(texto ?? '0');
}

function flecha(activa: boolean, animada: string, quieta: string): Flecha {
  return activa ? { imagen: animada, animada: true } : { imagen: quieta, animada: false };
}

export type Sufijo = 'EntradaAC' | 'SalidaAC';

/** Value lines of an AC card, each only while its counter is above 0. */
export function lineasAC(instalacion: InstalacionModel, lado: Sufijo): string[] {
  const i = instalacion as unknown as Record<string, string | number>;
  const cantidad = (fase: string) => Number(i[`cantidad${lado}${fase}`]);
  const lineas: string[] = [];
  if (cantidad('') > 0) lineas.push(`${i[`tension${lado}`]} V`, `${i[`potencia${lado}`]} W`);
  for (const fase of ['L1', 'L2', 'L3']) if (cantidad(fase) > 0) lineas.push(`${fase} ${i[`tension${lado}${fase}`]} V`);
  for (const fase of ['L1', 'L2', 'L3'])
    if (cantidad(fase) > 0) lineas.push(`${fase} ${i[`potencia${lado}${fase}`]} W`);
  return lineas;
}

/** Whether any AC counter of the side is above 0. */
export function ladoACActivo(instalacion: InstalacionModel, lado: Sufijo): boolean {
  const i = instalacion as unknown as Record<string, number>;
  return ['', 'L1', 'L2', 'L3'].some((fase) => i[`cantidad${lado}${fase}`] > 0);
}

/** Hours of autonomy: the balance over the discharge power; "- -" without discharge or when negative. */
export function horasDeAutonomia(instalacion: InstalacionModel): string {
  if (instalacion.potenciaDeDescarga === 0) return '- -';
  return getTimeStringFromDouble(instalacion.saldoDeEnergia / instalacion.potenciaDeDescarga);
}

export class InstalacionPageState extends ChangeNotifier {
  /** The installation shown: the blank record until the route argument is read. */
  instalacion: InstalacionModel = instalacionEnBlanco();
  timerDeRefresco: ReturnType<typeof setInterval> | undefined = undefined;
  /** Rediscover the devices' addresses at the end of the current tick. */
  verificarIPs = true;
  private cerrada = false;
  private readonly log = new Logger('InstalacionPage');

  constructor(
    readonly instalaciones: InstalacionesDelEsquema,
    readonly descubrimiento: DescubrimientoDelEsquema,
  ) {
    super();
  }

  /** The task run right after the first frame: the installation becomes active, then the tick every 5 s. */
  async abrir(argumento: unknown): Promise<void> {
    const estado = this.instalaciones;
    if (argumento instanceof InstalacionModel) {
      this.instalacion = argumento;
      estado.instalacionActiva = argumento;
      estado.actualizando = false;
      estado.refrescoPausado = false;
      this.notifyListeners();
      if (argumento.id !== undefined) {
        try {
          await estado.cargarDispositivos(argumento.id);
        } catch (error) {
          this.log.severe(`Error: ${textoDeFallo(error)}`);
        }
      }
      if (this.cerrada) return;
      void this.refreshData();
    }
    if (this.cerrada) return;
    this.timerDeRefresco = setInterval(() => void this.refreshData(), PERIODO_DE_REFRESCO_MS);
  }

  /** The screen closed: no further tick starts; work under way runs to its end. */
  cerrar(): void {
    this.cerrada = true;
    if (this.timerDeRefresco !== undefined) clearInterval(this.timerDeRefresco);
    this.timerDeRefresco = undefined;
    this.dispose();
  }

  /** The refresh icon: resumes the refresh and starts one (it runs after a refresh under way). */
  refrescar(): void {
    this.instalaciones.refrescoPausado = false;
    this.lanzarRefresco();
  }

  /** One tick: the refresh unless busy or paused, then the failure counts. */
  async refreshData(): Promise<void> {
    const estado = this.instalaciones;
    if (!estado.actualizando && !estado.refrescoPausado) {
      try {
        await estado.actualizarValoresDeLaInstalacionActiva();
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        return;
      }
    }
    let todosSanos = true;
    for (const dispositivo of estado.dispositivosDeLaInstalacion) {
      const errores = dispositivo.erroresDeConexion;
      if (errores >= 5) {
        dispositivo.erroresDeConexion = 0;
        this.descubrimiento
          .reiniciarDispositivoPorUDP(String(dispositivo.ip))
          .catch((error: unknown) => this.log.severe(`Error: ${textoDeFallo(error)}`));
      } else if (errores === 3) {
        this.verificarIPs = true;
        todosSanos = false;
      } else if (errores > 0) {
        todosSanos = false;
      }
    }
    if (todosSanos) this.verificarIPs = false;
    if (!this.verificarIPs) return;

    this.verificarIPs = false;
    try {
      await this.descubrimiento.actualizarIPsDeDispositivos();
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      return;
    }
    estado.refrescoPausado = false;
    if (this.instalacion.id !== undefined) {
      estado
        .cargarDispositivos(this.instalacion.id)
        .catch((error: unknown) => this.log.severe(`Error: ${textoDeFallo(error)}`));
    }
    this.lanzarRefresco();
  }

  private lanzarRefresco(): void {
    this.instalaciones
      .actualizarValoresDeLaInstalacionActiva()
      .catch((error: unknown) => this.log.severe(`Error: ${textoDeFallo(error)}`));
  }

  // ---- what the view shows ----

  get activa(): InstalacionModel | undefined {
    return this.instalaciones.instalacionActiva;
  }

  get panelesActivos(): boolean {
    return (this.activa?.cantidadPanelesSolares ?? 0) >= 1;
  }

  get bateriasActivas(): boolean {
    return (this.activa?.cantidadBaterias ?? 0) >= 1;
  }

  get lineasPaneles(): string[] {
    const i = this.activa;
    return i ? [`${i.tensionPaneles} V`, `${i.potenciaPaneles} W`] : [];
  }

  get lineasBaterias(): string[] {
    const i = this.activa;
    return i ? [`${i.tensionBaterias} V`, `${i.potenciaBaterias} W`] : [];
  }

  get flechaPaneles(): Flecha {
    return flecha(
      potencia(this.activa?.potenciaPaneles) > 0,
      IMAGENES.flechaLargaAbajo,
      IMAGENES.flechaLargaAbajoQuieta,
    );
  }

  get flechaEntrada(): Flecha {
    return flecha(
      potencia(this.activa?.potenciaEntradaAC) > 0,
      IMAGENES.flechaCortaDerecha,
      IMAGENES.flechaCortaDerechaQuieta,
    );
  }

  get flechaSalida(): Flecha {
    return flecha(
      potencia(this.activa?.potenciaSalidaAC) > 0,
      IMAGENES.flechaCortaDerecha,
      IMAGENES.flechaCortaDerechaQuieta,
    );
  }

  /** Towards the batteries while they charge, away from them otherwise; never grey. */
  get flechaBaterias(): Flecha {
    return {
      imagen: potencia(this.activa?.potenciaBaterias) > 0 ? IMAGENES.flechaLargaAbajo : IMAGENES.flechaLargaArriba,
      animada: true,
    };
  }

  /** Whether the balance and autonomy tags are shown. */
  get mostrarEnergiaYAutonomia(): boolean {
    return this.activa !== undefined && this.instalaciones.mostrarEnergiaYAutonomia();
  }

  get textoSaldo(): string {
    return escalarPotencia(this.activa?.saldoDeEnergia ?? 0);
  }

  get textoAutonomia(): string {
    return `${this.activa ? horasDeAutonomia(this.activa) : '- -'} Hs`;
  }
}

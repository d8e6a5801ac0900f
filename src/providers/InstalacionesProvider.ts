import type { DispositivoModel } from '../models/DispositivoModel';
import { GrupoDeDispositivos, grupoDeDispositivosValues } from '../models/GrupoDeDispositivos';
import type { InstalacionModel } from '../models/InstalacionModel';
import { Logger } from '../utils/logger';
import { fichaDelTipo, tiposDelGrupo } from '../tablaDeTipos';
import { ChangeNotifier } from './ChangeNotifier';
import { copiarValoresEnVivo } from './esquema/valoresEnVivo';
import { DBProvider } from './DBProvider';
import { ActualizacionDeEsquema } from './esquema/ActualizacionDeEsquema';
import { obtenerDatosDelDispositivoPorIpPorJSON, obtenerDatosDelDispositivoPorIpPorXML } from './identificacionPorIp';

/** State shared by the installation screens; its operations keep the lists in step with the store. */
export class InstalacionesProvider extends ChangeNotifier {
  listaDeInstalaciones: InstalacionModel[] = [];
  dispositivosDeLaInstalacion: DispositivoModel[] = [];
  dispositivosPorGrupo: DispositivoModel[] = [];
  instalacionActiva: InstalacionModel | undefined = undefined;
  /** A schema refresh is running. */
  actualizando = false;
  /** The periodic schema refresh is paused while a device screen is open. */
  refrescoPausado = false;

  protected readonly log = new Logger('InstalacionesProvider');
  private readonly actualizacionDeEsquema = new ActualizacionDeEsquema(this, this.log);

  /** `store` defaults to the shared store, looked up on first use. */
  constructor(private readonly store?: DBProvider) {
    super();
  }

  protected get db(): DBProvider {
    return this.store ?? DBProvider.db;
  }

  async cargarInstalaciones(): Promise<void> {
    this.log.info('Ejecutando cargar instalaciones');
    const instalaciones = await this.db.getTodasLasInstalaciones();
    this.listaDeInstalaciones = instalaciones ?? [];
    this.notifyListeners();
  }

  /** Stores a new installation; its new id is written into it. */
  async nuevaInstalacion(instalacion: InstalacionModel): Promise<InstalacionModel> {
    this.log.info('Ejecutando nueva instalación');
    instalacion.id = await this.db.nuevaInstalacion(instalacion);
    this.listaDeInstalaciones.push(instalacion);
    this.notifyListeners();
    return instalacion;
  }

  async editarInstalacion(instalacion: InstalacionModel): Promise<InstalacionModel> {
    this.log.info(`Ejecutando editar instalación ${String(instalacion.nombre)}`);
    await this.db.updateInstalacion(instalacion);
    this.notifyListeners();
    return instalacion;
  }

  /** Deletes the installation and its devices; the list shows it once reloaded. */
  async borrarInstalacionPorId(id: number): Promise<number> {
    const resultado = await this.db.deleteInstalacion(id);
    console.log(`Borrado de instalación id: ${id} : Result = ${resultado}`);
    return resultado;
  }

  /**
   * Loads the installation's devices, keeping each device's failure count by serial
   * number and the live values already read of the same device (serial number and type).
   */
  async cargarDispositivos(idInstalacion: number): Promise<void> {
    this.log.info(`Ejecutando cargar dispositivos de instalación id: ${idInstalacion}`);
    const nuevos = (await this.db.getDispositivosPorInstalacion(idInstalacion)) ?? [];
    const anteriores = this.dispositivosDeLaInstalacion;
    for (const nuevo of nuevos) {
      for (const anterior of anteriores) {
        if (anterior.numeroDeSerie !== nuevo.numeroDeSerie) continue;
        nuevo.erroresDeConexion = anterior.erroresDeConexion;
        if (anterior.tipoDeDispositivo === nuevo.tipoDeDispositivo) copiarValoresEnVivo(anterior, nuevo);
      }
    }
    this.dispositivosDeLaInstalacion = nuevos;
    this.notifyListeners();
  }

  /** Stores a device of an installation; its new row id is written into it. */
  async agregarDispositivoAInstalacion(dispositivo: DispositivoModel): Promise<DispositivoModel> {
    this.log.info(
      `Ejecutando agregar dispositivo ${String(dispositivo.numeroDeSerie)} a instalación id: ${String(dispositivo.idInstalacion)}`,
    );
    dispositivo.id = await this.db.agregarDispositivoAInstalacion(dispositivo);
    this.dispositivosDeLaInstalacion.push(dispositivo);
    this.notifyListeners();
    return dispositivo;
  }

  /** Deletes a device and the historic records of its serial number; no notification. */
  async borrarDispositivoDeInstalacion(dispositivo: DispositivoModel): Promise<number> {
    this.log.info(
      `Ejecutando borrar dispositivo ${String(dispositivo.numeroDeSerie)} de instalación id: ${String(dispositivo.idInstalacion)}`,
    );
    if (dispositivo.id === undefined) throw new Error('Dispositivo sin id: no se puede borrar');
    const resultado = await this.db.deleteDispositivo(dispositivo.id, dispositivo.numeroDeSerie);
    this.dispositivosDeLaInstalacion = this.dispositivosDeLaInstalacion.filter((d) => d.id !== dispositivo.id);
    this.log.info(
      `Borrado de dispositivo: ${String(dispositivo.modelo)} ${String(dispositivo.numeroDeSerie)} : Result = ${resultado}`,
    );
    return resultado;
  }

  /** Builds the group's device list from the installation's devices; no notification. */
  async cargarDispositivosPorGrupo(grupo: GrupoDeDispositivos): Promise<void> {
    this.log.info(
      `Obteniendo todos los dispositivos de la instalación id: ${String(this.instalacionActiva?.id)} ` +
        `por grupo: ${String(grupoDeDispositivosValues.reverse.get(grupo))}`,
    );
    const lista: DispositivoModel[] = [];
    for (const tipo of tiposDelGrupo(grupo)) {
      for (const d of this.dispositivosDeLaInstalacion) if (d.tipoDeDispositivo === tipo) lista.push(d);
    }
    this.dispositivosPorGrupo = lista;
  }

  /** The live schema refresh of the active installation; a refresh asked while one runs starts right after it. */
  actualizarValoresDeLaInstalacionActiva(): Promise<void> {
    return this.actualizacionDeEsquema.actualizar();
  }

  /** Whether the schema shows the energy balance and autonomy: no HX regulator and no HX inverter-charger. */
  mostrarEnergiaYAutonomia(): boolean {
    return !this.dispositivosDeLaInstalacion.some((d) => fichaDelTipo(d.tipoDeDispositivo)?.sinSaldoNiAutonomia);
  }

  /** Identifies a device by its address from its HX document; fills the record in place. */
  obtenerDatosDelDispositivoPorIpPorXML(dispositivo: DispositivoModel): Promise<DispositivoModel> {
    return obtenerDatosDelDispositivoPorIpPorXML(dispositivo);
  }

  /** Identifies a device by its address from its KVR status document; fills the record in place. */
  obtenerDatosDelDispositivoPorIpPorJSON(dispositivo: DispositivoModel): Promise<DispositivoModel> {
    return obtenerDatosDelDispositivoPorIpPorJSON(dispositivo);
  }

  /** Resumes the periodic schema refresh; no notification. */
  activarRefresData(): Promise<void> {
    this.refrescoPausado = false;
    return Promise.resolve();
  }
}

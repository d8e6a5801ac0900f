// Behaviour of a schema group's device list: the group list recomputed when the
// screen is shown, and the removal of a device swiped away.
import type { DispositivoModel } from '../models/DispositivoModel';
import type { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import { GrupoDispositivosArgumentsPage } from '../models/GrupoDispositivosArgumentsPage';
import { InstalacionModel } from '../models/InstalacionModel';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { textoDeFallo } from '../providers/errorDeRespuesta';
import { getNombreDeGrupo } from '../utils/formatos';
import { Logger } from '../utils/logger';

export const TEXTO_GRUPO_VACIO =
  'No hay dispositivos asociados al grupo seleccionado, para asociarlo, regrese a la vista anterior y toque sobre la O central y agréguelo';
export const TEXTO_NO_SE_PUDO_ELIMINAR = 'No se pudo eliminar el dispositivo.';

/** What the screen uses of the installations state. */
export interface InstalacionesDelGrupo {
  dispositivosPorGrupo: DispositivoModel[];
  cargarDispositivosPorGrupo(grupo: GrupoDeDispositivos): Promise<void>;
  borrarDispositivoDeInstalacion(dispositivo: DispositivoModel): Promise<number>;
}

export class ListaPorGrupoDeDispositivosPageState extends ChangeNotifier {
  readonly grupo: GrupoDeDispositivos | undefined;
  readonly instalacion: InstalacionModel;
  /** Shows a short notice; the view sets it. */
  alAvisar: (texto: string) => void = () => {};

  private readonly log = new Logger('ListaPorGrupoDeDispositivosPage');
  /** Rows swiped away whose removal has not ended. */
  private readonly eliminando = new Set<DispositivoModel>();
  private abierta = false;

  constructor(
    readonly instalaciones: InstalacionesDelGrupo,
    argumento: unknown,
  ) {
    super();
    const argumentos = argumento instanceof GrupoDispositivosArgumentsPage ? argumento : undefined;
    this.grupo = argumentos?.grupo;
    this.instalacion = argumentos?.instalacion ?? new InstalacionModel({ nombre: '', direccion: '' });
    // Before the first frame, so that it never shows the group list of the last group opened.
    void this.recalcular();
  }

  get titulo(): string {
    return this.grupo === undefined ? '' : getNombreDeGrupo(this.grupo);
  }

  abrir(): void {
    this.abierta = true;
  }

  cerrar(): void {
    this.abierta = false;
    this.dispose();
  }

  /** Shown again (a pushed screen closed) or the refresh icon: the group list is recomputed. */
  refrescar(): void {
    void this.recalcular();
  }

  /** The group's devices, less the rows being removed. */
  get dispositivos(): DispositivoModel[] {
    if (this.grupo === undefined) return [];
    return this.instalaciones.dispositivosPorGrupo.filter((d) => !this.eliminando.has(d));
  }

  /** A row swiped from right to left: it leaves the list at once and the device is removed. */
  eliminar(dispositivo: DispositivoModel): void {
    if (this.eliminando.has(dispositivo)) return;
    this.eliminando.add(dispositivo);
    this.notifyListeners();
    void (async () => {
      try {
        await this.instalaciones.borrarDispositivoDeInstalacion(dispositivo);
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        this.alAvisar(TEXTO_NO_SE_PUDO_ELIMINAR);
      }
      await this.recalcular();
      this.eliminando.delete(dispositivo);
      this.notifyListeners();
    })();
  }

  private async recalcular(): Promise<void> {
    if (this.grupo === undefined) return;
    try {
      await this.instalaciones.cargarDispositivosPorGrupo(this.grupo);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    if (this.abierta) this.notifyListeners();
  }
}

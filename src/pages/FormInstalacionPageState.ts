// State of the installation form: the record being edited, its own installations
// state for the save, and the saving flag that disables the button.

import { InstalacionModel } from '../models/InstalacionModel';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { Logger } from '../utils/logger';

export interface CamposDeInstalacion {
  nombre: string;
  direccion: string;
  descripcion: string;
}

export type ErroresDeCampos = Partial<Record<keyof CamposDeInstalacion, string>>;

export const mensajesDeCampoVacio: Record<keyof CamposDeInstalacion, string> = {
  nombre: 'Ingrese el nombre de la instalación',
  direccion: 'Ingrese el lugar',
  descripcion: 'Ingrese la descripción',
};

export const TEXTO_REGISTRO_GUARDADO = 'Registro guardado';
export const TEXTO_NO_SE_PUDO_GUARDAR = 'No se pudo guardar la instalación';

export type ResultadoDeGuardado = 'invalido' | 'guardado' | 'fallo';

/**
 * A field fails on the empty text; the name also on a text of blanks only, which
 * would leave the installation without a name to tell it by. Blanks pass elsewhere.
 */
export function validarCampos(campos: CamposDeInstalacion): ErroresDeCampos {
  const errores: ErroresDeCampos = {};
  for (const clave of Object.keys(mensajesDeCampoVacio) as (keyof CamposDeInstalacion)[]) {
    const texto = clave === 'nombre' ? campos[clave].trim() : campos[clave];
    if (texto === '') errores[clave] = mensajesDeCampoVacio[clave];
  }
  return errores;
}

export class FormInstalacionPageState extends ChangeNotifier {
  private readonly log = new Logger('FormInstalacionPage');
  /** Used only for the save; its lists are never shown. */
  readonly instalacionesProvider: InstalacionesProvider;
  instalacion = new InstalacionModel({ nombre: '', direccion: '', descripcion: '' });
  guardando = false;
  errores: ErroresDeCampos = {};

  constructor(instalacionesProvider: InstalacionesProvider = new InstalacionesProvider()) {
    super();
    this.instalacionesProvider = instalacionesProvider;
  }

  /** The route argument, when there is one, is the installation being edited. */
  tomarArgumento(argumento: InstalacionModel | undefined): void {
    if (argumento) this.instalacion = argumento;
  }

  get titulo(): string {
    return this.instalacion.id === undefined ? 'Nueva Instalación' : 'Instalación';
  }

  get camposIniciales(): CamposDeInstalacion {
    return {
      nombre: this.instalacion.nombre ?? '',
      direccion: this.instalacion.direccion ?? '',
      descripcion: this.instalacion.descripcion ?? '',
    };
  }

  /**
   * Checks the fields, writes them into the record and stores it. A failed store
   * puts the record's previous texts back and re-enables the button.
   */
  async guardar(campos: CamposDeInstalacion): Promise<ResultadoDeGuardado> {
    if (this.guardando) return 'invalido';
    this.errores = validarCampos(campos);
    if (Object.keys(this.errores).length > 0) {
      this.notifyListeners();
      return 'invalido';
    }
    const instalacion = this.instalacion;
    const anteriores = {
      nombre: instalacion.nombre,
      direccion: instalacion.direccion,
      descripcion: instalacion.descripcion,
    };
    instalacion.nombre = campos.nombre;
    instalacion.direccion = campos.direccion;
    instalacion.descripcion = campos.descripcion;
    this.guardando = true;
    this.notifyListeners();
    try {
      if (instalacion.id === undefined) await this.instalacionesProvider.nuevaInstalacion(instalacion);
      else await this.instalacionesProvider.editarInstalacion(instalacion);
      return 'guardado';
    } catch (error) {
      this.log.severe(`Error: ${String(error)}`);
      Object.assign(instalacion, anteriores);
      return 'fallo';
    } finally {
      this.guardando = false;
      this.notifyListeners();
    }
  }
}

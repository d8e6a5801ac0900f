// Behaviour of the device list screen: the members reload, the discovery kept
// running while the screen is shown, the list it shows, and the two ways of
// adding a device (a swipe on a found device, or its typed IP address).
import type { DispositivoModel } from '../models/DispositivoModel';
import { InstalacionModel } from '../models/InstalacionModel';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { textoDeFallo } from '../providers/errorDeRespuesta';
import { dispositivoPorIdentificar, esDireccionIPv4 } from '../providers/identificacionPorIp';
import { Logger } from '../utils/logger';

export const TITULO_DISPOSITIVOS = 'Agregar dispositivos';
export const NOMBRE_CONEXION_DIRECTA = 'Conexión directa';
export const TEXTO_BUSCANDO = 'Aguarde mientras se busca en la red los dispositivos disponibles.';
export const TEXTO_SIN_DISPOSITIVOS =
  'No se econtraron dispositivos en la red, presione en el ícono superior para volver a buscar en la red.';
export const TEXTO_TODOS_ASOCIADOS =
  'Todos los dispositivos en la red ya están asociados a su instalación, ingrese a los grupos en la vista anterior.';
export const TITULO_ALTA_MANUAL = 'Ingrese la dirección IP del dispositivo para dar el alta manual:';
export const ETIQUETA_IP = 'IP del dispositivo';
export const SUGERENCIA_IP = 'ej. 192.168.0.100';
export const TEXTO_IP_NO_VALIDA =
  'La dirección IP ingresada no es válida: escriba cuatro números de 0 a 255 separados por puntos, por ejemplo 192.168.0.100.';
export const TEXTO_YA_AGREGADO = 'Ese dispositivo ya pertenece a la instalación.';
export const TEXTO_TIPO_DESCONOCIDO = 'No se puede agregar este dispositivo: su tipo de equipo es desconocido.';
export const TEXTO_NO_SE_PUDO_AGREGAR = 'No se pudo agregar el dispositivo a la instalación.';

/** Said when nothing answered at a typed address. */
export function textoSinRespuesta(ip: string): string {
  return (
    `Ningún dispositivo respondió en ${ip}. Compruebe la dirección y que el equipo esté encendido ` +
    'y conectado a la misma red WiFi.'
  );
}

/** Shown while a typed address is asked who it is. */
export function textoConsultando(ip: string): string {
  return `Consultando ${ip}…`;
}

/** Longest time the two identity readers can take together (connect and receive limits of each). */
export const ESPERA_MAXIMA_DE_IDENTIFICACION_MS = 2 * (5000 + 3000);

/** The screen's next discovery starts this long after the previous one ended. */
export const PAUSA_ENTRE_BUSQUEDAS_MS = 5000;

/** What the screen uses of the installations state. */
export interface InstalacionesDeLaLista {
  dispositivosDeLaInstalacion: DispositivoModel[];
  cargarDispositivos(idInstalacion: number): Promise<void>;
  agregarDispositivoAInstalacion(dispositivo: DispositivoModel): Promise<DispositivoModel>;
  obtenerDatosDelDispositivoPorIpPorXML(dispositivo: DispositivoModel): Promise<DispositivoModel>;
  obtenerDatosDelDispositivoPorIpPorJSON(dispositivo: DispositivoModel): Promise<DispositivoModel>;
}

/** What the screen uses of the discovery container. */
export interface DescubrimientoDeLaLista {
  readonly buscando: boolean;
  readonly dispositivosEncontrados: readonly DispositivoModel[];
  buscarDispositivos(opciones?: { repetida?: boolean }): Promise<void>;
  addListener(oyente: () => void): void;
  removeListener(oyente: () => void): void;
}

export type VistaDeLaLista =
  | { tipo: 'buscando' }
  | { tipo: 'sinDispositivos' }
  | { tipo: 'todosAsociados' }
  | { tipo: 'lista'; dispositivos: DispositivoModel[] };

/** The record of the screen opened without an installation. */
export function instalacionDeConexionDirecta(): InstalacionModel {
  return new InstalacionModel({ id: 0, nombre: NOMBRE_CONEXION_DIRECTA, direccion: '', descripcion: '' });
}

/** A device's identity in an installation: serial number and type. */
export function claveDeDispositivo(d: DispositivoModel): string {
  return `${d.numeroDeSerie ?? ''}\u0000${d.tipoDeDispositivo?.name ?? ''}`;
}

/** Replies of one device to both probes come from the same address with the same identity. */
function claveDeRespuesta(d: DispositivoModel): string {
  return `${claveDeDispositivo(d)}\u0000${d.ip ?? ''}`;
}

export class DispositivosListPageState extends ChangeNotifier {
  readonly instalacion: InstalacionModel;
  /** True from the opening (and the refresh icon) until a discovery ends. */
  esperandoBusqueda = true;
  /** Shows a short notice, for `duracionMs` or a default time; the view sets it. */
  alAvisar: (texto: string, duracionMs?: number) => void = () => {};

  private readonly log = new Logger('_DispositivosListPageState');
  private abierta = false;
  private visible = false;
  /** Identities swiped away whose addition has not ended. */
  private readonly pendientes = new Set<string>();
  /** Position of each reply identity (device and address) when the screen first saw it. */
  private readonly ordenDeAparicion = new Map<string, number>();
  private carga: Promise<void> = Promise.resolve();
  private altas: Promise<unknown> = Promise.resolve();
  private proximaBusqueda: ReturnType<typeof setTimeout> | undefined;
  private readonly alCambiarDescubrimiento = () => this.descubrimientoCambio();

  constructor(
    readonly instalaciones: InstalacionesDeLaLista,
    readonly descubrimiento: DescubrimientoDeLaLista,
    argumento: unknown,
  ) {
    super();
    this.instalacion = argumento instanceof InstalacionModel ? argumento : instalacionDeConexionDirecta();
  }

  get conexionDirecta(): boolean {
    return this.instalacion.id === 0;
  }

  private get idInstalacion(): number {
    return this.instalacion.id ?? 0;
  }

  /** The screen is shown for the first time: members reload and discovery. */
  abrir(): void {
    if (this.abierta) return;
    this.abierta = true;
    this.visible = true;
    this.descubrimiento.addListener(this.alCambiarDescubrimiento);
    this.cargar();
    // The container says nothing when a discovery starts: the view learns it here.
    this.buscar();
    this.notifyListeners();
  }

  cerrar(): void {
    this.abierta = false;
    this.visible = false;
    this.cancelarProximaBusqueda();
    this.descubrimiento.removeListener(this.alCambiarDescubrimiento);
    this.dispose();
  }

  /** Another screen was pushed above: no new discovery starts (the running one ends by itself). */
  ocultar(): void {
    this.visible = false;
    this.cancelarProximaBusqueda();
  }

  /**
   * Back on top after a pushed screen closed: reload and a fresh discovery, while the
   * last result stays on screen.
   */
  mostrar(): void {
    if (!this.abierta || this.visible) return;
    this.visible = true;
    this.cargar();
    this.buscar();
    this.notifyListeners();
  }

  /** The refresh icon: reload the members and show the next discovery's result. */
  refrescar(): void {
    this.esperandoBusqueda = true;
    this.cargar();
    this.buscar();
    this.notifyListeners();
  }

  /** Members of the installation as the shared state holds them now. */
  get miembros(): DispositivoModel[] {
    const id = this.idInstalacion;
    return this.instalaciones.dispositivosDeLaInstalacion.filter((d) => d.idInstalacion === id);
  }

  /**
   * The found devices, once each, less the members and the rows swiped away, in the
   * order in which this screen first saw them: the first discovery's arrival order,
   * kept by the later ones so that rows do not move under the user's finger.
   */
  get mostrados(): DispositivoModel[] {
    const miembros = new Set(this.miembros.map(claveDeDispositivo));
    const vistos = new Set<string>();
    const lista: { d: DispositivoModel; orden: number }[] = [];
    for (const d of this.descubrimiento.dispositivosEncontrados) {
      const respuesta = claveDeRespuesta(d);
      if (vistos.has(respuesta)) continue;
      vistos.add(respuesta);
      if (!this.ordenDeAparicion.has(respuesta)) this.ordenDeAparicion.set(respuesta, this.ordenDeAparicion.size);
      const clave = claveDeDispositivo(d);
      if (miembros.has(clave) || this.pendientes.has(clave)) continue;
      lista.push({ d, orden: this.ordenDeAparicion.get(respuesta)! });
    }
    return lista.sort((a, b) => a.orden - b.orden).map(({ d }) => d);
  }

  /** Whether the waiting text stands in place of the list (also in the frame before the opening's discovery). */
  get buscandoPrimeraVez(): boolean {
    return this.esperandoBusqueda && (this.descubrimiento.buscando || !this.abierta);
  }

  /** A later discovery runs while the last result is shown. */
  get buscandoDeFondo(): boolean {
    return this.descubrimiento.buscando && !this.esperandoBusqueda;
  }

  get vista(): VistaDeLaLista {
    if (this.buscandoPrimeraVez) return { tipo: 'buscando' };
    if (this.descubrimiento.dispositivosEncontrados.length === 0) return { tipo: 'sinDispositivos' };
    const dispositivos = this.mostrados;
    if (dispositivos.length === 0) return { tipo: 'todosAsociados' };
    return { tipo: 'lista', dispositivos };
  }

  /** The add button stays away while any discovery runs. */
  get mostrarBotonAgregar(): boolean {
    return !this.conexionDirecta && this.abierta && !this.descubrimiento.buscando;
  }

  /** Why a found device cannot be added, or null when it can. */
  motivoParaNoAgregar(d: DispositivoModel): string | null {
    return d.tipoDeDispositivo === undefined ? TEXTO_TIPO_DESCONOCIDO : null;
  }

  /**
   * A row swiped in either direction: it leaves the list and the device is added.
   * Answers the text to show when the swipe is refused (the row stays), else null.
   */
  agregarDeslizado(d: DispositivoModel): string | null {
    if (this.conexionDirecta) return null;
    const motivo = this.motivoParaNoAgregar(d);
    if (motivo !== null) return motivo;
    const clave = claveDeDispositivo(d);
    if (this.pendientes.has(clave)) return null;
    this.pendientes.add(clave);
    this.notifyListeners();
    const anterior = d.idInstalacion;
    d.idInstalacion = this.idInstalacion;
    void this.alta(d).then((resultado) => {
      this.pendientes.delete(clave);
      if (resultado !== 'agregado') d.idInstalacion = anterior;
      if (resultado === 'fallo') this.alAvisar(TEXTO_NO_SE_PUDO_AGREGAR);
      this.notifyListeners();
    });
    return null;
  }

  /**
   * The add-by-address flow after the dialog's yes, with the text typed. Answers the
   * text to show: an invalid address, no answer at it, a device already in the
   * installation or a failed addition; null once added.
   */
  async agregarPorDireccion(texto: string): Promise<string | null> {
    if (this.conexionDirecta) return null;
    const ip = texto.trim();
    if (!esDireccionIPv4(ip)) return TEXTO_IP_NO_VALIDA;
    // The answer can take seconds: the user sees that the address is being asked.
    this.alAvisar(textoConsultando(ip), ESPERA_MAXIMA_DE_IDENTIFICACION_MS);
    const d = dispositivoPorIdentificar(ip, this.idInstalacion);
    try {
      await this.instalaciones.obtenerDatosDelDispositivoPorIpPorXML(d);
    } catch (errorXml) {
      this.log.severe(`Error para obtener datos por XML: ${textoDeFallo(errorXml)}`);
      try {
        await this.instalaciones.obtenerDatosDelDispositivoPorIpPorJSON(d);
      } catch (errorJson) {
        this.log.severe(`Error para obtener datos por JSON: ${textoDeFallo(errorJson)}`);
        return textoSinRespuesta(ip);
      }
    }
    const resultado = await this.alta(d);
    this.notifyListeners();
    if (resultado === 'repetido') return TEXTO_YA_AGREGADO;
    return resultado === 'fallo' ? TEXTO_NO_SE_PUDO_AGREGAR : null;
  }

  /** Additions run one after the other, each after the members load, so a repeat is seen. */
  private alta(d: DispositivoModel): Promise<'agregado' | 'repetido' | 'fallo'> {
    const hecha = this.altas.then(async () => {
      await this.carga;
      const clave = claveDeDispositivo(d);
      if (this.miembros.some((m) => claveDeDispositivo(m) === clave)) {
        this.log.info(`El dispositivo ${String(d.numeroDeSerie)} ya pertenece a la instalación`);
        return 'repetido' as const;
      }
      try {
        await this.instalaciones.agregarDispositivoAInstalacion(d);
        return 'agregado' as const;
      } catch (error) {
        this.log.severe(`Error: ${textoDeFallo(error)}`);
        return 'fallo' as const;
      } finally {
        this.cargar();
      }
    });
    this.altas = hecha;
    return hecha;
  }

  private cargar(): void {
    const carga = this.instalaciones
      .cargarDispositivos(this.idInstalacion)
      .catch((error: unknown) => this.log.severe(`Error: ${textoDeFallo(error)}`));
    // An addition waits for the members of the latest load.
    this.carga = Promise.all([this.carga, carga]).then(() => undefined);
  }

  /** `repetida`: one of the screen's own searches in a row, which does not lengthen the discovery's wait. */
  private buscar(repetida = false): void {
    this.cancelarProximaBusqueda();
    if (this.descubrimiento.buscando) return;
    this.descubrimiento
      .buscarDispositivos({ repetida })
      .catch((error: unknown) => this.log.severe(`Error: ${textoDeFallo(error)}`));
  }

  /** The discovery container notifies at the end of each discovery. */
  private descubrimientoCambio(): void {
    if (!this.abierta || this.descubrimiento.buscando) return;
    this.esperandoBusqueda = false;
    this.notifyListeners();
    if (!this.visible) return;
    this.cancelarProximaBusqueda();
    this.proximaBusqueda = setTimeout(() => {
      this.proximaBusqueda = undefined;
      if (!this.abierta || !this.visible) return;
      this.buscar(true);
      this.notifyListeners();
    }, PAUSA_ENTRE_BUSQUEDAS_MS);
  }

  private cancelarProximaBusqueda(): void {
    if (this.proximaBusqueda !== undefined) clearTimeout(this.proximaBusqueda);
    this.proximaBusqueda = undefined;
  }
}

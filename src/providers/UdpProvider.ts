// Discovery of the maker's devices by UDP broadcast, and their restart command.
import { getPlatform, type Datagram, type UdpSocket } from '../platform';
import { DispositivoModel, TipoDeDispositivo, tipoDeDispositivoValues } from '../models/DispositivoModel';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './ChangeNotifier';
import { DBProvider } from './DBProvider';

export const PUERTO_LOCAL_UDP = 36852;
/** The probe goes first to the first port, then to the second. */
export const PUERTOS_DE_BUSQUEDA: readonly number[] = [4220, 4210];
export const PUERTO_DE_REINICIO = 4220;
export const DIRECCION_DE_DIFUSION = '255.255.255.255';
/** Longest wait after each probe, in seconds, however close together the searches come. */
export const MAXIMO_SEGUNDOS_DE_ESPERA = 5;

export interface OpcionesDeBusqueda {
  /** A search repeated by a screen on its own: it keeps the wait of the last one instead of growing it. */
  repetida?: boolean;
}

const SONDA = ascii('ORVO');
const COMANDO_REINICIO = ascii('RESET');
const CARACTER_DE_REEMPLAZO = '\uFFFD';
const MODELO_ILEGIBLE = CARACTER_DE_REEMPLAZO.repeat(32);
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function ascii(texto: string): Uint8Array {
  return Uint8Array.from(texto, (c) => c.charCodeAt(0));
}

/** ASCII text of a payload; a byte above 127 becomes U+FFFD. */
function decodificarAscii(datos: Uint8Array): string {
  let texto = '';
  for (const byte of datos) texto += byte > 127 ? CARACTER_DE_REEMPLAZO : String.fromCharCode(byte);
  return texto;
}

/** Waits the given time, or fails as soon as `fallo` does. */
function esperar(ms: number, fallo: Promise<never>): Promise<void> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const espera = new Promise<void>((resolve) => {
    temporizador = setTimeout(resolve, ms);
  });
  return Promise.race([espera, fallo]).finally(() => clearTimeout(temporizador));
}

export class UdpProvider extends ChangeNotifier {
  /** Start time of the last discovery, ms since 1970 UTC. */
  ultimaBusqueda = 0;
  /** Seconds waited after each probe. */
  segundosDeEspera = 25;
  /** Devices of the last discovery, in arrival order (repeats included). */
  dispositivosEncontrados: DispositivoModel[] = [];
  /** A discovery is running. */
  buscando = false;

  private readonly log = new Logger('UDPProvider');
  /**
   * The socket of the running discovery, set from the moment its bind starts; a
   * restart sent meanwhile waits for it and goes out through it.
   */
  private socketDeBusqueda: Promise<UdpSocket | undefined> | undefined;

  constructor() {
    super();
  }

  /** Runs one discovery unless one is running, keeps its devices and notifies. Never fails. */
  async buscarDispositivos(opciones: OpcionesDeBusqueda = {}): Promise<void> {
    this.log.info('Ejecutando buscar dispositivos');
    if (this.buscando) return;
    this.buscando = true;
    try {
      const encontrados = await this.busquedaUdp(opciones);
      this.dispositivosEncontrados = [...encontrados];
    } finally {
      this.buscando = false;
      this.notifyListeners();
    }
  }

  /** Rediscovers the devices and writes their addresses and firmware versions to the stored ones. */
  async actualizarIPsDeDispositivos(): Promise<void> {
    this.log.info('Ejecutando actualización de IPs de dispositivos');
    await this.buscarDispositivos();
    // A device without a type matches no stored row.
    for (const dispositivo of this.dispositivosEncontrados) await DBProvider.db.actualizarDispositivo(dispositivo);
  }

  /** Sends "RESET" to the device; false only when the phone has no WiFi address. */
  async reiniciarDispositivoPorUDP(ip: string): Promise<boolean> {
    this.log.info('Ejecutando comando de reinicio de dispositivo por UDP');
    const plataforma = getPlatform();
    let propio: UdpSocket | undefined;
    try {
      if (!(await plataforma.network.wifiIPv4())) return false;
      if (!IPV4.test(ip)) throw new Error(`Dirección IP no válida: ${ip}`);
      // Two sockets on the local port would split the replies between them: while
      // a discovery listens, the command leaves through its socket.
      const deBusqueda = await this.socketDeBusqueda;
      const socket = deBusqueda ?? (propio = await plataforma.udp.bind(PUERTO_LOCAL_UDP, { reuseAddress: true }));
      await socket.send(COMANDO_REINICIO, ip, PUERTO_DE_REINICIO);
      this.log.info(`${COMANDO_REINICIO.length} bytes sent.`);
    } catch (error) {
      this.registrarError(error);
    } finally {
      if (propio !== undefined) {
        this.log.info('Cerrando socket.');
        await propio.close().catch((error: unknown) => this.registrarError(error));
      }
    }
    return true;
  }

  /** One discovery: the probe to each port, a wait after each; answers every reply received. */
  async busquedaUdp({ repetida = false }: OpcionesDeBusqueda = {}): Promise<DispositivoModel[]> {
    const ahora = Date.now();
    if (this.ultimaBusqueda < ahora - this.segundosDeEspera * 6000) this.segundosDeEspera = 1;
    else if (!repetida) this.segundosDeEspera = Math.min(this.segundosDeEspera + 1, MAXIMO_SEGUNDOS_DE_ESPERA);
    this.ultimaBusqueda = Date.now();

    const encontrados: DispositivoModel[] = [];
    const plataforma = getPlatform();
    let socket: UdpSocket | undefined;
    let compartido: Promise<UdpSocket | undefined> | undefined;
    try {
      if (!(await plataforma.network.wifiIPv4())) return encontrados;
      const enlace = plataforma.udp.bind(PUERTO_LOCAL_UDP, { reuseAddress: true, ttl: 1 });
      compartido = enlace.catch(() => undefined);
      this.socketDeBusqueda = compartido;
      socket = await enlace;

      let fallar: (error: Error) => void = () => {};
      const errorDeSocket = new Promise<never>((_, reject) => {
        fallar = reject;
      });
      errorDeSocket.catch(() => {});
      socket.onError((error) => fallar(error));
      socket.onDatagram((datagrama) => {
        if (!datagrama) return;
        try {
          const dispositivo = this.convertirDispositivoFromDatagram(datagrama);
          if (dispositivo !== null) encontrados.push(dispositivo);
        } catch (error) {
          this.registrarError(error);
        }
      });

      for (const [i, puerto] of PUERTOS_DE_BUSQUEDA.entries()) {
        await Promise.race([socket.send(SONDA, DIRECCION_DE_DIFUSION, puerto, { broadcast: true }), errorDeSocket]);
        this.log.info(`${SONDA.length} bytes sent.`);
        await esperar(this.segundosDeEspera * 1000, errorDeSocket);
        if (i < PUERTOS_DE_BUSQUEDA.length - 1) this.log.info(`${this.segundosDeEspera} timeout.`);
      }
      this.log.info('Cerrando socket.');
    } catch (error) {
      this.registrarError(error);
    } finally {
      if (compartido !== undefined && this.socketDeBusqueda === compartido) this.socketDeBusqueda = undefined;
      if (socket !== undefined) {
        await socket.close().catch((error: unknown) => this.registrarError(error));
        this.log.info('Finaliza la búsqueda UDP');
      }
    }
    return encontrados;
  }

  /** The device of one discovery reply, or null for a reply with fewer than three fields. */
  convertirDispositivoFromDatagram(datagrama: Datagram): DispositivoModel | null {
    const campos = decodificarAscii(datagrama.data).split('@');
    if (campos.length < 3) return null;
    const [codigo, modelo, numeroDeSerie] = campos;
    if (campos.length < 5) this.log.severe('Sin versión x UDP');
    const verCcard = campos[3] ?? '0';
    const verWifi = campos[4] ?? '0';
    this.log.info(`Ip: ${datagrama.address}`);
    this.log.info(
      `Datos UDP - tipo: ${codigo}, modelo: ${modelo}, nroSerie: ${numeroDeSerie}, ` +
        `verCCARD: ${verCcard} , verWIFI: ${verWifi}`,
    );
    const tipoDeDispositivo = TipoDeDispositivo.delCodigo(codigo) ?? tipoDeDispositivoValues.mapa.get(codigo);
    if (modelo === MODELO_ILEGIBLE) {
      return new DispositivoModel({
        numeroDeSerie: 'XXXXXXXXXX',
        modelo: 'OV-XXXX-XXX',
        ip: datagrama.address,
        tipoDeDispositivo,
        verCcard: '0',
        verWifi: '0',
      });
    }
    return new DispositivoModel({ numeroDeSerie, modelo, ip: datagrama.address, tipoDeDispositivo, verCcard, verWifi });
  }

  private registrarError(error: unknown): void {
    const texto = error instanceof Error ? error.message : String(error);
    this.log.severe(`Error al buscar dispositivos en la red via UDP: ${texto}`);
  }
}

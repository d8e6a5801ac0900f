// The live schema refresh: every device of the active installation queried in
// turn, the failure counts kept, and the answers summed into the installation.
import type { DispositivoModel } from '../../models/DispositivoModel';
import type { InstalacionModel } from '../../models/InstalacionModel';
import { HttpFailure } from '../../platform';
import { fichaDelTipo } from '../../tablaDeTipos';
import { Level, Logger } from '../../utils/logger';
import { verificarConexionWifi } from '../../utils/red';
import { ErrorDeRespuesta, textoDeFallo } from '../errorDeRespuesta';
import { obtenerValoresPorJson } from './lectorJsonDelEsquema';
import { obtenerValoresPorXML } from './lectorXmlDelEsquema';
import { reiniciarContadores, SumasDelEsquema } from './SumasDelEsquema';
import { reiniciarValoresEnVivo } from './valoresEnVivo';
import { textoDeLog } from '../../utils/formatosDeValor';

/** What the refresh reads and writes of the installations state. */
export interface EstadoDelEsquema {
  instalacionActiva: InstalacionModel | undefined;
  dispositivosDeLaInstalacion: DispositivoModel[];
  actualizando: boolean;
  notifyListeners(): void;
}

/**
 * One device's query: the XML document of an HX device, the JSON document of a
 * KVR device; a charger or a device without a type is not asked and answers at once.
 */
export async function obtenerValoresDelEsquemaPorDispositivo(
  dispositivo: DispositivoModel,
  log: Logger,
): Promise<DispositivoModel> {
  const documento = fichaDelTipo(dispositivo.tipoDeDispositivo)?.documento;
  if (documento === 'xml') {
    try {
      return await obtenerValoresPorXML(dispositivo);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const serie = String(dispositivo.numeroDeSerie);
      log.severe(
        error.kind === 'connectTimeout'
          ? `Error de respuesta del dispositivo ${serie}`
          : `Error de respuesta del dispositivo ${serie}: ${error.message}`,
      );
      throw new ErrorDeRespuesta();
    }
  }
  if (documento === 'json') {
    try {
      return await obtenerValoresPorJson(dispositivo);
    } catch (error) {
      log.severe(`Error _obtenerValoresDelEsquemaPorDispositivoPorJson: ${textoDeFallo(error)}`);
      throw new ErrorDeRespuesta();
    }
  }
  reiniciarValoresEnVivo(dispositivo);
  return dispositivo;
}

function lineaDeDispositivo(d: DispositivoModel): string {
  return (
    `${String(d.ip ?? null)} : ${String(d.modelo ?? null)} - ${String(d.numeroDeSerie ?? null)} : ` +
    `Vpv ${textoDeLog(d.tensionPaneles)} | Ppv ${textoDeLog(d.potenciaPaneles)} | ` +
    `Vin ${textoDeLog(d.tensionEntradaAC)} | Pin  ${textoDeLog(d.potenciaEntradaAC)} | ` +
    `Vout ${textoDeLog(d.tensionSalidaAC)} | Pout ${textoDeLog(d.potenciaSalidaAC)} | ` +
    `Vbat  ${textoDeLog(d.tensionBaterias)} | Pbat ${textoDeLog(d.potenciaBaterias)}`
  );
}

interface Diferido {
  promesa: Promise<void>;
  resolver: () => void;
  rechazar: (error: unknown) => void;
}

function diferido(): Diferido {
  let resolver: () => void = () => {};
  let rechazar: (error: unknown) => void = () => {};
  const promesa = new Promise<void>((ok, mal) => {
    resolver = ok;
    rechazar = mal;
  });
  return { promesa, resolver, rechazar };
}

/**
 * Runs the schema refresh for one installations state. Refreshes never overlap:
 * one asked while another runs starts right after it (every such request is
 * served by that one follow-up run) and its promise completes when that run ends.
 */
export class ActualizacionDeEsquema {
  private ocupada = false;
  private siguiente: Diferido | undefined;

  constructor(
    private readonly estado: EstadoDelEsquema,
    private readonly log: Logger = new Logger('InstalacionesProvider'),
  ) {}

  /** Whether a refresh is running or waiting to run. */
  get enCurso(): boolean {
    return this.ocupada;
  }

  actualizar(): Promise<void> {
    if (this.ocupada) {
      this.siguiente ??= diferido();
      return this.siguiente.promesa;
    }
    this.ocupada = true;
    const primera = this.refrescar();
    void this.continuar(primera);
    return primera;
  }

  private async continuar(anterior: Promise<void>): Promise<void> {
    await anterior.catch(() => undefined);
    while (this.siguiente !== undefined) {
      const pedido = this.siguiente;
      this.siguiente = undefined;
      const corrida = this.refrescar();
      corrida.then(pedido.resolver, pedido.rechazar);
      await corrida.catch(() => undefined);
    }
    this.ocupada = false;
  }

  /** One refresh, written into the installation that is active when it starts. */
  private async refrescar(): Promise<void> {
    const { estado, log } = this;
    log.info('Ejecutando actualizar valores de la intalación');
    estado.actualizando = true;
    try {
      const instalacion = estado.instalacionActiva;
      if (instalacion === undefined) {
        log.severe('Error actualizarValoresDeLaInstalacionActiva: no hay instalación activa');
        return;
      }
      reiniciarContadores(instalacion);
      const dispositivos = [...estado.dispositivosDeLaInstalacion];
      if (!(await verificarConexionWifi())) {
        log.info('No hay conexión wifi, no consultamos a los dispositivo');
        return;
      }
      const sumas = new SumasDelEsquema();
      for (const dispositivo of dispositivos) {
        log.info(`Consultando dispositivo ${String(dispositivo.modelo)} ${String(dispositivo.numeroDeSerie)}`);
        let respondio = true;
        try {
          await obtenerValoresDelEsquemaPorDispositivo(dispositivo, log);
        } catch (error) {
          respondio = false;
          const actual = estado.dispositivosDeLaInstalacion.find((d) => d.id === dispositivo.id);
          if (actual !== undefined) actual.erroresDeConexion += 1;
          log.severe(`Error actualizarValoresDeLaInstalacionActiva: ${textoDeFallo(error)}`);
        }
        if (Level.FINE.value >= Logger.level.value) log.fine(lineaDeDispositivo(dispositivo));
        if (respondio) {
          const actual = estado.dispositivosDeLaInstalacion.find((d) => d.id === dispositivo.id);
          if (actual !== undefined) actual.erroresDeConexion = 0;
          sumas.sumar(dispositivo, instalacion);
        }
      }
      sumas.escribirTextos(instalacion, dispositivos.length > 0);
      const potenciaBaterias = Number(instalacion.potenciaBaterias);
      if (potenciaBaterias < 0) instalacion.potenciaDeDescarga = Math.abs(potenciaBaterias);
    } finally {
      estado.actualizando = false;
      estado.notifyListeners();
    }
  }
}

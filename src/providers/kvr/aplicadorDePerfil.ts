// A battery profile written to a KVR device: register 1 raised to the factory
// level, the profile's registers meant for this device in order, and register 1
// put back to the level the device had.
import { FILTRO_TODOS, type EscrituraDePerfil } from '../../models/Bateria';
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import type { ModbusClient } from '../../modbus/modbusClient';
import { textoDeFallo } from '../errorDeRespuesta';
import type { Logger } from '../../utils/logger';
import {
  CLAVES_DE_CONFIGURACION,
  exigirCodigoDeNivel,
  palabraDeRestauracion,
  type NivelConCodigo,
  type PermisoAEscribir,
} from './configuracionKVR';

export interface PerfilParaAplicar {
  /** The profile's writes under their sequence keys, in write order. */
  registros: ReadonlyMap<number, EscrituraDePerfil>;
  /** Text of the device's register 1 entry. */
  nivelActual: string;
  /** Text of the device's register 4000 entry ("Modelo"). */
  modeloDelDispositivo: string;
  /** Filter of the device kind: "06" or "07". */
  codigoDeTipo: string;
  /** How a failed write's log line names its entry: the register number or the sequence key. */
  nombreDeEntrada(clave: number, escritura: EscrituraDePerfil): string;
}

export interface EscritorDePerfil {
  /** The single register write; answers whether the device took the value, never fails. */
  escribir(parametro: ParametroModel): Promise<boolean>;
  log: Logger;
}

/** A write of register 1 or of a profile entry, as the single write takes it. */
export function parametroDeEscritura(registro: number, tipo: TipoDeRegistro, valor: string): ParametroModel {
  const parametro = new ParametroModel('', '', registro, '', tipo, { divisor: 1, decimales: 0, valor });
  return parametro;
}

/** A write of the access code of a level into register 1: the platform puts the code in. */
export class EscrituraDeCodigoDeAcceso extends ParametroModel {
  constructor(readonly nivelDelCodigo: NivelConCodigo) {
    // The word written here stands in for the code, which never reaches the application.
    super('', '', 1, '', TipoDeRegistro.UINT16, { divisor: 1, decimales: 0, valor: '0' });
  }
}

/** Writes the parameter's words with function 16 at register − 1; an access code goes in by the platform. */
export function escribirPalabras(cliente: ModbusClient, parametro: ParametroModel, palabras: number[]): Promise<void> {
  return parametro instanceof EscrituraDeCodigoDeAcceso
    ? cliente.writeAccessCode(parametro.registro - 1, parametro.nivelDelCodigo)
    : cliente.writeMultipleRegisters(parametro.registro - 1, palabras);
}

/** The write of register 1 that `permiso` asks for. */
export function parametroDePermiso(permiso: PermisoAEscribir): ParametroModel {
  return 'nivel' in permiso
    ? new EscrituraDeCodigoDeAcceso(permiso.nivel)
    : parametroDeEscritura(1, TipoDeRegistro.UINT16, permiso.palabra);
}

function textoDeEscritura([registro, filtro, valor, tipo]: EscrituraDePerfil): string {
  return `[${registro}, ${filtro}, ${valor}, ${String(tipo)}]`;
}

/**
 * Applies the profile; answers true when every write went through, register 1's
 * restore included. Register 1 is always put back, whatever failed before.
 * Fails, writing nothing, when a value it needs is not configured.
 */
export async function aplicarPerfilDeBateria(perfil: PerfilParaAplicar, escritor: EscritorDePerfil): Promise<boolean> {
  const { log } = escritor;
  const elevacion = await exigirCodigoDeNivel(1);
  // Register 1 goes back to the code of the level it held (1 to 3), else the user value.
  const restauracion = await palabraDeRestauracion(perfil.nivelActual, CLAVES_DE_CONFIGURACION.valorNivelUsuario);
  let todoEscrito = true;
  const escribir = async (parametro: ParametroModel, errorDeLog: string): Promise<void> => {
    try {
      if (!(await escritor.escribir(parametro))) todoEscrito = false;
    } catch (error) {
      todoEscrito = false;
      log.severe(`${errorDeLog}${textoDeFallo(error)}`);
    }
  };

  await escribir(parametroDePermiso(elevacion), 'Error en la escritura el permiso inicial | ');
  for (const [clave, escritura] of perfil.registros) {
    const [registro, filtro, valor, tipo] = escritura;
    if (filtro !== perfil.modeloDelDispositivo && filtro !== FILTRO_TODOS && filtro !== perfil.codigoDeTipo) continue;
    await escribir(
      parametroDeEscritura(registro, tipo, String(valor)),
      `Error en la escritura múltiple del parámetro ${perfil.nombreDeEntrada(clave, escritura)}:${textoDeEscritura(escritura)} | `,
    );
  }
  await escribir(parametroDePermiso(restauracion), 'Error en la escritura final del permiso inicial | ');
  return todoEscrito;
}

// A battery profile written to a KVR device: register 1 raised to the factory
// level, the profile's registers meant for this device in order, and register 1
// put back to the level the device had.
import { filtroDelDispositivo, type EscrituraDePerfil } from '../../models/Bateria';
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import { textoDeFallo } from '../errorDeRespuesta';
import type { Logger } from '../../utils/logger';
import {
  CLAVES_DE_CONFIGURACION,
  exigirCodigoDeNivel,
  palabraDeRestauracion,
  palabraDelPermiso,
} from './configuracionKVR';

export interface PerfilParaAplicar {
  /** The profile's writes under their sequence keys, in write order. */
  registros: ReadonlyMap<number, EscrituraDePerfil>;
  /** Text of the device's register 1 entry. */
  nivelActual: string;
  /** Text of the device's register 4000 entry ("Modelo"). */
  modeloDelDispositivo: string;
  /** Type code of the device kind, which filters the profile's writes. */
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
  const elevacion = palabraDelPermiso(await exigirCodigoDeNivel(1));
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

  await escribir(
    parametroDeEscritura(1, TipoDeRegistro.UINT16, elevacion),
    'Error en la escritura el permiso inicial | ',
  );
  for (const [clave, escritura] of perfil.registros) {
    const [registro, filtro, valor, tipo] = escritura;
    if (!filtroDelDispositivo(filtro, perfil.codigoDeTipo, perfil.modeloDelDispositivo)) continue;
    await escribir(
      parametroDeEscritura(registro, tipo, String(valor)),
      `Error en la escritura múltiple del parámetro ${perfil.nombreDeEntrada(clave, escritura)}:${textoDeEscritura(escritura)} | `,
    );
  }
  await escribir(
    parametroDeEscritura(1, TipoDeRegistro.UINT16, restauracion),
    'Error en la escritura final del permiso inicial | ',
  );
  return todoEscrito;
}

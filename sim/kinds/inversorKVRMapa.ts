// The KVR inverter-charger's settings as the app's register map describes them: every setting that the
// kind does not define itself gets the map's type and limits and a plausible starting value.
import { filasDeAjustes } from '../../src/models/inversor_kvr/mapaInversorKVR';
import type { FilaInversorKVR } from '../../src/models/inversor_kvr/FilaInversorKVR';
import type { RegisterBank, RegisterDefinition, RegisterType, RegisterValue } from '../registerBank';

const TIPOS: readonly RegisterType[] = ['UINT16', 'INT16', 'UINT32', 'INT32', 'FLOAT', 'STRING_R16'];

/** Starting raw values of a 48 V bank on a grid input of 220 V / 50 Hz; per-cell voltages in millivolts. */
export const VALORES_INICIALES: Readonly<Record<number, RegisterValue>> = {
  120: 52.5,
  122: 0.2,
  140: 10,
  141: 3,
  142: 30,
  143: 8,
  150: 30,
  152: 250,
  154: 240,
  156: 190,
  158: 180,
  160: 65,
  162: 45,
  164: 5,
  165: 30,
  166: 0,
  167: 0,
  168: 0,
  169: 50,
  170: 1.2,
  172: 0.8,
  174: 150,
  180: 2300,
  181: 10,
  182: 2550,
  183: 600,
  190: 0,
  191: 20,
  193: 10,
  195: 1,
  204: 10,
  205: 20,
  206: 25,
  216: 2350,
  217: 2400,
  226: 0,
  227: 1,
  229: 0,
  242: 1,
  1001: 3,
  1002: 20,
  1004: 10,
  1005: 100,
  1008: 10,
  1009: 3,
  1010: 60,
  1020: 300,
  1120: 2,
  1129: 1505,
};

/** Settings whose limits in the map are not the device's own (1129 holds values such as 1505 or 3000). */
const SIN_LIMITES = new Set([1129]);

function tipoDe(fila: FilaInversorKVR): RegisterType {
  const tipo = TIPOS.find((t) => t === fila.tipo.name);
  if (!tipo) throw new Error(`Register ${fila.registro}: no register type for ${fila.tipo.name}`);
  return tipo;
}

/** Definitions of the map's settings that `bank` lacks. */
export function ajustesQueFaltan(bank: RegisterBank): RegisterDefinition[] {
  return filasDeAjustes
    .filter((fila) => !bank.has(fila.registro))
    .map((fila) => {
      const limitado = !SIN_LIMITES.has(fila.registro);
      return {
        register: fila.registro,
        type: tipoDe(fila),
        access: 'setting',
        ...(limitado && fila.minimo !== undefined ? { min: fila.minimo } : {}),
        ...(limitado && fila.maximo !== undefined ? { max: fila.maximo } : {}),
        initial: VALORES_INICIALES[fila.registro] ?? 0,
      };
    });
}

// Logic of the AC network units row: a 3 × 3 grid of switches over one register, bit
// 4 × (unit − 1) + (phase − 1) standing for that unit on that phase.

import type { ParametroModel } from '../models/ParametroModel';
import { escribirYAvisar, type CallbackDeEscritura } from './escritura';
import { lineaFalloDeLectura, type ContenidoDeHoja, type Dialogos, type LineaDeHoja } from './hojas';
import { leerPalabra } from '../utils/formatosDeValor';

export const FASES = ['Equipos en L1', 'Equipos en L2', 'Equipos en L3'] as const;

/** Bit of the switch of phase `fase` (1 to 3) and unit `unidad` (1 to 3). */
export function posicionDeEquipo(fase: number, unidad: number): number {
  return 4 * (unidad - 1) + (fase - 1);
}

/** Description of the row: as a setting switch's, with the read-failure note after a failed read. */
export function hojaDeEquipos(parametro: ParametroModel): ContenidoDeHoja {
  const lineas: LineaDeHoja[] = [{ texto: parametro.descripcion }, { texto: `Registro Nro: ${parametro.registro}` }];
  if (parametro.errorDeLectura) lineas.push(lineaFalloDeLectura());
  return { titulo: parametro.nombre, lineas };
}

/**
 * One build of the grid: the bits of the value (position i holding bit i, then 32 more "0"),
 * which the switches read and change. Bits without a switch keep their value in every write.
 */
export class GrillaDeEquipos {
  readonly bits: string[];

  constructor(
    readonly parametro: ParametroModel,
    private readonly callback: CallbackDeEscritura,
    private readonly dialogos: Dialogos,
  ) {
    this.bits = [...leerPalabra(parametro.valor).toString(2)].reverse();
    for (let i = 0; i < 32; i++) this.bits.push('0');
  }

  encendido(fase: number, unidad: number): boolean {
    return this.bits[posicionDeEquipo(fase, unidad)] === '1';
  }

  /** The value the list stands for: the sum of 2^i over the set positions below 64, in decimal. */
  valorDeLaLista(): string {
    let suma = 0n;
    this.bits.forEach((bit, i) => {
      if (bit === '1' && i < 64) suma += 1n << BigInt(i);
    });
    return suma.toString();
  }

  /** A switch moved: the whole register goes to the callback; the error sheet when it fails. */
  async conmutar(fase: number, unidad: number, encendido: boolean): Promise<boolean> {
    this.bits[posicionDeEquipo(fase, unidad)] = encendido ? '1' : '0';
    return escribirYAvisar(this.callback, this.valorDeLaLista(), this.parametro, this.dialogos);
  }
}

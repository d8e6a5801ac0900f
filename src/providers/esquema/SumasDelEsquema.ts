// The sums of one schema refresh and the installation texts made from them.
import type { DispositivoModel } from '../../models/DispositivoModel';
import type { InstalacionModel } from '../../models/InstalacionModel';
import type { RolEnLaRed } from '../../models/RolEnLaRed';
import { GrupoDeDispositivos } from '../../models/GrupoDeDispositivos';
import { fichaDelTipo } from '../../tablaDeTipos';
import { textoFijo } from '../../utils/formatosDeValor';

/** AC bucket of a role: 0 single-phase (or no role), 1 to 3 the phases L1 to L3. */
export function cubetaDeFase(rol: RolEnLaRed | undefined): 0 | 1 | 2 | 3 {
  // The cast checks nothing at run time. Callers index four-element lists with the result, so
  // `fase` has to stay within 0 to 3.
  return (rol?.fase ?? 0) as 0 | 1 | 2 | 3;
}

/**
 * Position is the bucket number from `cubetaDeFase` and the index into `ac`, so the order must not
 * change. The entries also complete field names: bucket 2 leads to `cantidadEntradaACL2`.
 */
const SUFIJOS_DE_FASE = ['', 'L1', 'L2', 'L3'] as const;

type Contador =
  | 'cantidadEntradaAC'
  | 'cantidadEntradaACL1'
  | 'cantidadEntradaACL2'
  | 'cantidadEntradaACL3'
  | 'cantidadSalidaAC'
  | 'cantidadSalidaACL1'
  | 'cantidadSalidaACL2'
  | 'cantidadSalidaACL3';

/**
 * Expands to the sixteen AC text fields: two quantities, two directions, four suffixes.
 */
type TextoAC = `${'tension' | 'potencia'}${'Entrada' | 'Salida'}AC${(typeof SUFIJOS_DE_FASE)[number]}`;

interface SumasAC {
  tensionEntrada: number;
  potenciaEntrada: number;
  tensionSalida: number;
  potenciaSalida: number;
}

function suma(valores: readonly number[]): number {
  return valores.reduce((a, b) => a + b, 0);
}

/** Zeroes the installation's counters and balance, as every refresh starts. */
export function reiniciarContadores(instalacion: InstalacionModel): void {
  // `sumar` increments these fields on the installation itself, so without this reset a second
  // refresh would add to the counts of the first. The display texts are left alone here.
  instalacion.cantidadPanelesSolares = 0;
  instalacion.cantidadBaterias = 0;
  for (const sufijo of SUFIJOS_DE_FASE) {
    instalacion[`cantidadEntradaAC${sufijo}` as Contador] = 0;
    instalacion[`cantidadSalidaAC${sufijo}` as Contador] = 0;
  }
  instalacion.saldoDeEnergia = 0;
}

/**
 * Holds the running totals of one refresh, while the matching device counts live in the
 * installation. Use a new instance per refresh: `reiniciarContadores` first, `sumar` for each
 * device that answered, then `escribirTextos` once, since it divides these totals by those counts.
 */
export class SumasDelEsquema {
  tensionPaneles = 0;
  potenciaPaneles = 0;
  tensionBaterias = 0;
  potenciaBaterias = 0;
  /** Single-phase, L1, L2, L3. */
  readonly ac: SumasAC[] = [0, 1, 2, 3].map(() => ({
    tensionEntrada: 0,
    potenciaEntrada: 0,
    tensionSalida: 0,
    potenciaSalida: 0,
  }));

  /** Adds a device that answered: its values to the sums, and its counters and balance to the installation. */
  sumar(dispositivo: DispositivoModel, instalacion: InstalacionModel): void {
    this.tensionPaneles += dispositivo.tensionPaneles ?? 0;
    this.potenciaPaneles += dispositivo.potenciaPaneles ?? 0;
    this.tensionBaterias += dispositivo.tensionBaterias ?? 0;
    this.potenciaBaterias += dispositivo.potenciaBaterias ?? 0;
    const cubeta = cubetaDeFase(dispositivo.rolEnLaRed);
    const ac = this.ac[cubeta];
    ac.tensionEntrada += dispositivo.tensionEntradaAC ?? 0;
    ac.potenciaEntrada += dispositivo.potenciaEntradaAC ?? 0;
    ac.tensionSalida += dispositivo.tensionSalidaAC ?? 0;
    ac.potenciaSalida += dispositivo.potenciaSalidaAC ?? 0;

    const ficha = fichaDelTipo(dispositivo.tipoDeDispositivo);
    // A device whose type has no entry has already added its values to the sums, but it raises no
    // counter and leaves the balance unchanged.
    if (ficha === undefined) return;
    // Types that don't count by phase raise the unsuffixed counters whatever their role.
    const sufijo = ficha.cuentaPorFase ? SUFIJOS_DE_FASE[cubeta] : '';
    // A device raises one counter per listed group, so one type can count as panels, battery and
    // AC at once. Any group not tested by name counts as AC output.
    for (const grupo of ficha.grupos) {
      if (grupo === GrupoDeDispositivos.PANELES_SOLARES) instalacion.cantidadPanelesSolares++;
      else if (grupo === GrupoDeDispositivos.BATERIA) instalacion.cantidadBaterias++;
      else if (grupo === GrupoDeDispositivos.ENTRADA_AC) instalacion[`cantidadEntradaAC${sufijo}` as Contador]++;
      else instalacion[`cantidadSalidaAC${sufijo}` as Contador]++;
    }
    if (ficha.saldo === 'cargaDC') {
      instalacion.saldoDeEnergia += suma(dispositivo.energiaCargadaDCPorDia);
    } else if (ficha.saldo === 'entradaMenosSalidaMasCargaDC') {
      // Each day adds input minus output plus DC charge: 5 in, 3 out and 2 charged add 4. A
      // missing day counts as 0.
      for (let dia = 0; dia < 7; dia++) {
        instalacion.saldoDeEnergia +=
          (dispositivo.energiaEntradaACPorDia[dia] ?? 0) -
          (dispositivo.energiaSalidaACPorDia[dia] ?? 0) +
          (dispositivo.energiaCargadaDCPorDia[dia] ?? 0);
      }
    }
  }

  /** Writes the display texts: the averages and sums of each counted group; all "0" for an empty installation. */
  escribirTextos(instalacion: InstalacionModel, hayDispositivos: boolean): void {
    if (!hayDispositivos) {
      for (const campo of TEXTOS_DE_INSTALACION) instalacion[campo] = '0';
      return;
    }
    // Avoids dividing by zero; with no panels counted, the earlier text stays. Two panel devices
    // at 300 and 310 give 305.
    if (instalacion.cantidadPanelesSolares > 0) {
      instalacion.tensionPaneles = textoFijo(this.tensionPaneles / instalacion.cantidadPanelesSolares, 0);
    }
    // Powers are totals, not averages, and this one is written even when no device answered.
    instalacion.potenciaPaneles = textoFijo(this.potenciaPaneles, 0);
    SUFIJOS_DE_FASE.forEach((sufijo, cubeta) => {
      const ac = this.ac[cubeta];
      const entradas = instalacion[`cantidadEntradaAC${sufijo}` as Contador];
      // Voltage is averaged and power totalled: inputs of 230 V and 231 V with 400 and 500 of
      // power give "230.50" and "900". A phase without counted inputs keeps its earlier texts.
      if (entradas > 0) {
        instalacion[`tensionEntradaAC${sufijo}` as TextoAC] = textoFijo(ac.tensionEntrada / entradas, 2);
        instalacion[`potenciaEntradaAC${sufijo}` as TextoAC] = textoFijo(ac.potenciaEntrada, 0);
      }
      const salidas = instalacion[`cantidadSalidaAC${sufijo}` as Contador];
      if (salidas > 0) {
        instalacion[`tensionSalidaAC${sufijo}` as TextoAC] = textoFijo(ac.tensionSalida / salidas, 2);
        instalacion[`potenciaSalidaAC${sufijo}` as TextoAC] = textoFijo(ac.potenciaSalida, 0);
      }
    });
    if (instalacion.cantidadBaterias > 0) {
      instalacion.tensionBaterias = textoFijo(this.tensionBaterias / instalacion.cantidadBaterias, 2);
    }
    // `refrescar` turns this text back into a number and takes a negative one as discharge, so it
    // must stay parseable and keep its sign: "-250" yields a discharge power of 250.
    instalacion.potenciaBaterias = textoFijo(this.potenciaBaterias, 0);
  }
}

/** The installation's twenty display texts. */
export const TEXTOS_DE_INSTALACION = [
  'tensionPaneles',
  'potenciaPaneles',
  ...SUFIJOS_DE_FASE.flatMap((sufijo) => [
    `tensionEntradaAC${sufijo}` as TextoAC,
    `potenciaEntradaAC${sufijo}` as TextoAC,
    `tensionSalidaAC${sufijo}` as TextoAC,
    `potenciaSalidaAC${sufijo}` as TextoAC,
  ]),
  'tensionBaterias',
  'potenciaBaterias',
] as const;

/*
 * Builds a closed set of shared instances that can be compared by identity, then derives the name
 * lookup from their list.
 */
import { Enumeracion } from './Enumeracion';
import { EnumValues } from './EnumValues';

/** The four groups of an installation's schema. */
export class GrupoDeDispositivos extends Enumeracion {
  static readonly PANELES_SOLARES = new GrupoDeDispositivos('PANELES_SOLARES', 0);
  static readonly ENTRADA_AC = new GrupoDeDispositivos('ENTRADA_AC', 1);
  static readonly SALIDA_AC = new GrupoDeDispositivos('SALIDA_AC', 2);
  static readonly BATERIA = new GrupoDeDispositivos('BATERIA', 3);

  /**
   * Static fields initialise top to bottom, so this list must stay below the members it holds.
   */
  static readonly values: readonly GrupoDeDispositivos[] = [
    GrupoDeDispositivos.PANELES_SOLARES,
    GrupoDeDispositivos.ENTRADA_AC,
    GrupoDeDispositivos.SALIDA_AC,
    GrupoDeDispositivos.BATERIA,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'GrupoDeDispositivos');
  }
}

/**
 * Keys are bare names: "BATERIA" finds its member, "GrupoDeDispositivos.BATERIA" from toString
 * finds none.
 */
export const grupoDeDispositivosValues: EnumValues<GrupoDeDispositivos> = new EnumValues(
  new Map(GrupoDeDispositivos.values.map((g) => [g.name, g])),
);

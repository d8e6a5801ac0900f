import { Enumeracion } from './Enumeracion';

/** An inverter's role in the AC network: single-phase, or phase L1/L2/L3 of unit 1 to 3 (unit 1 on L1 is the master). */
export class RolEnLaRed extends Enumeracion {
  static readonly MONOFASICO = new RolEnLaRed('MONOFASICO', 0);
  static readonly MASTER_L1_1 = new RolEnLaRed('MASTER_L1_1', 1);
  static readonly ESCLAVO_L2_1 = new RolEnLaRed('ESCLAVO_L2_1', 2);
  static readonly ESCLAVO_L3_1 = new RolEnLaRed('ESCLAVO_L3_1', 3);
  static readonly ESCLAVO_L1_2 = new RolEnLaRed('ESCLAVO_L1_2', 4);
  static readonly ESCLAVO_L2_2 = new RolEnLaRed('ESCLAVO_L2_2', 5);
  static readonly ESCLAVO_L3_2 = new RolEnLaRed('ESCLAVO_L3_2', 6);
  static readonly ESCLAVO_L1_3 = new RolEnLaRed('ESCLAVO_L1_3', 7);
  static readonly ESCLAVO_L2_3 = new RolEnLaRed('ESCLAVO_L2_3', 8);
  static readonly ESCLAVO_L3_3 = new RolEnLaRed('ESCLAVO_L3_3', 9);

  static readonly values: readonly RolEnLaRed[] = [
    RolEnLaRed.MONOFASICO,
    RolEnLaRed.MASTER_L1_1,
    RolEnLaRed.ESCLAVO_L2_1,
    RolEnLaRed.ESCLAVO_L3_1,
    RolEnLaRed.ESCLAVO_L1_2,
    RolEnLaRed.ESCLAVO_L2_2,
    RolEnLaRed.ESCLAVO_L3_2,
    RolEnLaRed.ESCLAVO_L1_3,
    RolEnLaRed.ESCLAVO_L2_3,
    RolEnLaRed.ESCLAVO_L3_3,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'RolEnLaRed');
  }

  /** Phase 1 (L1), 2 (L2) or 3 (L3); 0 for single-phase. */
  get fase(): number {
    return this.index === 0 ? 0 : ((this.index - 1) % 3) + 1;
  }

  /** Unit number 1 to 3 in a three-phase network; 0 for single-phase. */
  get unidad(): number {
    return this.index === 0 ? 0 : Math.floor((this.index - 1) / 3) + 1;
  }

  /** Its number in register 5 and under "5": 0 single-phase, else 4 × (unit − 1) + phase. */
  get numero(): number {
    return this.index === 0 ? 0 : 4 * (this.unidad - 1) + this.fase;
  }

  /** Its name in the register's choice list, e.g. "Maestro L1-1", "Esclavo L2-3". */
  get etiqueta(): string {
    if (this.index === 0) return 'Monofásico';
    return `${this.index === 1 ? 'Maestro' : 'Esclavo'} L${this.fase}-${this.unidad}`;
  }

  /** The role of a register-5 number; undefined for a number no role has. */
  static delNumero(numero: number): RolEnLaRed | undefined {
    return RolEnLaRed.values.find((r) => r.numero === numero);
  }
}

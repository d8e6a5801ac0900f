import { Enumeracion } from './Enumeracion';

/** How a parameter's value is encoded in the device's registers. The member order matters: reads and writes select by index. */
export class TipoDeRegistro extends Enumeracion {
  /** One register, unsigned 16 bits. */
  static readonly UINT16 = new TipoDeRegistro('UINT16', 0);
  /** One register, signed 16 bits. */
  static readonly INT16 = new TipoDeRegistro('INT16', 1);
  /** Two registers, unsigned 32 bits, low word first. */
  static readonly UINT32 = new TipoDeRegistro('UINT32', 2);
  /** Two registers, signed 32 bits, low word first. */
  static readonly INT32 = new TipoDeRegistro('INT32', 3);
  /** Two registers, IEEE-754 single precision, low word first. */
  static readonly FLOAT = new TipoDeRegistro('FLOAT', 4);
  /** Text held in 16 registers. */
  static readonly STRING_R16 = new TipoDeRegistro('STRING_R16', 5);
  /** 42-register historic record of the KVR inverter-charger. */
  static readonly LOG_INVERTER_KVR = new TipoDeRegistro('LOG_INVERTER_KVR', 6);
  /** 42-register historic record of the KVR charge regulator. */
  static readonly LOG_MPPT_KVR = new TipoDeRegistro('LOG_MPPT_KVR', 7);
  /** Text not read from registers. */
  static readonly STRING = new TipoDeRegistro('STRING', 8);

  static readonly values: readonly TipoDeRegistro[] = [
    TipoDeRegistro.UINT16,
    TipoDeRegistro.INT16,
    TipoDeRegistro.UINT32,
    TipoDeRegistro.INT32,
    TipoDeRegistro.FLOAT,
    TipoDeRegistro.STRING_R16,
    TipoDeRegistro.LOG_INVERTER_KVR,
    TipoDeRegistro.LOG_MPPT_KVR,
    TipoDeRegistro.STRING,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'TipoDeRegistro');
  }
}

import type { AccessLevel } from '../platform/index';

export interface ModbusClient {
  connect(): Promise<void>;
  close(): Promise<void>;
  /** Function 3: `amount` (1..125) holding registers from protocol address `address`. */
  readHoldingRegisters(address: number, amount: number): Promise<number[]>;
  /** Function 16: 1..123 registers from protocol address `address`. */
  writeMultipleRegisters(address: number, values: ArrayLike<number>): Promise<void>;
  /** Function 16: the access code of `level`, which only the platform holds, into the register at `address`. */
  writeAccessCode(address: number, level: AccessLevel): Promise<void>;
  /** Sends one request and answers the reply's data bytes. */
  executeFunction(functionCode: number, data?: Uint8Array): Promise<Uint8Array>;
}

// The transport under the Modbus client: frames requests, cuts replies from
// the byte stream and reports them through the callbacks the client sets.
import type { AccessLevel } from '../platform/index';

export type ResponseCallback = (functionCode: number, data: Uint8Array, transactionId: number) => void;
export type ErrorCallback = (error: unknown, stackTrace?: string) => void;
export type CloseCallback = () => void;

export interface ModbusConnector {
  onResponse: ResponseCallback;
  onError: ErrorCallback;
  onClose: CloseCallback;
  /** Unit identifier put in every request. */
  _unitId: number;
  /** The connection is open and has not ended or failed since. */
  readonly conectado: boolean;
  connect(): Promise<void>;
  close(): Promise<void>;
  /**
   * Sends one request and answers the transaction identifier it carries; throws when not connected.
   * With `accessCode` the request's last word is the access code of that level, which the platform puts in.
   */
  write(functionCode: number, data: Uint8Array, accessCode?: AccessLevel): number;
}

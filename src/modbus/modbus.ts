// Modbus TCP client of the KVR devices: port 502, unit identifier 10.
import { ModbusClientImpl } from './modbusClientImpl';
import { TcpConnector } from './tcpConnector';

export * from './exceptions';
export { ModbusClientImpl } from './modbusClientImpl';
export { dumpHexToString } from './util';

export interface TcpClientOptions {
  /** Device port; 502 unless a test needs another. */
  port?: number;
  /** Reply time-out of every request; ModbusClientImpl.defaultTimeoutMs when absent. */
  timeoutMs?: number;
}

/** A client for the device at `host`, not yet connected. */
export function createTcpClient(host: string, options: TcpClientOptions = {}): ModbusClientImpl {
  return new ModbusClientImpl(new TcpConnector(host, options.port ?? 502), { timeoutMs: options.timeoutMs });
}

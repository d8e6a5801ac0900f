/**
 * Mode label a TcpConnector stores; frames are MBAP whatever its value.
 */
export enum ModbusMode {
  rtu = 'rtu',
}

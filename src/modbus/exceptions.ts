// The failures of the Modbus client: one family, printed as "MODBUS ERROR: <message>".

export class ModbusException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `MODBUS ERROR: ${this.message}`;
  }
}

export class ModbusConnectException extends ModbusException {}

export class ModbusAmountException extends ModbusException {
  constructor() {
    super('Amount Exception');
  }
}

export class ModbusIllegalFunctionException extends ModbusException {
  constructor() {
    super('Illegal Function');
  }
}

export class ModbusIllegalAddressException extends ModbusException {
  constructor() {
    super('Illegal Address');
  }
}

export class ModbusIllegalDataValueException extends ModbusException {
  constructor() {
    super('Illegal Data Value');
  }
}

export class ModbusServerFailureException extends ModbusException {
  constructor() {
    super('Server Failure');
  }
}

export class ModbusAcknowledgeException extends ModbusException {
  constructor() {
    super('Acknowledge error');
  }
}

export class ModbusServerBusyException extends ModbusException {
  constructor() {
    super('Server Busy');
  }
}

export class ModbusGatewayProblemException extends ModbusException {
  constructor() {
    super('Gateway Problem');
  }
}

/** No reply came within the client's time-out. */
export class ModbusTimeoutException extends ModbusException {
  constructor(readonly timeoutMs: number) {
    super(`Timeout: no reply within ${timeoutMs} ms`);
  }
}

/** A newer request was sent while this one still waited for its reply. */
export class ModbusRequestReplacedException extends ModbusException {
  constructor() {
    super('Request replaced by a newer request');
  }
}

/** The exception that an exception reply with this code stands for. */
export function exceptionFromCode(code: number): ModbusException {
  switch (code) {
    case 1:
      return new ModbusIllegalFunctionException();
    case 2:
      return new ModbusIllegalAddressException();
    case 3:
      return new ModbusIllegalDataValueException();
    case 4:
      return new ModbusServerFailureException();
    case 5:
      return new ModbusAcknowledgeException();
    case 6:
      return new ModbusServerBusyException();
    case 10:
    case 11:
      return new ModbusGatewayProblemException();
    default:
      return new ModbusException(`Unknown error code: ${code}`);
  }
}

export const CONNECTOR_CLOSED_MESSAGE = 'Connector was closed before operation was completed';

/**
 * The failure of a request cut off by the end of the connection. Not part of
 * the Modbus family: its text form is the bare message.
 */
export class ConnectorClosedError extends Error {
  constructor() {
    super(CONNECTOR_CLOSED_MESSAGE);
    this.name = 'ConnectorClosedError';
  }

  override toString(): string {
    return this.message;
  }
}

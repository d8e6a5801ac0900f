/*
 * Drives the Modbus TCP client against a scripted responder on the loopback address and checks the
 * bytes sent, the pairing of replies with requests and the way failures surface. A test sets
 * `responder.handler` to decide what comes back, usually opens its client through `connected()`
 * and compares reads with `valuesAt`. The client keeps one request open at a time: a new one fails
 * the one before, whose late reply must then be dropped. Client, handler, request list and
 * captured SEVERE records are shared and reset by `afterEach`, so the tests cannot run at the same
 * time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ConnectorClosedError,
  ModbusAcknowledgeException,
  ModbusAmountException,
  ModbusException,
  ModbusGatewayProblemException,
  ModbusIllegalAddressException,
  ModbusIllegalDataValueException,
  ModbusIllegalFunctionException,
  ModbusRequestReplacedException,
  ModbusServerBusyException,
  ModbusServerFailureException,
  ModbusTimeoutException,
  createTcpClient,
  type ModbusClientImpl,
} from '../../../src/modbus/modbus';
import { Level, Logger, type LogRecord } from '../../../src/utils/logger';
import { useNodePlatform } from './platform';
import { esperarHasta } from '../../support/esperarHasta';
import { answerAll, frame, reply, sleep, startResponder, valuesAt, type Responder } from './responder';

const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');

let env: ReturnType<typeof useNodePlatform>;
let responder: Responder;
let client: ModbusClientImpl | null = null;
let severe: LogRecord[] = [];
let unsubscribe: () => void;

async function connected(timeoutMs = 2000): Promise<ModbusClientImpl> {
  // Stored in the shared variable so that `afterEach` closes it whatever the outcome. A client
  // that a test creates by hand has to be closed by that test.
  client = createTcpClient('127.0.0.1', { port: responder.port, timeoutMs });
  await client.connect();
  return client;
}

beforeAll(async () => {
  env = useNodePlatform();
  responder = await startResponder();
  unsubscribe = Logger.onRecord((record) => {
    if (record.level === Level.SEVERE) severe.push(record);
  });
});

afterEach(async () => {
  // Closing comes first and the log list is emptied last, so records from the closing do not show
  // up in the next test. Setting the length to 0 empties the responder's own request array in
  // place.
  await client?.close().catch(() => {});
  client = null;
  responder.handler = answerAll;
  responder.requests.length = 0;
  severe = [];
});

afterAll(async () => {
  unsubscribe();
  await responder.close();
  await env.dispose();
});

describe('frames', () => {
  it('reads and writes with the exact request bytes and decodes the reply', async () => {
    responder.handler = (request, link) =>
      link.send(request.functionCode === 3 ? hex('00 01 00 00 00 07 0A 03 04 12 34 56 78') : reply(request));
    const c = await connected();
    await expect(c.readHoldingRegisters(6999, 2)).resolves.toEqual([0x1234, 0x5678]);
    // Transaction 1, protocol 0, 6 bytes to follow, unit 0x0A, function 3, then address 6999 =
    // 0x1B57 and a count of 2.
    expect(responder.requests[0].raw).toEqual(hex('00 01 00 00 00 06 0A 03 1B 57 00 02'));

    // Numbering starts at 1 again in a second client, while the responder's list goes on, so the
    // frame is found at index 1.
    const second = createTcpClient('127.0.0.1', { port: responder.port });
    await second.connect();
    await second.writeMultipleRegisters(10, [1]);
    await second.close();
    expect(responder.requests[1].raw).toEqual(hex('00 01 00 00 00 09 0A 10 00 0A 00 01 02 00 01'));
  });

  it('sends addresses and values as their low 16 bits and numbers frames one after another', async () => {
    const c = await connected();
    await c.writeMultipleRegisters(0x1_0005, [-2, 70000]);
    await c.readHoldingRegisters(3, 1);
    // 0x1_0005 is cut to 0005, -2 becomes FFFE, and 70000, which is 0x11170, becomes 1170. The
    // length 0x0B is 11: unit, function, address, count and byte count take 7 bytes, the two
    // values 4.
    expect(responder.requests[0].raw).toEqual(hex('00 01 00 00 00 0B 0A 10 00 05 00 02 04 FF FE 11 70'));
    expect(responder.requests[1].transactionId).toBe(2);
  });

  it('talks to port 502 unless told otherwise', async () => {
    // The platform redirects port 502 to the responder's port, so the default can be tested
    // without anything listening on 502.
    const mapped = useNodePlatform({ portMap: { 502: responder.port } });
    try {
      const c = createTcpClient('127.0.0.1');
      await c.connect();
      await expect(c.readHoldingRegisters(100, 3)).resolves.toEqual(valuesAt(100, 3));
      await c.close();
    } finally {
      await mapped.dispose();
      // A plain platform is set up again for the tests that follow, and `env` points to it so that
      // `afterAll` disposes of the one in use.
      env = useNodePlatform();
    }
  });

  it('wraps the transaction identifier to 0 on the 65536th frame', async () => {
    responder.handler = (request, link) => {
      // Silence until the last frame keeps each earlier request open until the next one replaces
      // it.
      if (responder.requests.length === 65536) answerAll(request, link);
    };
    const c = await connected();
    const replaced: Promise<unknown>[] = [];
    // The catch is attached at once, since these promises reject long before they are looked at
    // and would count as unhandled. Identifiers 1 to 65535 are used up here, so the next frame,
    // number 65536, no longer fits in 16 bits.
    for (let i = 0; i < 65535; i++) replaced.push(c.readHoldingRegisters(0, 1).catch((e: unknown) => e));
    const last = c.readHoldingRegisters(7, 1);
    await expect(last).resolves.toEqual(valuesAt(7, 1));
    expect(responder.requests.at(-1)!.transactionId).toBe(0);
    expect(responder.requests.length).toBe(65536);
    const failures = await Promise.all(replaced);
    expect(failures.every((f) => f instanceof ModbusRequestReplacedException)).toBe(true);
  });
});

describe('exception replies and counts', () => {
  // Codes 10 and 11 share a class. For 0, 7 and 12 an instance check on the general class proves
  // little, so the message with the number in it is what tells them apart.
  it.each([
    [1, ModbusIllegalFunctionException, 'Illegal Function'],
    [2, ModbusIllegalAddressException, 'Illegal Address'],
    [3, ModbusIllegalDataValueException, 'Illegal Data Value'],
    [4, ModbusServerFailureException, 'Server Failure'],
    [5, ModbusAcknowledgeException, 'Acknowledge error'],
    [6, ModbusServerBusyException, 'Server Busy'],
    [10, ModbusGatewayProblemException, 'Gateway Problem'],
    [11, ModbusGatewayProblemException, 'Gateway Problem'],
    [0, ModbusException, 'Unknown error code: 0'],
    [7, ModbusException, 'Unknown error code: 7'],
    [12, ModbusException, 'Unknown error code: 12'],
  ])('code %i fails the request with %o', async (code, type, message) => {
    // An exception reply carries the function code with its top bit set, 0x83 for a read and 0x90
    // for a write, followed by the single code byte.
    responder.handler = (request, link) => link.send(frame(request.transactionId, request.functionCode + 0x80, [code]));
    const c = await connected();
    for (const request of [() => c.readHoldingRegisters(6, 1), () => c.writeMultipleRegisters(6, [1])]) {
      const error = await request().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(type);
      expect((error as Error).message).toBe(message);
      expect(String(error)).toBe(`MODBUS ERROR: ${message}`);
    }
  });

  it('answers the reply data of any other function code, and a read reply that is too short fails', async () => {
    responder.handler = (request, link) => link.send(frame(request.transactionId, 0x44, [9, 8, 7]));
    const c = await connected();
    await expect(c.executeFunction(3, new Uint8Array([0, 0, 0, 1]))).resolves.toEqual(new Uint8Array([9, 8, 7]));
    await expect(c.writeMultipleRegisters(1, [5])).resolves.toBeUndefined();
    // Two registers need 4 data bytes after the byte count, and this reply has 3 bytes in total.
    // The write above passes, as it does not depend on the reply's data.
    await expect(c.readHoldingRegisters(1, 2)).rejects.toBeInstanceOf(ModbusException);
  });

  // These counts lie just outside what the client accepts: 1 to 125 registers for a read and 1 to
  // 123 for a write.
  it.each([
    ['read of 0', (c: ModbusClientImpl) => c.readHoldingRegisters(0, 0)],
    ['read of 126', (c: ModbusClientImpl) => c.readHoldingRegisters(0, 126)],
    ['write of none', (c: ModbusClientImpl) => c.writeMultipleRegisters(0, [])],
    ['write of 124', (c: ModbusClientImpl) => c.writeMultipleRegisters(0, new Array<number>(124).fill(1))],
  ])('a %s registers fails with "Amount Exception" and sends nothing', async (_, call) => {
    const c = await connected();
    const before = responder.received().length;
    await expect(call(c)).rejects.toThrow(ModbusAmountException);
    await expect(call(c)).rejects.toThrow('Amount Exception');
    // The largest permitted counts do go out. They get identifiers 1 and 2, so the refused calls
    // used up none.
    await c.readHoldingRegisters(0, 125);
    await c.writeMultipleRegisters(0, new Array<number>(123).fill(1));
    expect(responder.requests.map((r) => r.transactionId)).toEqual([1, 2]);
    // The read request is 12 bytes. The write has 8 of header and function, 5 of address, count
    // and byte count, and 123 × 2 = 246 of values, so nothing else reached the responder.
    expect(responder.received().length - before).toBe(12 + 8 + 5 + 246);
  });
});

describe('reply matching', () => {
  it('accepts a reply with another transaction or unit identifier when no request was abandoned', async () => {
    responder.handler = (request, link) => {
      const bytes = reply(request);
      // Transaction, at byte 0, and unit, at byte 6, are both changed. With no earlier request
      // left open the reply can belong to this one alone, so the mismatch is tolerated.
      bytes.writeUInt16BE(0x7777, 0);
      bytes[6] = 99;
      link.send(bytes);
    };
    const c = await connected();
    await expect(c.readHoldingRegisters(40, 2)).resolves.toEqual(valuesAt(40, 2));
  });

  it('joins a reply split over several chunks and sees two replies in one chunk', async () => {
    const c = await connected(600);
    responder.handler = (request, link) => {
      const bytes = reply(request);
      // The cuts fall inside the header, right after it, and between byte count and data, so the
      // client must hold on to an incomplete reply at each of these points.
      void link.sendPieces([bytes.subarray(0, 3), bytes.subarray(3, 7), bytes.subarray(7, 9), bytes.subarray(9)]);
    };
    await expect(c.readHoldingRegisters(300, 4)).resolves.toEqual(valuesAt(300, 4));

    // The first request gets no answer in time; its late reply travels in one
    // chunk with the reply of the second and must not answer it.
    let late: Buffer | null = null;
    responder.handler = (request, link) => {
      if (!late) late = reply(request);
      else link.send(Buffer.concat([late, reply(request)]));
    };
    await expect(c.readHoldingRegisters(10, 2)).rejects.toBeInstanceOf(ModbusTimeoutException);
    await expect(c.readHoldingRegisters(20, 2)).resolves.toEqual(valuesAt(20, 2));
  });

  it('skips garbage between replies', async () => {
    // The tail of one reply joins the head of the next, so from the second read on five stray
    // bytes lie before the frame: DE AD FF 00 13.
    responder.handler = (request, link) =>
      link.send(Buffer.concat([Buffer.from([0xff, 0x00, 0x13]), reply(request), Buffer.from([0xde, 0xad])]));
    const c = await connected();
    for (const address of [1, 2, 3])
      await expect(c.readHoldingRegisters(address, 3)).resolves.toEqual(valuesAt(address, 3));
  });

  it('fails a replaced request and drops its late reply', async () => {
    const held: Buffer[] = [];
    responder.handler = (request, link) => {
      if (held.length === 0) held.push(reply(request));
      else link.send(Buffer.concat([held[0], reply(request)]));
    };
    const c = await connected();
    const first = c.readHoldingRegisters(50, 1);
    const second = c.readHoldingRegisters(60, 1);
    await expect(first).rejects.toBeInstanceOf(ModbusRequestReplacedException);
    await expect(second).resolves.toEqual(valuesAt(60, 1));
  });

  it('drops every copy of a late reply, not only the first', async () => {
    let late: Buffer | null = null;
    responder.handler = (request, link) => {
      if (!late) {
        late = reply(request);
        return;
      }
      // Sent 10 ms apart, the copies can arrive as chunks of their own. Forgetting the abandoned
      // identifier after one drop would let the second copy answer the read of address 20.
      void link.sendPieces([late, late, reply(request)], 10);
    };
    const c = await connected(500);
    await expect(c.readHoldingRegisters(10, 2)).rejects.toBeInstanceOf(ModbusTimeoutException);
    await expect(c.readHoldingRegisters(20, 2)).resolves.toEqual(valuesAt(20, 2));
  });

  it('drops a repeated reply of a request already answered, so it never answers the next one', async () => {
    // A gateway that sends every reply twice, the copy late enough to meet the next request.
    responder.handler = (request, link) => void link.sendPieces([reply(request), reply(request)], 20);
    const c = await connected(1000);
    for (const address of [100, 200, 300, 400]) {
      await expect(c.readHoldingRegisters(address, 2)).resolves.toEqual(valuesAt(address, 2));
    }
    // Out of turn: the answer to the second request comes first with a copy of the first's; both copies go.
    let first: Buffer | null = null;
    responder.handler = (request, link) => {
      if (!first) {
        first = reply(request);
        link.send(first);
      } else void link.sendPieces([first, first, reply(request)], 10);
    };
    await expect(c.readHoldingRegisters(10, 3)).resolves.toEqual(valuesAt(10, 3));
    await expect(c.readHoldingRegisters(20, 3)).resolves.toEqual(valuesAt(20, 3));
  });

  it('still takes the replies of a device that answers every request with the same identifier', async () => {
    responder.handler = (request, link) => {
      const bytes = reply(request);
      // Zero matches none of these requests, which are numbered from 1, and it repeats in each
      // reply. Seeing an identifier again therefore cannot be enough to drop a reply as a copy.
      bytes.writeUInt16BE(0, 0);
      link.send(bytes);
    };
    const c = await connected();
    for (const address of [1, 2, 3])
      await expect(c.readHoldingRegisters(address, 1)).resolves.toEqual(valuesAt(address, 1));
  });

  it('fails a request after its time-out and serves the next one', async () => {
    responder.handler = () => {};
    const c = await connected(500);
    const started = Date.now();
    const error = await c.readHoldingRegisters(0, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModbusTimeoutException);
    // Leaves 10 ms of slack, as a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    responder.handler = answerAll;
    await expect(c.readHoldingRegisters(5, 1)).resolves.toEqual(valuesAt(5, 1));
  });

  it('times each request from its own start', async () => {
    responder.handler = (request, link) => {
      if (request.transactionId === 1) setTimeout(() => link.send(reply(request)), 300);
    };
    // Wide margins: a busy machine may deliver the first reply late, but well inside its 1 s.
    const c = await connected(1000);
    await expect(c.readHoldingRegisters(1, 1)).resolves.toEqual(valuesAt(1, 1));
    // Measured after the first reply, which took about 300 ms: a time-out still counting from the
    // first request would fire some 700 ms later, well under the 990 asked for.
    const started = Date.now();
    await expect(c.readHoldingRegisters(2, 1)).rejects.toBeInstanceOf(ModbusTimeoutException);
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
  });

  it('waits 5 s by default', () => {
    expect(createTcpClient('127.0.0.1').timeoutMs).toBe(5000);
  });
});

describe('connection', () => {
  it('fails a pending request when the device closes the connection, and logs it', async () => {
    responder.handler = (_, link) => link.socket.end();
    const c = await connected();
    const error = await c.readHoldingRegisters(0, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectorClosedError);
    // Kept apart from `ModbusException`, so a caller can tell a lost connection from a refusal by
    // the device.
    expect(error).not.toBeInstanceOf(ModbusException);
    expect(String(error)).toBe('Connector was closed before operation was completed');
    expect(severe.map((r) => [r.loggerName, r.message])).toEqual([
      ['ModbusClientImpl', 'MODBUS ERROR: Connector was closed before operation was completed'],
    ]);
    // The client does not reconnect by itself: a new request on it fails.
    await expect(c.readHoldingRegisters(0, 1)).rejects.toThrow();
  });

  it('fails a pending request when the client is closed', async () => {
    responder.handler = () => {};
    const c = await connected();
    // The responder does not answer, so the closing is what settles this request.
    const pending = c.readHoldingRegisters(0, 1);
    await c.close();
    await expect(pending).rejects.toBeInstanceOf(ConnectorClosedError);
  });

  it('fails a pending request with the socket error itself and logs it', async () => {
    // Ends the link with a reset rather than an orderly end, so the client's socket reports an
    // error. That error reaches the caller unwrapped, and its message goes into the log line.
    responder.handler = (_, link) => link.socket.resetAndDestroy();
    const c = await connected();
    const error = await c.readHoldingRegisters(0, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ModbusException);
    expect(severe).toHaveLength(1);
    expect(severe[0].message).toBe(`MODBUS ERROR: Connector Error: ${(error as Error).message}`);
  });

  it('closes quietly without a request in flight, and a client never connected closes without effect', async () => {
    const c = await connected();
    await c.readHoldingRegisters(0, 1);
    await c.close();
    await createTcpClient('127.0.0.1').close();
    // Nothing marks that no error comes later: a bounded wait of 20 ms for a late one.
    await sleep(20);
    expect(severe).toEqual([]);
  });

  it('a close while connecting ends the connection being opened and fails the connect', async () => {
    // The responder keeps the links of earlier tests, so the count taken now is also the index of
    // the one about to open.
    const linksBefore = responder.links.length;
    const c = createTcpClient('127.0.0.1', { port: responder.port });
    const opening = c.connect();
    // Called before `connect` has settled. Without handling for this, the socket would open later
    // with nobody left to close it.
    await c.close();
    await expect(opening).rejects.toBeInstanceOf(ConnectorClosedError);
    await expect(c.readHoldingRegisters(0, 1)).rejects.toThrow('not connected');
    // The device sees the late connection arrive and end instead of staying open.
    await esperarHasta(() => responder.links.length > linksBefore, 'la conexión que se abría', { pausaMs: 10 });
    const socket = responder.links[linksBefore].socket;
    await esperarHasta(() => socket.readableEnded || socket.destroyed, 'el fin de la conexión', { pausaMs: 10 });
  });

  it('fails connect with the platform error, and a request before connect at once', async () => {
    // A responder started and closed again yields a port number with nothing listening on it, so
    // the connection is refused.
    const probe = await startResponder();
    const port = probe.port;
    await probe.close();
    const c = createTcpClient('127.0.0.1', { port });
    const error = await c.connect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ModbusException);
    // A failed connect leaves the client unconnected, and a request on it is turned down instead
    // of running into the time-out.
    await expect(c.readHoldingRegisters(0, 1)).rejects.toThrow('not connected');
  });
});

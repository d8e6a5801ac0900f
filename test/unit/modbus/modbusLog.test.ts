/*
 * Records the client's log during short sessions and compares it line by line. A session connects,
 * runs its requests and closes before the lines are read, so the exact lists also show that
 * connecting and closing add none. The log level is global: it is lowered for these tests and put
 * back at the end, and the records are emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTcpClient, dumpHexToString } from '../../../src/modbus/modbus';
import { Level, Logger, formatLogRecord, type LogRecord } from '../../../src/utils/logger';
import { useNodePlatform } from './platform';
import { frame, reply, startResponder, type Responder } from './responder';

let env: ReturnType<typeof useNodePlatform>;
let responder: Responder;
let records: LogRecord[] = [];
let unsubscribe: () => void;
/**
 * Read before beforeAll changes it, so afterAll can restore it.
 */
const levelBefore = Logger.level;

beforeAll(async () => {
  env = useNodePlatform();
  responder = await startResponder();
  Logger.level = Level.ALL;
  unsubscribe = Logger.onRecord((record) => records.push(record));
});

afterEach(() => {
  records = [];
});

afterAll(async () => {
  unsubscribe();
  Logger.level = levelBefore;
  await responder.close();
  await env.dispose();
});

const lines = () => records.map((r) => `${r.level.name} ${r.loggerName} | ${r.message}`);

/**
 * Opens a client for one callback and closes it even if the callback fails, so no connection or
 * later record reaches the next test.
 */
async function session(run: (client: ReturnType<typeof createTcpClient>) => Promise<unknown>): Promise<void> {
  const client = createTcpClient('127.0.0.1', { port: responder.port });
  await client.connect();
  try {
    await run(client);
  } finally {
    await client.close();
  }
}

describe('frame dumps at finest', () => {
  it('dumps bytes as lower-case hex, each followed by a blank', () => {
    expect(dumpHexToString([10, 255])).toBe('0a ff ');
    expect(dumpHexToString(new Uint8Array(0))).toBe('');
  });

  it('logs a read as sent and received, under the two loggers', async () => {
    responder.handler = (_, link) => link.send(Buffer.from('000100000007' + '0A0304' + '12345678', 'hex'));
    await session((c) => c.readHoldingRegisters(6999, 2));
    expect(lines()).toEqual([
      'FINEST ModbusClientImpl | SEND: fn: 03h data: 1b 57 00 02 ',
      'FINEST TcpConnector | SEND: 00 01 00 00 00 06 0a 03 1b 57 00 02 ',
      'FINEST TcpConnector | RECV: 00 01 00 00 00 07 0a 03 04 12 34 56 78 ',
      'FINEST ModbusClientImpl | RECV: fn: 03h data: 04 12 34 56 78 ',
    ]);
    // Three or six digits after the seconds are accepted. The blank before the end of the pattern
    // comes from the dump, which puts one after each byte.
    expect(formatLogRecord(records[0])).toMatch(
      /^FINEST: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?: ModbusClientImpl \| SEND: fn: 03h data: 1b 57 00 02 $/,
    );
  });

  it('logs one RECV line per chunk and one per reply cut from them', async () => {
    responder.handler = (request, link) => {
      // Two data bytes follow the byte count, so the frame has 11 bytes and length 5. The cut
      // after byte 4 falls in the middle of the header.
      const bytes = frame(request.transactionId, 3, [2, 0x9e, 0x5e]);
      void link.sendPieces([bytes.subarray(0, 4), bytes.subarray(4)], 20);
    };
    await session((c) => c.readHoldingRegisters(1, 1));
    // Skips the two SEND lines. The connector logs the chunks as they come, the client the one
    // reply joined from them.
    expect(lines().slice(2)).toEqual([
      'FINEST TcpConnector | RECV: 00 01 00 00 ',
      'FINEST TcpConnector | RECV: 00 05 0a 03 02 9e 5e ',
      'FINEST ModbusClientImpl | RECV: fn: 03h data: 02 9e 5e ',
    ]);
  });

  // Register 1 is address 0 in the frame. Only its value is masked: the 05 06 of the register
  // after it, and a write starting at register 2, stay readable.
  it.each([
    ['an access code written to register 1', 0, [0x1234], '00 00 00 01 02 ** ** ', '0a 10 00 00 00 01 02 ** ** '],
    ['register 1 and the next', 0, [0x1234, 0x0506], '00 00 00 02 04 ** ** 05 06 ', '04 ** ** 05 06 '],
    ['register 2', 1, [0x1234], '00 01 00 01 02 12 34 ', '02 12 34 '],
  ])('masks %s', async (_, address, values, data, frameTail) => {
    responder.handler = (request, link) => link.send(reply(request));
    await session((c) => c.writeMultipleRegisters(address, values));
    const [sendFn, sendFrame] = lines();
    expect(sendFn).toBe(`FINEST ModbusClientImpl | SEND: fn: 10h data: ${data}`);
    expect(sendFrame.endsWith(frameTail)).toBe(true);
    // Looks through the whole session, replies included, so the code cannot show up in another
    // line.
    if (address === 0) expect(lines().join('\n')).not.toMatch(/12 34/);
  });

  it('logs nothing of the dumps when the root level is above finest', async () => {
    Logger.level = Level.FINE;
    try {
      responder.handler = (request, link) => link.send(reply(request));
      await session((c) => c.writeMultipleRegisters(0, [0x1234]));
      expect(records).toEqual([]);
    } finally {
      // Restored in a finally block because the test after this one needs the dumps again.
      Logger.level = Level.ALL;
    }
  });

  it('drops a late reply of an abandoned request with a note', async () => {
    let held: Buffer | null = null;
    responder.handler = (request, link) => {
      // The reply of the first request goes ahead of the second's in one chunk, so it arrives when
      // its request is already over.
      if (!held) held = reply(request);
      else link.send(Buffer.concat([held, frame(request.transactionId, 3, [2, 0, 9])]));
    };
    await session(async (c) => {
      // Its rejection is swallowed at once, since the second read replaces it.
      const first = c.readHoldingRegisters(0, 1).catch(() => {});
      await expect(c.readHoldingRegisters(5, 1)).resolves.toEqual([9]);
      await first;
    });
    expect(lines()).toContain('FINEST ModbusClientImpl | RECV: reply of finished transaction 1 dropped');
  });
});

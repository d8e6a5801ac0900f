// Random traffic against the client: replies cut anywhere, garbage between
// them, late replies (alone or in one chunk with the next), silence,
// exception replies, dropped links and requests replaced before their reply.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  ConnectorClosedError,
  ModbusException,
  ModbusRequestReplacedException,
  ModbusTimeoutException,
  createTcpClient,
  type ModbusClientImpl,
} from '../../../src/modbus/modbus';
import { useNodePlatform } from './platform';
import { frame, reply, sleep, startResponder, valuesAt, type Responder } from './responder';

// Requests meant to go unanswered (silence, a late reply) wait a short time;
// the others a long one, as a starved CPU can take tens of milliseconds to
// deliver a reply sent in pieces behind the replies of replaced requests.
const TIMEOUT_MS = 60;
const ANSWERED_TIMEOUT_MS = 2000;
/**
 * One second longer than the longest request time-out, so 'pending' is reported only when the
 * client had its full time and still did not settle.
 */
const SETTLE_LIMIT_MS = ANSWERED_TIMEOUT_MS + 1000;

/**
 * Bytes from 0x80 up cannot supply the two zero bytes of the protocol identifier in a Modbus TCP
 * header, so garbage by itself never looks like the start of a frame.
 */
const garbage = fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 6 });
/**
 * Weights add up to 9, so about five steps in nine get a normal reply and the four kinds of
 * trouble share the rest. Cuts may lie beyond the end of a short reply; cutAt leaves those out.
 */
const action = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant('reply' as const),
      before: garbage,
      after: garbage,
      cuts: fc.uniqueArray(fc.integer({ min: 1, max: 30 }), { maxLength: 4 }),
      otherUnit: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('late' as const), merged: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('silent' as const) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('exception' as const), code: fc.integer({ min: 0, max: 20 }) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('drop' as const), reset: fc.boolean() }) },
);
/**
 * `overlap` means the next request goes out without waiting for this one, which replaces it.
 */
const step = fc.record({
  action,
  count: fc.integer({ min: 1, max: 6 }),
  write: fc.boolean(),
  overlap: fc.boolean(),
});
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

type Outcome = { status: 'resolved'; value: unknown } | { status: 'rejected'; error: unknown } | { status: 'pending' };

/**
 * Turns a promise into one that always fulfils with a description of what happened. A rejection
 * becomes a value at once, so it is never unhandled while later steps run, and Promise.all can
 * collect every outcome.
 */
function settle(promise: Promise<unknown>): Promise<Outcome> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise.then(
      (value): Outcome => ({ status: 'resolved', value }),
      (error: unknown): Outcome => ({ status: 'rejected', error }),
    ),
    new Promise<Outcome>((resolve) => {
      limit = setTimeout(() => resolve({ status: 'pending' }), SETTLE_LIMIT_MS);
    }),
  ]).finally(() => clearTimeout(limit));
}

/**
 * Cuts the bytes at the given offsets, in order. For 20 bytes and cuts 25, 7 and 3, the 25 is
 * dropped and the pieces are 0-3, 3-7 and 7-20. The numeric comparison matters, as a plain sort
 * would put 10 before 3. The generated cuts are unique and at least 1, so no piece is empty.
 */
function cutAt(bytes: Buffer, cuts: number[]): Buffer[] {
  const points = cuts.filter((c) => c < bytes.length).sort((a, b) => a - b);
  const pieces: Buffer[] = [];
  let start = 0;
  for (const point of [...points, bytes.length]) {
    pieces.push(bytes.subarray(start, point));
    start = point;
  }
  return pieces;
}

let env: ReturnType<typeof useNodePlatform>;
let responder: Responder;

beforeAll(async () => {
  env = useNodePlatform();
  responder = await startResponder();
});

afterAll(async () => {
  await responder.close();
  await env.dispose();
});

/**
 * Step 2 uses address 1200. With at most six registers a step, the address ranges never overlap,
 * so a reply meant for another step shows up as wrong values.
 */
const addressOf = (index: number) => 1000 + 100 * index;

/**
 * Plays one list of steps on a connection of its own, then checks the outcomes in order. The
 * handler finds the step from the address in the request, not from arrival order.
 */
async function run(steps: Step[]): Promise<void> {
  // A late reply kept back to travel in one chunk with the next reply or exception; if neither
  // follows, it is never sent.
  let held: Buffer | null = null;
  const outcomes: Promise<Outcome>[] = [];
  responder.handler = (request, link) => {
    // Undoes addressOf: address 1200 gives step 2. Read and write requests both begin their data
    // with the address.
    const index = (request.data.readUInt16BE(0) - 1000) / 100;
    const { action } = steps[index];
    const answer = reply(request);
    const withHeld = (bytes: Buffer) => {
      // The held bytes go in front and are forgotten, so a late reply is delivered once.
      const all = held ? Buffer.concat([held, bytes]) : bytes;
      held = null;
      return all;
    };
    switch (action.t) {
      case 'reply': {
        // Byte 6 of the frame is the unit identifier. The request must still be answered when it
        // differs.
        if (action.otherUnit) answer[6] = 0x33;
        const bytes = withHeld(Buffer.concat([Buffer.from(action.before), answer, Buffer.from(action.after)]));
        void link.sendPieces(cutAt(bytes, action.cuts), 1);
        break;
      }
      case 'late':
        if (action.merged) held = answer;
        // Sent once the request is over, however late its time-out fires.
        else void Promise.all([outcomes[index], sleep(TIMEOUT_MS + 15)]).then(() => link.send(answer));
        break;
      case 'silent':
        break;
      case 'exception':
        link.send(withHeld(frame(request.transactionId, request.functionCode | 0x80, [action.code])));
        break;
      case 'drop':
        // A reset may surface as a socket error, while an orderly end must give
        // ConnectorClosedError; the check at the end keeps the two apart.
        if (action.reset) link.socket.resetAndDestroy();
        else link.socket.end();
        break;
    }
  };

  const client: ModbusClientImpl = createTcpClient('127.0.0.1', { port: responder.port, timeoutMs: TIMEOUT_MS });
  await client.connect();
  try {
    for (let i = 0; i < steps.length; i++) {
      const { action, count, write, overlap } = steps[i];
      // Set before the request is issued, since the time-out depends on what the responder is
      // going to do with this step.
      client.timeoutMs = action.t === 'late' || action.t === 'silent' ? TIMEOUT_MS : ANSWERED_TIMEOUT_MS;
      const request = write
        ? client.writeMultipleRegisters(addressOf(i), valuesAt(addressOf(i), count))
        : client.readHoldingRegisters(addressOf(i), count);
      // Stored before anything is awaited, because the handler for a late reply waits on this
      // entry.
      outcomes.push(settle(request));
      if (!overlap) await outcomes[i];
    }
    const results = await Promise.all(outcomes);

    // The client is not connected again within a run, so after the step that drops the link each
    // later request must be rejected. The flag is set after that step's own check.
    let dropped = false;
    results.forEach((outcome, i) => {
      const { action, count, write, overlap } = steps[i];
      // The last step has no successor to replace it, so its `overlap` has no effect and it is
      // judged by its action.
      const replaced = overlap && i < steps.length - 1;
      // Never left pending.
      expect(outcome.status, `request ${i}`).not.toBe('pending');
      // Never answered with another request's registers.
      if (outcome.status === 'resolved' && !write) expect(outcome.value).toEqual(valuesAt(addressOf(i), count));
      if (dropped) {
        expect(outcome.status).toBe('rejected');
      } else if (replaced) {
        // If the request was resolved, the expression is false, which is no instance of the class,
        // so the check fails as it should.
        expect(outcome.status === 'rejected' && outcome.error).toBeInstanceOf(ModbusRequestReplacedException);
      } else if (action.t === 'reply') {
        expect(outcome.status).toBe('resolved');
      } else if (action.t === 'late' || action.t === 'silent') {
        expect(outcome.status === 'rejected' && outcome.error).toBeInstanceOf(ModbusTimeoutException);
      } else if (action.t === 'exception') {
        expect(outcome.status === 'rejected' && outcome.error).toBeInstanceOf(ModbusException);
      } else {
        const error = outcome.status === 'rejected' ? outcome.error : null;
        expect(error).toBeInstanceOf(Error);
        if (!action.reset) expect(error).toBeInstanceOf(ConnectorClosedError);
      }
      if (action.t === 'drop') dropped = true;
    });
  } finally {
    await client.close().catch(() => {});
  }
}

it('never crashes, never answers with foreign data, never leaves a request pending', async () => {
  // Sixty lists of one to eight steps. When one fails, fast-check reruns `run` with smaller lists,
  // which works because each run sets the handler and opens a client of its own.
  await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), run), { numRuns: 60 });
}, 120000);

// A small scripted Modbus TCP responder on 127.0.0.1 for the client tests:
// it cuts requests from the stream and hands each to the test's handler,
// which answers, splits, merges, delays, sends garbage or drops the link.
import net from 'node:net';

export interface Request {
  transactionId: number;
  protocolId: number;
  unitId: number;
  functionCode: number;
  data: Buffer;
  raw: Buffer;
}

export type Handler = (request: Request, link: Link) => void;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class Link {
  /** Replies go out one after another, as from a device: pieces of two replies never interleave. */
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly socket: net.Socket) {}

  send(bytes: Uint8Array | number[]): Promise<void> {
    return this.sendPieces([bytes]);
  }

  /** Writes each piece on its own, a pause between them so they arrive as separate chunks. */
  sendPieces(pieces: Array<Uint8Array | number[]>, gapMs = 5): Promise<void> {
    this.queue = this.queue.then(async () => {
      for (let i = 0; i < pieces.length; i++) {
        if (i > 0) await sleep(gapMs);
        if (!this.socket.destroyed && !this.socket.writableEnded) this.socket.write(Buffer.from(pieces[i]));
      }
    });
    return this.queue;
  }
}

export interface Responder {
  port: number;
  requests: Request[];
  /** Every byte received, in order. */
  received(): Buffer;
  links: Link[];
  handler: Handler;
  close(): Promise<void>;
}

/** One MBAP frame. */
export function frame(
  transactionId: number,
  functionCode: number,
  data: ArrayLike<number>,
  { unitId = 10, protocolId = 0 }: { unitId?: number; protocolId?: number } = {},
): Buffer {
  const bytes = Buffer.alloc(8 + data.length);
  bytes.writeUInt16BE(transactionId & 0xffff, 0);
  bytes.writeUInt16BE(protocolId, 2);
  bytes.writeUInt16BE(data.length + 2, 4);
  bytes[6] = unitId;
  bytes[7] = functionCode;
  for (let i = 0; i < data.length; i++) bytes[8 + i] = data[i];
  return bytes;
}

/** Register values of the simulated memory: distinct for every address. */
export function valuesAt(address: number, count: number): number[] {
  return Array.from({ length: count }, (_, k) => ((address + k) * 40503 + 7) & 0xffff);
}

/** The correct reply to a read (function 3) or write (function 16) request. */
export function reply(request: Request): Buffer {
  const address = request.data.readUInt16BE(0);
  const count = request.data.readUInt16BE(2);
  if (request.functionCode === 3) {
    const data = [2 * count];
    for (const value of valuesAt(address, count)) data.push(value >> 8, value & 0xff);
    return frame(request.transactionId, 3, data);
  }
  return frame(request.transactionId, request.functionCode, [...request.data.subarray(0, 4)]);
}

export const answerAll: Handler = (request, link) => link.send(reply(request));

export async function startResponder(handler: Handler = answerAll): Promise<Responder> {
  const requests: Request[] = [];
  const receivedChunks: Buffer[] = [];
  const links: Link[] = [];
  const sockets = new Set<net.Socket>();
  const responder: Responder = {
    port: 0,
    requests,
    received: () => Buffer.concat(receivedChunks),
    links,
    handler,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    const link = new Link(socket);
    links.push(link);
    let pending = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      receivedChunks.push(chunk);
      pending = Buffer.concat([pending, chunk]);
      while (pending.length >= 6 && pending.length >= 6 + pending.readUInt16BE(4)) {
        const end = 6 + pending.readUInt16BE(4);
        const raw = pending.subarray(0, end);
        pending = pending.subarray(end);
        const request: Request = {
          transactionId: raw.readUInt16BE(0),
          protocolId: raw.readUInt16BE(2),
          unitId: raw[6],
          functionCode: raw[7],
          data: Buffer.from(raw.subarray(8)),
          raw: Buffer.from(raw),
        };
        requests.push(request);
        responder.handler(request, link);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  responder.port = (server.address() as net.AddressInfo).port;
  return responder;
}

// TCP client sockets over node:net.
import net from 'node:net';
import type { AccessLevel, TcpApi, TcpConnectOptions, TcpSocket } from '../index';
import { timerDelay } from './timers';
import { EventChannel } from '../eventChannel';
import type { PortMap } from './ports';

/** The word of an access code by its level; fails when the code is not configured. */
export type AccessCodeWord = (level: AccessLevel) => Promise<number>;

/** The one request an access code goes into: function 16 writing one word at address 0, the word last. */
const ACCESS_CODE_FRAME = [
  [2, 0x00],
  [3, 0x00],
  [4, 0x00],
  [5, 0x09],
  [7, 0x10],
  [8, 0x00],
  [9, 0x00],
  [10, 0x00],
  [11, 0x01],
  [12, 0x02],
] as const;

/** The frame with the code's word in its last two bytes; fails for any other request. */
export function withAccessCode(frame: Uint8Array, word: number): Uint8Array {
  if (!(frame instanceof Uint8Array) || frame.length !== 15 || ACCESS_CODE_FRAME.some(([i, b]) => frame[i] !== b)) {
    throw new Error('Un código de acceso solo se escribe en el registro 1, con la función 16 y una palabra');
  }
  const filled = Uint8Array.from(frame);
  filled[13] = (word >> 8) & 0xff;
  filled[14] = word & 0xff;
  return filled;
}

/**
 * Builds a new error whose message names logical ports: with 80:18080 in the map, `:18080` becomes
 * `:80`. `code` is copied by hand because a new Error has none.
 */
function translate(error: Error, portMap: PortMap): Error {
  const translated = new Error(portMap.rewrite(error.message));
  (translated as NodeJS.ErrnoException).code = (error as NodeJS.ErrnoException).code;
  return translated;
}

class NodeTcpSocket implements TcpSocket {
  private readonly chunks = new EventChannel<Uint8Array>();
  private reading = false;
  private paused = false;
  private readonly errors = new EventChannel<Error>();
  private readonly ends = new EventChannel<void>(1);
  private ended = false;

  constructor(
    private readonly socket: net.Socket,
    portMap: PortMap,
    private readonly accessCodeWord: AccessCodeWord,
  ) {
    socket.on('error', (error) => this.errors.emit(translate(error, portMap)));
    const end = () => {
      if (this.ended) return;
      this.ended = true;
      this.ends.emit();
    };
    socket.on('end', end);
    socket.on('close', end);
  }

  /** The socket is read from the first listener on: until then the device waits, nothing piles up here. */
  onData(listener: (chunk: Uint8Array) => void): () => void {
    const off = this.chunks.on(listener);
    if (!this.reading) {
      this.reading = true;
      this.socket.on('data', (chunk: Buffer) =>
        this.chunks.emit(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
      );
      if (!this.paused) this.socket.resume();
    }
    return off;
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.on(listener);
  }

  onEnd(listener: () => void): () => void {
    return this.ends.on(listener);
  }

  write(data: Uint8Array): Promise<void> {
    if (this.socket.destroyed || this.socket.writableEnded) return Promise.reject(new Error('Socket TCP cerrado'));
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  async writeAccessCode(frame: Uint8Array, level: AccessLevel): Promise<void> {
    withAccessCode(frame, 0);
    await this.write(withAccessCode(frame, await this.accessCodeWord(level)));
  }

  pause(): void {
    this.paused = true;
    this.socket.pause();
  }

  resume(): void {
    this.paused = false;
    // Data flows only once something listens.
    if (this.reading) this.socket.resume();
  }

  close(): Promise<void> {
    if (!this.socket.destroyed) {
      // `end` lets pending writes go out; a socket still open after a second is destroyed. `unref`
      // keeps that timer from holding the process open. The promise resolves at once, without
      // waiting for either.
      this.socket.end();
      setTimeout(() => this.socket.destroy(), 1000).unref();
    }
    return Promise.resolve();
  }
}

/** Time a TCP connect may take when the caller gives none. */
export const TCP_CONNECT_TIMEOUT_MS = 5000;

export function createTcpApi(
  portMap: PortMap,
  track: (closable: { close(): Promise<void> }) => void,
  accessCodeWord: AccessCodeWord,
  connectTimeoutMs = TCP_CONNECT_TIMEOUT_MS,
): TcpApi {
  return {
    connect(host: string, port: number, options: TcpConnectOptions = {}): Promise<TcpSocket> {
      return new Promise((resolve, reject) => {
        const { signal } = options;
        if (signal?.aborted) {
          reject(new Error(`Conexión con ${host}:${port} cancelada`));
          return;
        }
        const socket = net.connect({ host, port: portMap.real(port) });
        socket.setNoDelay(true);
        const timeoutMs = options.timeoutMs ?? connectTimeoutMs;
        const cancel = () => fail(new Error(`Conexión con ${host}:${port} cancelada`));
        const fail = (error: Error) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', cancel);
          socket.destroy();
          reject(translate(error, portMap));
        };
        signal?.addEventListener('abort', cancel, { once: true });
        const timer = setTimeout(() => {
          const error = new Error(
            `Tiempo de conexión agotado (${timeoutMs} ms) con ${host}:${port}: el equipo no responde; ` +
              'compruebe que está encendido y en la misma red WiFi',
          ) as NodeJS.ErrnoException;
          error.code = 'ETIMEDOUT';
          fail(error);
        }, timerDelay(timeoutMs));
        socket.once('error', fail);
        socket.once('connect', () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', cancel);
          socket.off('error', fail);
          const wrapped = new NodeTcpSocket(socket, portMap, accessCodeWord);
          track(wrapped);
          // A connection the device ended is let go of as one closed here: nothing keeps it.
          socket.once('close', () => void wrapped.close());
          resolve(wrapped);
        });
      });
    },
  };
}

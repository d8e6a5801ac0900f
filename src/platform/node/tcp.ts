// TCP client sockets over node:net.
import net from 'node:net';
import type { TcpApi, TcpConnectOptions, TcpSocket } from '../index';
import { timerDelay } from './timers';
import { EventChannel } from '../eventChannel';
import type { PortMap } from './ports';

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
          const wrapped = new NodeTcpSocket(socket, portMap);
          track(wrapped);
          resolve(wrapped);
        });
      });
    },
  };
}

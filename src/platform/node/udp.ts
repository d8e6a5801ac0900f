// UDP datagram sockets over node:dgram.
import dgram from 'node:dgram';
import type { Datagram, UdpApi, UdpBindOptions, UdpSocket } from '../index';
import { EventChannel } from '../eventChannel';
import type { PortMap } from './ports';

/**
 * `send` swaps this address, and no other, for `broadcastAddress`; a subnet's own broadcast
 * address goes out as given.
 */
export const BROADCAST_ALL = '255.255.255.255';

export interface UdpOptions {
  portMap: PortMap;
  broadcastAddress: string;
}

class NodeUdpSocket implements UdpSocket {
  private readonly datagrams = new EventChannel<Datagram>();
  private readonly errors = new EventChannel<Error>();
  private closed = false;
  private broadcasts = 0;

  constructor(
    private readonly socket: dgram.Socket,
    readonly port: number,
    private readonly options: UdpOptions,
  ) {
    // With 502:15020 in the map, an answer from 15020 is reported as coming from 502, the port the
    // caller sent to; unmapped ports pass unchanged.
    socket.on('message', (message, rinfo) => {
      this.datagrams.emit({
        data: new Uint8Array(message.buffer, message.byteOffset, message.byteLength),
        address: rinfo.address,
        port: options.portMap.logical(rinfo.port),
      });
    });
    socket.on('error', (error) => this.errors.emit(this.translate(error)));
  }

  private translate(error: Error): Error {
    const translated = new Error(this.options.portMap.rewrite(error.message));
    (translated as NodeJS.ErrnoException).code = (error as NodeJS.ErrnoException).code;
    return translated;
  }

  send(data: Uint8Array, address: string, port: number, options: { broadcast?: boolean } = {}): Promise<void> {
    if (this.closed) return Promise.reject(new Error('Socket UDP cerrado'));
    const target = address === BROADCAST_ALL ? this.options.broadcastAddress : address;
    const realPort = this.options.portMap.real(port);
    return new Promise((resolve, reject) => {
      const broadcast = options.broadcast === true;
      try {
        // Broadcast stays on only while a broadcast send is under way.
        if (broadcast && this.broadcasts++ === 0) this.socket.setBroadcast(true);
        this.socket.send(data, realPort, target, (error) => {
          if (broadcast) this.endBroadcast();
          if (error) reject(this.translate(error));
          else resolve();
        });
      } catch (error) {
        // Reached when `setBroadcast` or `send` throws at once, in which case the callback never
        // runs. The counter is raised before either call, so it drops exactly once for each
        // broadcast send.
        if (broadcast) this.endBroadcast();
        reject(this.translate(error as Error));
      }
    });
  }

  /**
   * With two overlapping broadcast sends the counter goes 1, 2, 1, 0: the first to finish leaves
   * the option on for the other, and 0 turns it off. Once `close` has been called the socket is
   * left alone.
   */
  private endBroadcast(): void {
    if (--this.broadcasts > 0 || this.closed) return;
    try {
      this.socket.setBroadcast(false);
    } catch {
      // socket closed meanwhile
    }
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    return this.datagrams.on(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.on(listener);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Set before the socket closes, so a `send` from now on is refused at once. A second `close`
    // resolves immediately, even if the first is still under way.
    this.closed = true;
    return new Promise((resolve) => {
      try {
        this.socket.close(() => resolve());
      } catch {
        resolve();
      }
    });
  }
}

export function createUdpApi(options: UdpOptions, track: (closable: { close(): Promise<void> }) => void): UdpApi {
  return {
    bind(port: number, bindOptions: UdpBindOptions = {}): Promise<UdpSocket> {
      const realPort = options.portMap.real(port);
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: bindOptions.reuseAddress ?? false });
      return new Promise((resolve, reject) => {
        const onError = (error: Error) => {
          socket.close();
          reject(new Error(options.portMap.rewrite(error.message)));
        };
        socket.once('error', onError);
        socket.bind({ port: realPort, address: '0.0.0.0' }, () => {
          socket.off('error', onError);
          try {
            // The TTL can only be set on a bound socket, hence inside the callback; a value that
            // is refused closes the socket and fails the bind.
            if (bindOptions.ttl !== undefined) socket.setTTL(bindOptions.ttl);
          } catch (error) {
            socket.close();
            reject(error as Error);
            return;
          }
          // Port 0 asks the system for a free port, so the number it chose is reported. Otherwise
          // the logical port is kept: binding 502 with 502:15020 listens on 15020 and says 502.
          const logicalPort = port === 0 ? socket.address().port : port;
          const wrapped = new NodeUdpSocket(socket, logicalPort, options);
          track(wrapped);
          resolve(wrapped);
        });
      });
    },
  };
}

// What a device's HTTP and Modbus servers share: listening on the device's
// address, going off (the open connections dropped) and on again at the same port.
import type net from 'node:net';

export abstract class DeviceServer {
  protected abstract readonly server: net.Server;
  /** The connections open now; each server adds the ones it keeps. */
  protected readonly sockets = new Set<net.Socket>();
  private host = '';
  private port = 0;

  listen(host: string, port: number): Promise<number> {
    this.host = host;
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.server.once('error', onError);
      this.server.listen({ host, port, exclusive: true }, () => {
        this.server.off('error', onError);
        this.port = (this.server.address() as net.AddressInfo).port;
        resolve(this.port);
      });
    });
  }

  /** Drops every open connection. */
  dropConnections(): void {
    for (const s of this.sockets) s.destroy();
  }

  /** Stops accepting connections (the device is off) and drops the open ones. */
  pause(): Promise<void> {
    this.dropConnections();
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  async resume(): Promise<void> {
    if (!this.server.listening) await this.listen(this.host, this.port);
  }

  close(): Promise<void> {
    return this.pause();
  }
}

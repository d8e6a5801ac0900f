// Loopback servers the platform contract talks to: echo TCP, HTTP answers,
// a silent server, a port nobody listens on and a listener that never
// completes a connection.
import { spawn, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import http from 'node:http';
import net from 'node:net';
import { puertoUdpLibre } from '../../../tooling/puertos';

/** A /24 of loopback addresses of its own, so test files running in parallel do not meet. */
export function loopbackBlock(): (host: number) => string {
  const a = 20 + Math.floor(Math.random() * 200);
  const b = Math.floor(Math.random() * 250);
  return (host) => `127.${a}.${b}.${host}`;
}

function listen(server: net.Server, port: number, host: string, backlog?: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host, backlog }, () => {
      server.off('error', reject);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

export interface Fixtures {
  /** Serves GET answers (status from /status/<n>, echo of path and query otherwise). */
  httpHost: string;
  /** Accepts connections and never answers. */
  silentHost: string;
  /** Nothing listens here. */
  refusedHost: string;
  /** Stopped listeners with a full queue (on the HTTP and the TCP port): connections hang. */
  blackholeHost: string;
  /** Real port standing for logical port 80 on every host above. */
  httpPort: number;
  /** Echo server; closes the connection when it receives "bye". */
  tcpHost: string;
  tcpPort: number;
  /** UDP responder bound to 0.0.0.0: answers "pong:<payload>" to every datagram. */
  udpPort: number;
  /** The same for logical port 4210. */
  udpPort4210: number;
  /** Free real port for the local discovery port. */
  discoveryPort: number;
  udpReceived: { data: string; address: string }[];
  portMap: string;
  close(): Promise<void>;
}

async function startBlackhole(host: string, port: number): Promise<ChildProcess> {
  const script =
    "const s=require('net').createServer(()=>{});" +
    `s.listen({port:${port},host:'${host}',backlog:1},()=>process.stdout.write('ok\\n'));` +
    "s.on('error',e=>{process.stdout.write('fail '+e.code+'\\n')})";
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve) => child.stdout!.once('data', (d) => resolve(String(d).trim())));
  if (line !== 'ok') {
    child.kill('SIGKILL');
    throw new Error(`blackhole listener: ${line}`);
  }
  process.kill(child.pid!, 'SIGSTOP');
  // Fill the accept queue of the stopped listener; later connections get no answer.
  for (let i = 0; i < 8; i++) {
    const connected = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, host);
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(false);
      }, 300);
      socket.on('connect', () => {
        clearTimeout(timer);
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (!connected) return child;
  }
  child.kill('SIGKILL');
  throw new Error('could not fill the listener queue');
}

export async function startFixtures(): Promise<Fixtures> {
  const at = loopbackBlock();
  const httpHost = at(2);
  const silentHost = at(3);
  const refusedHost = at(4);
  const blackholeHost = at(5);
  const tcpHost = at(6);
  const closers: (() => Promise<void> | void)[] = [];

  const httpServer = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const status = /^\/status\/(\d+)$/.exec(url.pathname);
    if (status) {
      response.writeHead(Number(status[1]), { 'content-type': 'text/plain' });
      response.end(`status ${status[1]}`);
    } else if (url.pathname === '/latin1') {
      response.writeHead(200, { 'content-type': 'text/xml; charset=iso-8859-1' });
      response.end(Buffer.from('<a>año</a>', 'latin1'));
    } else {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) }),
      );
    }
  });
  const silentSockets = new Set<net.Socket>();
  const silentServer = net.createServer((socket) => {
    silentSockets.add(socket);
    socket.on('error', () => {});
  });
  let httpPort: number;
  for (let attempt = 0; ; attempt++) {
    try {
      httpPort = await listen(httpServer, 0, httpHost);
      await listen(silentServer, httpPort, silentHost);
      break;
    } catch (error) {
      httpServer.close();
      if (attempt > 5) throw error;
    }
  }
  closers.push(() => new Promise<void>((resolve) => httpServer.close(() => resolve())));
  closers.push(() => {
    for (const socket of silentSockets) socket.destroy();
    silentServer.close();
  });
  const blackhole = await startBlackhole(blackholeHost, httpPort);
  closers.push(() => {
    blackhole.kill('SIGKILL');
  });

  const tcpServer = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      if (chunk.toString() === 'bye') socket.end();
      else socket.write(chunk);
    });
  });
  const tcpPort = await listen(tcpServer, 0, tcpHost);
  closers.push(() => {
    tcpServer.close();
  });
  const tcpBlackhole = await startBlackhole(blackholeHost, tcpPort);
  closers.push(() => {
    tcpBlackhole.kill('SIGKILL');
  });

  const udpReceived: { data: string; address: string }[] = [];
  const startResponder = async (): Promise<number> => {
    const responder = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => responder.bind(0, '0.0.0.0', () => resolve()));
    responder.on('message', (message, rinfo) => {
      udpReceived.push({ data: message.toString(), address: rinfo.address });
      responder.send(`pong:${message.toString()}`, rinfo.port, rinfo.address);
    });
    closers.push(() => new Promise<void>((resolve) => responder.close(() => resolve())));
    return responder.address().port;
  };
  const udpPort = await startResponder();
  const udpPort4210 = await startResponder();
  const discoveryPort = await puertoUdpLibre();

  return {
    httpHost,
    silentHost,
    refusedHost,
    blackholeHost,
    httpPort,
    tcpHost,
    tcpPort,
    udpPort,
    udpPort4210,
    discoveryPort,
    udpReceived,
    portMap: `80:${httpPort},502:${tcpPort},4220:${udpPort},4210:${udpPort4210},36852:${discoveryPort}`,
    async close() {
      for (const close of closers.reverse()) await close();
    },
  };
}

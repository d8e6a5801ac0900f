// Run inside a private network namespace: the Node platform with its
// defaults (no port map, 255.255.255.255, real ports) against responders on
// the real device ports. Prints one JSON line with what it saw.
import dgram from 'node:dgram';
import http from 'node:http';
import net from 'node:net';
import { createNodePlatform } from '../../../src/platform/node/index';

const responder = dgram.createSocket('udp4');
// Each responder is awaited before the platform sends or connects. A datagram sent to a port
// nobody has bound is simply lost, and the wait for its reply would never end.
await new Promise<void>((resolve) => responder.bind(4220, '0.0.0.0', () => resolve()));
// Answers the address and port the datagram came from, so the reply reaches the socket bound to
// 36852 below.
responder.on('message', (message, rinfo) => responder.send(`pong:${message}`, rinfo.port, rinfo.address));
const web = http.createServer((_req, res) => res.end('ok'));
await new Promise<void>((resolve) => web.listen(80, '127.0.0.1', () => resolve()));
const modbus = net.createServer((socket) => socket.pipe(socket));
await new Promise<void>((resolve) => modbus.listen(502, '127.0.0.1', () => resolve()));

const platform = createNodePlatform({ dataDir: '/nonexistent/kvr', env: {} });
const socket = await platform.udp.bind(36852, { reuseAddress: true });
/**
 * The listener is registered before the send, because over loopback the reply may arrive as soon
 * as the datagram is out.
 */
const reply = new Promise<{ text: string; port: number }>((resolve) =>
  socket.onDatagram((d) => resolve({ text: new TextDecoder().decode(d.data), port: d.port })),
);
await socket.send(new TextEncoder().encode('hola'), '255.255.255.255', 4220, { broadcast: true });
const udp = await reply;
const page = await platform.http.get('http://127.0.0.1', '/xml');
const tcp = await platform.tcp.connect('127.0.0.1', 502);
const echoed = new Promise<string>((resolve) => tcp.onData((chunk) => resolve(new TextDecoder().decode(chunk))));
await tcp.write(new TextEncoder().encode('eco'));
const echo = await echoed;
process.stdout.write(`${JSON.stringify({ udp, http: page, echo })}\n`);
// There is no process.exit: Node ends once no handle is open, and the parent test waits for that
// end.
await platform.dispose();
responder.close();
web.close();
modbus.close();

// Test tooling that the tests and the benchmarks share (the benchmarks import nothing of test/):
// a free local port for a run against the simulator.
import dgram from 'node:dgram';

/** A UDP port that nothing is bound to right now. */
export async function puertoUdpLibre(): Promise<number> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '0.0.0.0', resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

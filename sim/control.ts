// A small HTTP control channel on 127.0.0.1 for a simulator run from the
// command line: look at the devices and switch their faults while it runs.
//   GET    /devices                     every device with its state
//   GET    /devices/<serial>            one device
//   PUT    /devices/<serial>/faults     merge faults (JSON body, as setFaults)
//   DELETE /devices/<serial>/faults     clear faults
//   PUT    /devices/<serial>/registers  set registers (JSON body {"<register>": value})
import http from 'node:http';
import type net from 'node:net';
import type { SimulatedDevice, Simulator } from './simulator';

/**
 * Reads the device at call time, so a reply built after a change shows the new state. The entries
 * of `d.ports` land at the top level, beside `serial` and `address`.
 */
export function describe(d: SimulatedDevice): Record<string, unknown> {
  return {
    kind: d.kind,
    serial: d.serial,
    model: d.model,
    address: d.address,
    ...d.ports,
    resets: d.resets,
    probes: d.probes,
    level: d.level,
    timeZone: d.timeZone,
    faults: d.faults,
  };
}

/**
 * Joins the chunks before decoding, so a character split across two chunks survives. A blank body
 * counts as `{}`; malformed JSON throws, which the request handler answers with 400.
 */
async function body(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text.trim() === '' ? {} : JSON.parse(text);
}

export interface ControlChannel {
  url: string;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening and rejects if it can't bind, for example when `port` is
 * taken. With port 0 the system picks a free one, and `url` carries the real number.
 */
export async function startControl(sim: Simulator, port = 0): Promise<ControlChannel> {
  const server = http.createServer(async (req, res) => {
    const reply = (status: number, value: unknown) => {
      const text = JSON.stringify(value);
      // The length is in bytes, not characters: "ñ" is one character but two bytes in UTF-8.
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    };
    try {
      // "/devices/A1/faults?x=1" gives ["devices", "A1", "faults"]: the query is dropped, and so
      // are the empty pieces around slashes. The base only makes a bare path parseable.
      const parts = new URL(req.url ?? '/', 'http://control').pathname.split('/').filter(Boolean);
      if (parts[0] !== 'devices') return reply(404, { error: 'not found' });
      if (parts.length === 1 && req.method === 'GET') return reply(200, sim.devices.map(describe));
      const device = sim.devices.find((d) => d.serial === parts[1] || d.address === parts[1]);
      if (!device) return reply(404, { error: `no device ${parts[1]}` });
      if (parts.length === 2 && req.method === 'GET') return reply(200, describe(device));
      if (parts[2] === 'faults' && req.method === 'PUT') {
        await device.setFaults((await body(req)) as Parameters<SimulatedDevice['setFaults']>[0]);
        return reply(200, describe(device));
      }
      if (parts[2] === 'faults' && req.method === 'DELETE') {
        await device.clearFaults();
        return reply(200, describe(device));
      }
      if (parts[2] === 'registers' && req.method === 'PUT') {
        // JSON keys are texts, hence `Number`. Registers are set one at a time, so if one throws,
        // those before it stay set although the answer is 400.
        for (const [register, value] of Object.entries((await body(req)) as Record<string, number | string>)) {
          device.setRegister(Number(register), value);
        }
        return reply(200, describe(device));
      }
      return reply(405, { error: 'method not allowed' });
    } catch (error) {
      return reply(400, { error: (error as Error).message });
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => resolve());
  });
  const actual = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only after the open connections have ended, so a client's kept-alive
        // one could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

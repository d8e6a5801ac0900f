/*
 * Checks how the provider discovers devices, restarts one, parses replies and refreshes stored
 * addresses, by playing the devices itself. Two responders listen where the probes arrive, and
 * replies go out from separate loopback addresses so that one machine looks like several devices.
 * Each test gets a new platform, provider, responder pair and log list through the shared
 * variables below. Progress is read mainly from the provider's log lines: a test waits until a
 * line shows that a send or a reply was handled, then advances the fake clock to end the wait.
 * Advancing earlier could come before the provider has set its timer, and the discovery would then
 * not finish.
 */
import dgram from 'node:dgram';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Datagram } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { DBProvider } from '../../../src/providers/DBProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { Logger } from '../../../src/utils/logger';
import { puertoUdpLibre as freePort } from '../../../tooling/puertos';
import { esperarHasta } from '../../support/esperarHasta';

// Real sockets on loopback; only the long waits run on fake timers.

interface Received {
  text: string;
  address: string;
  port: number;
}

/** A device port: collects what reaches it and answers from a device address of its own. */
class Responder {
  readonly received: Received[] = [];
  /**
   * Replaced by tests that must answer at once; by default a datagram is only recorded.
   */
  onMessage: (r: Received) => void = () => {};

  private constructor(private readonly socket: dgram.Socket) {
    socket.on('message', (msg, rinfo) => {
      const r = { text: msg.toString('latin1'), address: rinfo.address, port: rinfo.port };
      // Recorded before the handler runs, so a handler already finds the datagram in the list.
      this.received.push(r);
      this.onMessage(r);
    });
  }

  static async open(port: number): Promise<Responder> {
    const socket = dgram.createSocket({ type: 'udp4' });
    await new Promise<void>((resolve) => socket.bind(port, '0.0.0.0', resolve));
    return new Responder(socket);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}

async function replyFrom(address: string, to: Received, payload: string | Buffer): Promise<void> {
  const socket = dgram.createSocket('udp4');
  // Port 0 lets the system choose the source port, so replies do not come from the probed port and
  // the provider has to accept them all the same.
  await new Promise<void>((resolve) => socket.bind(0, address, resolve));
  await new Promise<void>((resolve, reject) =>
    socket.send(typeof payload === 'string' ? Buffer.from(payload, 'latin1') : payload, to.port, to.address, (e) =>
      e ? reject(e) : resolve(),
    ),
  );
  // Closed only after the send callback, so the datagram has been handed to the system first.
  await new Promise<void>((resolve) => socket.close(() => resolve()));
}

/** Lets real I/O run (setImmediate is not faked) until the condition holds. */
const until = (condition: () => boolean, what: string) => esperarHasta(condition, what, { ms: 3000 });

/**
 * Tells whether the port is entirely free. Without address reuse the bind fails while another
 * socket holds the port, so true after an operation shows that the provider released its own.
 */
async function canBindExclusively(port: number): Promise<boolean> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });
  const ok = await new Promise<boolean>((resolve) => {
    socket.once('error', () => resolve(false));
    socket.bind(port, '0.0.0.0', () => resolve(true));
  });
  await new Promise<void>((resolve) => {
    try {
      // Closing may throw when the bind failed; the result is already known by then, so either way
      // the helper goes on.
      socket.close(() => resolve());
    } catch {
      resolve();
    }
  });
  return ok;
}

/**
 * Free ports picked once for the whole run and bound again by each test, so every test has to
 * release them before the next one starts.
 */
let localPort: number;
let port4220: number;
let port4210: number;
let dir: string;
let platform: NodePlatform;
let udp: UdpProvider;
let a: Responder;
let b: Responder;
/**
 * Provider log records as "LEVEL message", emptied before each test; the helpers below count and
 * search them.
 */
let lines: string[];
let notifications: number;
let unsubscribe: () => void;

/**
 * Maps the fixed port numbers the provider works with to the free ones, and broadcasts inside the
 * loopback range. The variables are read at the call, so the ports and the directory must be set
 * first.
 */
const makePlatform = (wifiAddress: string | null) =>
  createNodePlatform({
    dataDir: dir,
    portMap: { 36852: localPort, 4220: port4220, 4210: port4210 },
    broadcastAddress: '127.255.255.255',
    wifiAddress,
  });

/**
 * Counts discovery probes only: ORVO has 4 bytes, while RESET logs 5 and stays out of the count.
 */
const sentCount = () => lines.filter((l) => l === 'INFO 4 bytes sent.').length;

/** Lets a started discovery run through both probes and waits; `alreadySent` probes of it went out already. */
async function finish(discovery: Promise<void>, alreadySent = 0): Promise<void> {
  // Probes sent by earlier discoveries are left out. With two old lines and one from this run, the
  // count is 3 and alreadySent 1, so base is 2: the first check passes at once and the second
  // waits for a fourth line.
  const base = sentCount() - alreadySent;
  for (let i = 0; i < 2; i++) {
    await until(() => sentCount() > base + i, `sonda ${i + 1}`);
    // The wait length is read here, after the probe went out, because each discovery sets it anew
    // when it starts.
    await vi.advanceTimersByTimeAsync(udp.segundosDeEspera * 1000);
  }
  await discovery;
}

beforeAll(async () => {
  [localPort, port4220, port4210] = [await freePort(), await freePort(), await freePort()];
});

beforeEach(async () => {
  // Only these three are faked; socket callbacks and setImmediate have to keep running for real
  // datagrams to arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-udp-'));
  platform = makePlatform('127.0.0.1');
  setPlatform(platform);
  udp = new UdpProvider();
  notifications = 0;
  udp.addListener(() => notifications++);
  a = await Responder.open(port4220);
  b = await Responder.open(port4210);
  lines = [];
  unsubscribe = Logger.onRecord((r) => {
    // Records of other loggers are dropped, so tests can compare the whole list exactly.
    if (r.loggerName === 'UDPProvider') lines.push(`${r.level.name} ${r.message}`);
  });
});

afterEach(async () => {
  unsubscribe();
  vi.useRealTimers();
  await Promise.all([a.close(), b.close(), platform.dispose()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

afterAll(() => {
  vi.useRealTimers();
});

describe('discovery', () => {
  it('probes 4220, waits, probes 4210, waits, and keeps every reply in arrival order', async () => {
    const discovery = udp.buscarDispositivos();
    expect(udp.buscando).toBe(true);
    // Both conditions are needed: the datagram can reach the responder before the sender has
    // logged that its send completed.
    await until(() => a.received.length === 1 && sentCount() === 1, 'sonda a 4220');
    expect(a.received[0].text).toBe('ORVO');
    expect(a.received[0].port).toBe(localPort);
    await replyFrom('127.0.0.21', a.received[0], '06@MODEL-A@S100@1.2@3.4');
    await until(() => lines.includes('INFO Ip: 127.0.0.21'), 'respuesta');

    // Pins the first wait to exactly one second: at 999 ms the second port has received nothing,
    // and one more millisecond releases the probe.
    await vi.advanceTimersByTimeAsync(999);
    expect(b.received).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => b.received.length === 1 && sentCount() === 2, 'sonda a 4210');
    expect(b.received[0].text).toBe('ORVO');
    await replyFrom('127.0.0.21', b.received[0], '06@MODEL-A@S100@1.2@3.4');
    await replyFrom('127.0.0.22', b.received[0], '07@R-1@S200@5@6');
    await until(() => lines.includes('INFO Ip: 127.0.0.22'), 'respuestas');
    // Results are published only when the discovery ends; until then neither the list nor the
    // listeners show the replies already read.
    expect(udp.dispositivosEncontrados).toEqual([]);
    expect(notifications).toBe(0);

    await vi.advanceTimersByTimeAsync(1000);
    await discovery;
    expect(udp.buscando).toBe(false);
    expect(notifications).toBe(1);
    expect(udp.dispositivosEncontrados.map((d) => [d.ip, d.tipoDeDispositivo, d.numeroDeSerie])).toEqual([
      ['127.0.0.21', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 'S100'],
      ['127.0.0.21', TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 'S100'],
      ['127.0.0.22', TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, 'S200'],
    ]);
    expect(lines.filter((l) => !l.includes('Ip:') && !l.includes('Datos UDP'))).toEqual([
      'INFO Ejecutando buscar dispositivos',
      'INFO 4 bytes sent.',
      'INFO 1 timeout.',
      'INFO 4 bytes sent.',
      'INFO Cerrando socket.',
      'INFO Finaliza la búsqueda UDP',
    ]);
    expect(await canBindExclusively(localPort)).toBe(true);
  });

  it('adapts its wait to how recently the last discovery started', async () => {
    const t0 = new Date('2024-05-01T10:00:00Z').getTime();
    vi.setSystemTime(t0);
    await finish(udp.buscarDispositivos());
    expect(udp.segundosDeEspera).toBe(1);
    // The clock has moved two seconds by now, so the stored time is the start of the discovery and
    // not its end.
    expect(udp.ultimaBusqueda).toBe(t0);

    // Gaps run from start to start: 3 s raises the wait to 2 s, a further 10 s raises it to 3 s,
    // and the last gap of 587 s brings it back to 1 s.
    vi.setSystemTime(t0 + 3000);
    await finish(udp.buscarDispositivos());
    expect(udp.segundosDeEspera).toBe(2);
    expect(lines).toContain('INFO 2 timeout.');

    vi.setSystemTime(t0 + 3000 + 10_000);
    await finish(udp.buscarDispositivos());
    expect(udp.segundosDeEspera).toBe(3);

    vi.setSystemTime(t0 + 10 * 60_000);
    await finish(udp.buscarDispositivos());
    expect(udp.segundosDeEspera).toBe(1);
    expect(udp.ultimaBusqueda).toBe(t0 + 10 * 60_000);
  });

  it('a second call while one runs returns at once without notifying', async () => {
    const first = udp.buscarDispositivos();
    await until(() => sentCount() === 1, 'sonda');
    await udp.buscarDispositivos();
    expect(notifications).toBe(0);
    // The refused call still logs its start line, hence two lines but a single probe.
    expect(lines.filter((l) => l === 'INFO Ejecutando buscar dispositivos')).toHaveLength(2);
    await finish(first, 1);
    expect(notifications).toBe(1);
    expect(a.received).toHaveLength(1);
  });

  it('without a WiFi address finds nothing and sends nothing', async () => {
    await platform.dispose();
    // The provider from the setup is kept, so this also requires it to look up the current
    // platform at each call.
    platform = makePlatform(null);
    setPlatform(platform);
    // A leftover result shows that a discovery without an address empties the list instead of
    // leaving it alone.
    udp.dispositivosEncontrados = [new DispositivoModel({ numeroDeSerie: 'viejo' })];
    await udp.buscarDispositivos();
    expect(udp.dispositivosEncontrados).toEqual([]);
    expect(notifications).toBe(1);
    expect(await udp.reiniciarDispositivoPorUDP('127.0.0.1')).toBe(false);
    // Gives the event loop 50 real turns, so a datagram sent by mistake would have time to show up
    // before the check.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(a.received).toEqual([]);
    expect(b.received).toEqual([]);
  });

  it('a failed bind ends the discovery with what it has, logged, and a later one works', async () => {
    // Holds the local port exclusively, so the provider's bind has to fail.
    const blocker = dgram.createSocket({ type: 'udp4', reuseAddr: false });
    await new Promise<void>((resolve) => blocker.bind(localPort, '0.0.0.0', resolve));
    await udp.buscarDispositivos();
    expect(udp.buscando).toBe(false);
    expect(udp.dispositivosEncontrados).toEqual([]);
    expect(notifications).toBe(1);
    expect(lines.some((l) => l.startsWith('SEVERE Error al buscar dispositivos en la red via UDP: '))).toBe(true);
    // The port is still blocked, so true does not mean that the command was delivered; the failure
    // shows only in the log.
    expect(await udp.reiniciarDispositivoPorUDP('127.0.0.1')).toBe(true);
    await new Promise<void>((resolve) => blocker.close(() => resolve()));

    vi.setSystemTime(Date.now() + 60 * 60_000);
    await finish(udp.buscarDispositivos());
    // A single ORVO proves that neither the failed discovery nor the failed restart put anything
    // on the wire.
    expect(a.received.map((r) => r.text)).toEqual(['ORVO']);
  });
});

describe('restart command', () => {
  it('sends RESET to port 4220 of the device and releases the local port', async () => {
    const before = a.received.length;
    expect(await udp.reiniciarDispositivoPorUDP('127.0.0.1')).toBe(true);
    await until(() => a.received.length === before + 1, 'RESET');
    expect(a.received.at(-1)).toMatchObject({ text: 'RESET', port: localPort });
    expect(b.received).toEqual([]);
    expect(lines).toEqual([
      'INFO Ejecutando comando de reinicio de dispositivo por UDP',
      'INFO 5 bytes sent.',
      'INFO Cerrando socket.',
    ]);
    expect(await canBindExclusively(localPort)).toBe(true);
  });

  it('an address that is no IPv4 address is logged and nothing is sent', async () => {
    // Answers true as with a failed bind; of the cases here, only a missing WiFi address gives
    // false.
    expect(await udp.reiniciarDispositivoPorUDP('300.1.1.1; rm -rf /')).toBe(true);
    expect(lines).toContain(
      'SEVERE Error al buscar dispositivos en la red via UDP: Dirección IP no válida: 300.1.1.1; rm -rf /',
    );
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(a.received).toEqual([]);
  });

  it('during a discovery leaves through its socket, so replies keep reaching the discovery', async () => {
    // Counts binds while still calling the real one; one bind for both operations proves that they
    // share a socket.
    const bind = vi.spyOn(platform.udp, 'bind');
    const discovery = udp.buscarDispositivos();
    await until(() => a.received.length === 1 && sentCount() === 1, 'sonda');
    // The device answers the restart at once; a second socket on the local port would take the reply.
    a.onMessage = (r) => {
      if (r.text === 'RESET') void replyFrom('127.0.0.23', r, '05@MON@S300@1@2');
    };
    expect(await udp.reiniciarDispositivoPorUDP('127.0.0.1')).toBe(true);
    await until(() => lines.includes('INFO Ip: 127.0.0.23'), 'respuesta tras RESET');
    expect(a.received.map((r) => [r.text, r.port])).toEqual([
      ['ORVO', localPort],
      ['RESET', localPort],
    ]);
    expect(bind).toHaveBeenCalledTimes(1);

    await finish(discovery, 1);
    expect(b.received.map((r) => r.text)).toEqual(['ORVO']);
    expect(udp.dispositivosEncontrados.map((d) => d.numeroDeSerie)).toEqual(['S300']);
    // Once the discovery ended, a restart binds a socket of its own again.
    await udp.reiniciarDispositivoPorUDP('127.0.0.1');
    // Two in total: one for the discovery and one for this restart.
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('started together with a discovery, waits for its socket instead of binding a second one', async () => {
    const bind = vi.spyOn(platform.udp, 'bind');
    a.onMessage = (r) => {
      if (r.text === 'RESET') void replyFrom('127.0.0.24', r, '05@MON@S301@1@2');
    };
    const discovery = udp.buscarDispositivos();
    // Called before the discovery's bind can have completed, so the restart has to wait for that
    // socket.
    expect(await udp.reiniciarDispositivoPorUDP('127.0.0.1')).toBe(true);
    await until(() => lines.includes('INFO Ip: 127.0.0.24'), 'respuesta tras RESET');
    expect(bind).toHaveBeenCalledTimes(1);
    // The restart must leave the shared socket open, since the discovery still needs it for
    // replies.
    expect(lines).not.toContain('INFO Cerrando socket.');
    // The first probe may or may not be logged yet. Passing the current count makes the base 0 in
    // both cases.
    await finish(discovery, sentCount());
    expect(udp.dispositivosEncontrados.map((d) => d.numeroDeSerie)).toEqual(['S301']);
  });
});

describe('replies', () => {
  const datagram = (payload: string | number[], address = '192.168.1.20'): Datagram => ({
    data: typeof payload === 'string' ? Uint8Array.from(Buffer.from(payload, 'latin1')) : Uint8Array.from(payload),
    address,
    port: 4220,
  });
  // Bytes above 127, each of which is expected to come out as one replacement character.
  const high = (n: number) => Array.from({ length: n }, () => 0xc3);
  const bytes = (s: string) => [...Buffer.from(s, 'latin1')];
  const R = '\uFFFD';

  // Columns: case name, payload, expected type, model, serial and two versions (null when no
  // device results), and the number of missing-version errors. Fewer than three fields give null,
  // missing versions become "0" with one error however many are missing, and an unknown code still
  // gives a device without a type. A model of 32 unreadable bytes replaces model, serial and
  // versions with placeholders, while 31 leaves the fields as read.
  it.each<[string, string | number[], (string | TipoDeDispositivo | undefined)[] | null, number]>([
    [
      'five fields',
      '06@MODEL-A@S100@1.2@3.4',
      [TipoDeDispositivo.INVERSOR_CARGADOR_KVR, 'MODEL-A', 'S100', '1.2', '3.4'],
      0,
    ],
    ['three fields', '04@M@S', [TipoDeDispositivo.REGULADOR_MPPT_R4750, 'M', 'S', '0', '0'], 1],
    ['four fields', '04@M@S@9', [TipoDeDispositivo.REGULADOR_MPPT_R4750, 'M', 'S', '9', '0'], 1],
    ['extra fields', '01@M@S@1@2@x@y', [TipoDeDispositivo.INVERSOR_LN_HX, 'M', 'S', '1', '2'], 0],
    ['a wire text as code', 'MONITOR@M@S@1@2', [TipoDeDispositivo.MONITOR, 'M', 'S', '1', '2'], 0],
    ['an unknown code', '08@M@S@1@2', [undefined, 'M', 'S', '1', '2'], 0],
    ['a code with a space', ' 06@M@S@1@2', [undefined, 'M', 'S', '1', '2'], 0],
    ['two fields', '04@M', null, 0],
    ['an empty reply', '', null, 0],
    [
      'an unreadable model',
      [...bytes('07@'), ...high(32), ...bytes('@S9@1@2')],
      [TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, 'OV-XXXX-XXX', 'XXXXXXXXXX', '0', '0'],
      0,
    ],
    [
      'a model of 31 unreadable bytes',
      [...bytes('07@'), ...high(31), ...bytes('@S9@1@2')],
      [TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, R.repeat(31), 'S9', '1', '2'],
      0,
    ],
    [
      'a serial with a byte above 127',
      [...bytes('03@M@S'), 0xff, ...bytes('1@1@2')],
      [TipoDeDispositivo.CARGADOR_RQ, 'M', `S${R}1`, '1', '2'],
      0,
    ],
  ])('%s', (_name, payload, expected, severe) => {
    const d = udp.convertirDispositivoFromDatagram(datagram(payload));
    expect(lines.filter((l) => l === 'SEVERE Sin versión x UDP')).toHaveLength(severe);
    if (expected === null) {
      expect(d).toBeNull();
      // A rejected reply leaves no trace in the log, not even its address.
      expect(lines).toEqual([]);
      return;
    }
    expect(d).toBeInstanceOf(DispositivoModel);
    expect([d?.tipoDeDispositivo, d?.modelo, d?.numeroDeSerie, d?.verCcard, d?.verWifi]).toEqual(expected);
    expect(d?.ip).toBe('192.168.1.20');
    expect(d?.id).toBeUndefined();
    expect(d?.idInstalacion).toBeUndefined();
    expect(d?.erroresDeConexion).toBe(0);
  });

  it('logs the address and the fields it read', () => {
    udp.convertirDispositivoFromDatagram(datagram('06@MODEL-A@S100@1.2@3.4'));
    expect(lines).toEqual([
      'INFO Ip: 192.168.1.20',
      'INFO Datos UDP - tipo: 06, modelo: MODEL-A, nroSerie: S100, verCCARD: 1.2 , verWIFI: 3.4',
    ]);
  });
});

describe('address recovery', () => {
  it('writes the addresses and versions found into the stored devices of the same serial number and type', async () => {
    const store = DBProvider.db;
    const stored = (numeroDeSerie: string, tipoDeDispositivo: TipoDeDispositivo) =>
      new DispositivoModel({
        numeroDeSerie,
        modelo: 'M',
        ip: '10.0.0.1',
        idInstalacion: 1,
        tipoDeDispositivo,
        verCcard: '1',
        verWifi: '1',
      });
    // Three records in one installation: two share a serial but differ in type, so serial alone
    // cannot pick the right one.
    await store.agregarDispositivoAInstalacion(stored('S100', TipoDeDispositivo.INVERSOR_CARGADOR_KVR));
    await store.agregarDispositivoAInstalacion(stored('S100', TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR));
    await store.agregarDispositivoAInstalacion(stored('S200', TipoDeDispositivo.MONITOR));

    const recovery = udp.actualizarIPsDeDispositivos();
    await until(() => a.received.length === 1 && sentCount() === 1, 'sonda');
    await replyFrom('127.0.0.31', a.received[0], '06@M@S100@2.0@3.0');
    // Code 99 matches no type, so this reply must not touch the stored S200 although the serial
    // agrees.
    await replyFrom('127.0.0.32', a.received[0], '99@M@S200@2.0@3.0');
    await until(() => lines.includes('INFO Ip: 127.0.0.32'), 'respuestas');
    await finish(recovery, 1);

    expect(lines[0]).toBe('INFO Ejecutando actualización de IPs de dispositivos');
    const rows = (await store.getDispositivosPorInstalacion(1))?.map((d) => [
      d.numeroDeSerie,
      d.ip,
      d.verCcard,
      d.verWifi,
    ]);
    expect(rows).toEqual([
      ['S100', '127.0.0.31', '2.0', '3.0'],
      ['S100', '10.0.0.1', '1', '1'],
      ['S200', '10.0.0.1', '1', '1'],
    ]);
  });
});

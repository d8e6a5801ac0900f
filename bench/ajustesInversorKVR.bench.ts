// The full settings read of the KVR inverter-charger (98 entries, one request
// each, connect and close included) through its state container, next to a
// raw-socket floor asking the same registers in the same run, over the Node
// platform and over the host's bridge; then the same with the simulator
// answering every request 20 ms late, as a device on WiFi does.
import type { SimulatedDevice } from '../sim/simulator';
import { I18n } from '../src/textos/I18n';
import { InversorKVRModel } from '../src/models/inversor_kvr/InversorKVRModel';
import { setPlatform, type Platform } from '../src/platform/index';
import { InversorKVRProvider } from '../src/providers/inversor_kvr/InversorKVRProvider';
import { registrosDeTipo } from '../src/providers/kvr/codificacionKVR';
import { measureInTurns, median, ms, startDeviceBench, type Report } from './support';

export const name = 'ajustesInversorKVR';

const ROUNDS = 30;
const LATE_ROUNDS = 6;
const LATE_MS = 20;

/** Address and register count of every entry of the full read, in reading order. */
const LECTURAS = InversorKVRModel.crear({ i18n: new I18n() }, '127.0.0.1').listaDeParametrosDeConfiguracion.map(
  (p): [number, number] => [p.registro - 1, registrosDeTipo(p.tipoDeRegistro)],
);

type Run = () => Promise<number>;

/** The floor: the same requests as frames written by hand over a socket of the platform. */
function floor(platform: Platform, host: string): Run {
  return async () => {
    const started = performance.now();
    const socket = await platform.tcp.connect(host, 502);
    let buffer = new Uint8Array(0);
    let waiting: (() => void) | null = null;
    socket.onData((chunk) => {
      const joined = new Uint8Array(buffer.length + chunk.length);
      joined.set(buffer);
      joined.set(chunk, buffer.length);
      buffer = joined;
      const length = buffer.length >= 6 ? 6 + ((buffer[4] << 8) | buffer[5]) : Infinity;
      if (buffer.length >= length) {
        buffer = buffer.subarray(length);
        waiting?.();
        waiting = null;
      }
    });
    for (let i = 0; i < LECTURAS.length; i++) {
      const [address, count] = LECTURAS[i];
      const reply = new Promise<void>((resolve) => (waiting = resolve));
      const id = i + 1;
      void socket.write(
        new Uint8Array([id >> 8, id & 0xff, 0, 0, 0, 6, 10, 3, address >> 8, address & 0xff, 0, count]),
      );
      await reply;
    }
    await socket.close();
    return performance.now() - started;
  };
}

/** The container's full settings read, closing at the end. */
function container(platform: Platform, device: SimulatedDevice): Run {
  const contenedor = new InversorKVRProvider();
  contenedor.dispositivoActivo = InversorKVRModel.crear({ i18n: new I18n() }, device.address);
  return async () => {
    setPlatform(platform);
    const started = performance.now();
    await contenedor.actualizarConfiguracionDispositivoActivo();
    const elapsed = performance.now() - started;
    if (contenedor.dispositivoActivo!.listaDeParametrosDeConfiguracion.some((p) => p.errorDeLectura)) {
      throw new Error('the settings read did not reach every entry');
    }
    return elapsed;
  };
}

async function compare(
  report: Report,
  label: string,
  platform: Platform,
  device: SimulatedDevice,
  rounds: number,
  extra: Record<string, unknown>,
): Promise<void> {
  const samples = await measureInTurns(
    { floor: floor(platform, device.address), container: container(platform, device) },
    rounds,
  );
  const f = median(samples.floor);
  const c = median(samples.container);
  const common = { entries: LECTURAS.length, rounds, ...extra };
  report({ metric: `${label}_floor_ms`, value: ms(f), unit: 'ms', ...common, client: 'raw frames' });
  report({ metric: `${label}_container_ms`, value: ms(c), unit: 'ms', ...common, client: 'InversorKVRProvider' });
  report({ metric: `${label}_ratio`, value: ms(c / f), unit: 'x', target: label.includes('bridge') ? 1.2 : 1.1 });
}

export async function run(report: Report): Promise<void> {
  const bench = await startDeviceBench(
    {
      seed: 1,
      permission: { rule: 'open' },
      devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRBENCH17', address: '127.0.84.2' }],
    },
    'kvr-bench-ajustes-',
  );
  const { device } = bench;
  try {
    await compare(report, 'settings_read_node', bench.node, device, ROUNDS, {});
    await compare(report, 'settings_read_bridge', bench.bridge, device, ROUNDS, {});
    await device.setFaults({ modbus: { delayMs: LATE_MS } });
    const late = { device_delay_ms: LATE_MS };
    await compare(report, 'settings_read_late_node', bench.node, device, LATE_ROUNDS, late);
    await compare(report, 'settings_read_late_bridge', bench.bridge, device, LATE_ROUNDS, late);
  } finally {
    await bench.close();
  }
}

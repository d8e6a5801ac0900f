// Time of one full schema refresh of 30 simulated devices (KVR JSON and HX XML
// documents) next to the floor: the same 30 GETs, one after the other, with a
// bare node:http client, in the same run; over the Node platform and over the
// host's WebSocket bridge.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { DeviceConfig } from '../sim/config';
import { startSimulator } from '../sim/simulator';
import { DispositivoModel, tipoDeDispositivoValues } from '../src/models/DispositivoModel';
import { InstalacionModel } from '../src/models/InstalacionModel';
import { setPlatform, type Platform } from '../src/platform/index';
import { createNodePlatform } from '../src/platform/node/index';
import { aplicarDocumentoXml } from '../src/providers/esquema/lectorXmlDelEsquema';
import { InstalacionesProvider } from '../src/providers/InstalacionesProvider';
import { fichaDelTipo } from '../src/tablaDeTipos';
import { measureInTurns, median, ms, startBridgedHost, withEverythingLogged, type Report } from './support';

export const name = 'schema';

const ROUNDS = 60;
const BLOCK = '127.0.84';

const KVR_KINDS: DeviceConfig['kind'][] = ['REGULADOR_MPPT_R4750_KVR', 'INVERSOR_CARGADOR_KVR', 'MONITOR'];
const HX_KINDS: DeviceConfig['kind'][] = ['REGULADOR_MPPT_R4750', 'INVERSOR_CARGADOR_LN_HX', 'INVERSOR_LN_HX'];

/** 30 devices of the given kinds in turn, three-phase inverter-chargers among them; `first` is the first address's last octet. */
function devices(kinds: DeviceConfig['kind'][], first: number): DeviceConfig[] {
  const list: DeviceConfig[] = [];
  for (let i = 0; i < 30; i++) {
    const kind = kinds[i % kinds.length];
    list.push({
      kind,
      serial: `SCHBENCH${String(first + i).padStart(3, '0')}`,
      address: `${BLOCK}.${first + i}`,
      ...(kind === 'INVERSOR_CARGADOR_KVR' ? { role: [1, 2, 3][i % 3] } : {}),
    });
  }
  return list;
}

const pathOf = (kind: DeviceConfig['kind']) =>
  fichaDelTipo(tipoDeDispositivoValues.mapa.get(kind))?.documento === 'xml' ? '/xml' : '/device_data.json';

type Run = () => Promise<number>;

/**
 * The floor: each device's document fetched once with node:http, nothing read,
 * over a new connection per request as the platform opens them: no agent, or
 * with `withAgent` a new agent per request (`agent: false`).
 */
function bareClient(list: DeviceConfig[], port: number, withAgent = false): Run {
  const connection = withAgent
    ? { agent: false as const }
    : { createConnection: (options: http.ClientRequestArgs) => net.createConnection(options as net.NetConnectOpts) };
  const get = (address: string, route: string) =>
    new Promise<void>((resolve, reject) => {
      const req = http.get(
        { host: address, port, path: route, ...connection, headers: { Connection: 'close' } },
        (res) => {
          res.on('data', () => {});
          res.on('end', resolve);
        },
      );
      req.on('error', reject);
    });
  return async () => {
    const started = performance.now();
    for (const d of list) await get(d.address!, pathOf(d.kind));
    return performance.now() - started;
  };
}

/** The same GETs through a platform's HTTP client, bodies left as text. */
function platformGets(list: DeviceConfig[], platform: Platform): Run {
  return async () => {
    const started = performance.now();
    for (const d of list) {
      await platform.http.get(`http://${d.address}`, pathOf(d.kind), undefined, {
        connectTimeoutMs: 5000,
        receiveTimeoutMs: 3000,
      });
    }
    return performance.now() - started;
  };
}

/** One refresh of the installations state over the platform, failures checked. */
function refresh(list: DeviceConfig[], platform: Platform): Run {
  const state = new InstalacionesProvider();
  state.instalacionActiva = new InstalacionModel({ id: 1, nombre: 'Banco' });
  state.dispositivosDeLaInstalacion = list.map(
    (d, i) =>
      new DispositivoModel({
        id: i + 1,
        numeroDeSerie: d.serial,
        modelo: 'M',
        ip: d.address,
        tipoDeDispositivo: tipoDeDispositivoValues.mapa.get(d.kind),
        verWifi: '1',
      }),
  );
  return async () => {
    setPlatform(platform);
    const started = performance.now();
    await state.actualizarValoresDeLaInstalacionActiva();
    const elapsed = performance.now() - started;
    const failed = state.dispositivosDeLaInstalacion.filter((d) => d.erroresDeConexion > 0).length;
    if (failed) throw new Error(`${failed} dispositivos sin respuesta en el refresco`);
    return elapsed;
  };
}

/** Every run once per round, in a rotating order, after three warm-ups each. */
const measure = (runs: Record<string, Run>) => measureInTurns(runs, ROUNDS, 3);

/** Median time of reading one HX inverter-charger document into a device record. */
function xmlParseMs(): number {
  const body = `<?xml version="1.0"?>\n<xml>\n${XML_SAMPLE.map(([tag, text]) => `<${tag}>${text}</${tag}>`).join('\n')}\n</xml>`;
  const device = new DispositivoModel();
  for (let i = 0; i < 200; i++) aplicarDocumentoXml(device, body);
  const samples: number[] = [];
  for (let round = 0; round < 9; round++) {
    const started = performance.now();
    for (let i = 0; i < 200; i++) aplicarDocumentoXml(device, body);
    samples.push((performance.now() - started) / 200);
  }
  return median(samples);
}

let XML_SAMPLE: [string, string][] = [];

export async function run(report: Report): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-bench-schema-'));
  // Half KVR (JSON) and half HX (XML) devices; a second set of KVR devices only, to show the XML share.
  const list = devices([...KVR_KINDS, ...HX_KINDS], 2);
  const jsonOnly = devices(KVR_KINDS, 40);
  const sim = await startSimulator({ seed: 2, devices: [...list, ...jsonOnly] });
  XML_SAMPLE = sim.device(list.find((d) => d.kind === 'INVERSOR_CARGADOR_LN_HX')!.serial).xmlValues();
  const nodePlatform = createNodePlatform({
    dataDir: path.join(dataDir, 'node'),
    portMap: sim.portMap,
    wifiAddress: '127.0.0.1',
    env: {},
  });
  const { host, platform: bridgePlatform } = await startBridgedHost({
    dataDir: path.join(dataDir, 'host'),
    distDir: dataDir,
    portMap: sim.portMap,
    wifiAddress: '127.0.0.1',
    port: 0,
    env: {},
  });
  const common = { devices: list.length, rounds: ROUNDS };
  try {
    const node = await measure({
      floor: bareClient(list, sim.ports.http),
      floorWithAgent: bareClient(list, sim.ports.http, true),
      platform: platformGets(list, nodePlatform),
      refresh: refresh(list, nodePlatform),
    });
    const floor = median(node.floor);
    const nodeRefresh = median(node.refresh);
    report({
      metric: 'schema_floor_ms',
      value: ms(floor),
      unit: 'ms',
      ...common,
      client: 'node:http, sequential, no agent',
    });
    /** A median time beside its ratio to the floor. */
    const overFloor = (metric: string, samples: number[], note: string) =>
      report({ metric, value: ms(median(samples)), unit: 'ms', ...common, ratio: ms(median(samples) / floor), note });
    overFloor('schema_floor_with_agent_ms', node.floorWithAgent, 'a new agent per request');
    overFloor('schema_node_gets_ms', node.platform, 'the GETs alone, nothing read');
    report({ metric: 'schema_node_refresh_ms', value: ms(nodeRefresh), unit: 'ms', ...common });
    report({ metric: 'schema_node_ratio', value: ms(nodeRefresh / floor), unit: 'x' });

    // The app prints every record; with the root level open the per-device lines are built too.
    // Its own floor: one taken in another measure differs by more than the logging costs.
    const logged = await withEverythingLogged(() =>
      measure({ floor: bareClient(list, sim.ports.http), refresh: refresh(list, nodePlatform) }),
    );
    report({
      metric: 'schema_node_logged_ratio',
      value: ms(median(logged.refresh) / median(logged.floor)),
      unit: 'x',
      note: 'root level ALL, records formatted',
    });

    const json = await measure({
      floor: bareClient(jsonOnly, sim.ports.http),
      refresh: refresh(jsonOnly, nodePlatform),
    });
    report({
      metric: 'schema_node_json_only_ratio',
      value: ms(median(json.refresh) / median(json.floor)),
      unit: 'x',
      refresh_ms: ms(median(json.refresh)),
      floor_ms: ms(median(json.floor)),
      note: '30 KVR devices, no XML document',
    });
    report({ metric: 'schema_xml_document_ms', value: ms(xmlParseMs()), unit: 'ms', note: 'one HX document read' });

    const bridge = await measure({
      gets: platformGets(list, bridgePlatform),
      refresh: refresh(list, bridgePlatform),
    });
    const bridgeRefresh = median(bridge.refresh);
    report({ metric: 'schema_bridge_gets_ms', value: ms(median(bridge.gets)), unit: 'ms', ...common });
    report({ metric: 'schema_bridge_refresh_ms', value: ms(bridgeRefresh), unit: 'ms', ...common, target: 5000 });
    report({ metric: 'schema_bridge_ratio', value: ms(bridgeRefresh / floor), unit: 'x', over: 'node:http floor' });
  } finally {
    await host.close();
    await nodePlatform.dispose();
    await sim.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

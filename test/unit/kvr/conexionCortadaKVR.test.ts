// The Modbus connection of an open KVR container cut under it by the platform: the host that
// bridges the page to the devices restarts on the same port while the settings screen is open.
// The next write opens a new connection before its request, sends it once, and is written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startHost, type RunningHost } from '../../../host/server';
import { I18n } from '../../../src/textos/I18n';
import { InversorKVRConfigPageState } from '../../../src/pages/inversor_kvr/InversorKVRConfigPageState';
import { ReguladorKVRConfigPageState } from '../../../src/pages/regulador_kvr/ReguladorKVRConfigPageState';
import { createBridgePlatform } from '../../../src/platform/bridge/index';
import { setPlatform, type Platform } from '../../../src/platform/index';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import type { PermissionConfig } from '../../../sim/config';
import { startSimulator, type Simulator } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { esperarHasta } from '../../support/esperarHasta';
import { redDelSimulador } from '../../support/plataformaDePrueba';
import { registrarLog } from '../../support/registroDeLog';
import { dialogosDePrueba } from '../kit/dialogosDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
/**
 * The simulated devices and the host are both configured from this object, so the code typed in
 * the test is one that both of them know.
 */
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: ['123456', '1717'] };

let sim: Simulator;
let raiz: string;
const hosts: RunningHost[] = [];

beforeAll(async () => {
  sim = await startSimulator(
    {
      seed: 28,
      permission: PERMISOS,
      devices: [
        { kind: 'INVERSOR_CARGADOR_KVR', serial: 'CORTEINV', address: '127.0.228.2' },
        { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'CORTEREG', address: '127.0.228.3' },
      ],
    },
    { host: '127.0.228' },
  );
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-corte-'));
});

afterEach(async () => {
  // splice(0) empties the list while closing, so no host is carried over to the next case. The
  // first host of a case was already closed by the test and gets a second close() here.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

afterAll(async () => {
  await sim?.stop();
  fs.rmSync(raiz, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port. The restart passes the earlier port instead, because
 * the page's bridge keeps the URL it was created with.
 */
async function host(port = 0): Promise<RunningHost> {
  const iniciado = await startHost({
    port,
    dataDir: path.join(raiz, 'datos'),
    distDir: raiz,
    env: {},
    ...(await redDelSimulador(sim)),
    config: configuracionDePermisos(PERMISOS),
  });
  hosts.push(iniciado);
  return iniciado;
}

/** The page's platform: the bridge to `iniciado`, presenting its Origin and token. */
function puente(iniciado: RunningHost): Platform {
  // A WebSocket opened from Node sends no Origin header by itself as a browser does, so the
  // subclass adds it to each connection, including the later reconnection.
  const origin = `http://127.0.0.1:${iniciado.port}`;
  class OriginWebSocket extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, { origin });
    }
  }
  return createBridgePlatform({
    url: `ws://127.0.0.1:${iniciado.port}/bridge`,
    token: iniciado.token,
    WebSocketImpl: OriginWebSocket,
  });
}

const TIPOS = {
  inversor: {
    serie: 'CORTEINV',
    crear: () => new InversorKVRProvider({ tiempoDeEsperaModbusMs: 2000 }),
    ajustes: (d: ConstructorParameters<typeof InversorKVRConfigPageState>[0]) => new InversorKVRConfigPageState(d),
  },
  regulador: {
    serie: 'CORTEREG',
    crear: () => new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 2000 }),
    ajustes: (d: ConstructorParameters<typeof ReguladorKVRConfigPageState>[0]) => new ReguladorKVRConfigPageState(d),
  },
} as const;

describe('a host restart under an open settings screen', () => {
  it.each(Object.keys(TIPOS) as (keyof typeof TIPOS)[])(
    '%s: the first write after the reconnection opens a new connection and is written once',
    async (tipo) => {
      const { serie, crear, ajustes: crearAjustes } = TIPOS[tipo];
      const equipo = sim.device(serie);
      // Puts the device back at level 4 before the code is entered, so the accepted code is what
      // raises it.
      equipo.setRegister(1, 4);
      const primero = await host();
      const plataforma = puente(primero);
      setPlatform(plataforma);
      const contenedor = crear();
      const log = registrarLog(contenedor.constructor.name);
      const dialogos = dialogosDePrueba();
      const ajustes = crearAjustes({ contenedor: contenedor as never, dialogos, salir: () => {} });
      try {
        await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);
        expect((await contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).resultado).toBe('aceptado');
        // The connection is left open on purpose: the restart needs a live Modbus client to cut,
        // which the check of clienteModbus confirms.
        await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
        ajustes.initState();
        expect(contenedor.clienteModbus).toBeDefined();

        const puerto = primero.port;
        await primero.close();
        // The drop has to be seen first. Without this wait, the next one could pass at once on the
        // old 'connected' state, before the bridge had noticed the restart.
        await esperarHasta(() => plataforma.connection!.state !== 'connected', 'el puente caído');
        await host(puerto);
        await esperarHasta(() => plataforma.connection!.state === 'connected', 'la reconexión del puente', {
          ms: 10000,
          pausaMs: 50,
        });
        // Entering the access code may already have left writes on the device, and the list
        // compared below must hold only the one made after the restart.
        equipo.clearWrites();
        const capacidad = contenedor.dispositivoActivo!.ajuste(10)!;
        // The new value must differ from the current one for the write to prove anything: a bank
        // at 650 gets 700, any other value gets 650.
        const nuevo = capacidad.valor === '650' ? '700' : '650';
        expect(await ajustes._callBackDeEscritura(nuevo, capacidad)).toBe(true);
        // The whole list is compared, so a request sent again after the reconnection would show as
        // a second entry and fail.
        expect(equipo.writes.map((w) => [w.register, ...w.words])).toEqual([[10, Number(nuevo)]]);
        expect(capacidad.valor).toBe(nuevo);
        expect(log.textos()).toContain('La conexión MODBUS se había cortado, se abre una nueva');
        // The waiting sheet is the only one expected, so an error sheet shown to the user would
        // fail here even if the write had succeeded.
        expect(dialogos.hojas.map((h) => h.titulo)).toEqual(['Espere']);
      } finally {
        // The screen is disposed first, then any Modbus operation still running is awaited, and
        // the log recorder stops last so that it covers that operation too.
        ajustes.dispose();
        await contenedor.esperarOperacionModbus();
        log.detener();
      }
    },
    20000,
  );
});

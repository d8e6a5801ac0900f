// The access codes stay on the host: a page that checks a typed code, applies a
// battery profile and reads the history through the real bridge never sends or
// receives a code it was not typed, in any message, while the device gets each one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { Baterias } from '../../../src/models/Bateria';
import { setPlatform } from '../../../src/platform/index';
import { decodeBase64 } from '../../../src/platform/bridge/protocol';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import type { PermissionConfig } from '../../../sim/config';
import { startSimulator, type Simulator } from '../../../sim/simulator';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { redDelSimulador } from '../../support/plataformaDePrueba';
import { plataformaPorElPuente, type PuenteDePrueba } from '../../support/puenteDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: ['123456', '1717'] };

let sim: Simulator;
let puente: PuenteDePrueba;
let datos: string;
const mensajes: { de: 'pagina' | 'anfitrion'; texto: string }[] = [];

beforeAll(async () => {
  sim = await startSimulator(
    {
      seed: 4,
      permission: PERMISOS,
      devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTCOD1', address: '127.0.121.2', events: 3 }],
    },
    { host: '127.0.121' },
  );
  datos = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-codigos-'));
  puente = await plataformaPorElPuente(
    { ...(await redDelSimulador(sim)), dataDir: datos, distDir: datos, config: configuracionDePermisos(PERMISOS) },
    {},
    (de, texto) => mensajes.push({ de, texto }),
  );
  setPlatform(puente.platform);
});

afterAll(async () => {
  await puente?.close();
  await sim?.stop();
  fs.rmSync(datos, { recursive: true, force: true });
});

/** The words of every register 1 write the page put on the wire itself. */
function palabrasDeRegistro1DeLaPagina(): number[] {
  const palabras: number[] = [];
  for (const { de, texto } of mensajes) {
    const mensaje = JSON.parse(texto) as { op?: string; args?: unknown[] };
    if (de !== 'pagina' || (mensaje.op !== 'tcp.write' && mensaje.op !== 'tcp.writeAccessCode')) continue;
    const trama = decodeBase64(mensaje.args![1] as string);
    // Function 16 at address 0, one word: the word ends the frame.
    if (trama[7] === 0x10 && trama[8] === 0 && trama[9] === 0) palabras.push((trama[13] << 8) | trama[14]);
  }
  return palabras;
}

it('checks, writes and restores every level with codes that never cross the bridge', async () => {
  const equipo = sim.device('MPPTCOD1');
  const contenedor = new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 2000, pausaEntreEventosMs: 0 });
  await contenedor.actualizarValoresDelDispositivo({ i18n: new I18n() }, equipo.address);

  expect(await contenedor.ingresarCodigoDeAcceso('40124')).toEqual({ resultado: 'invalido' });
  expect(await contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).toEqual({ resultado: 'aceptado', nivel: 3 });
  expect(equipo.register(1)).toBe(3);
  // The profile raises to the factory level and puts the installer level back.
  const perfil = Baterias.db.lista.find((b) => b.nombre === 'PB Ácido - Genérico')!;
  expect(await contenedor.actualizaMultiplesRegistrosDeDispositivoActivo(perfil.registros)).toBe(true);
  expect(equipo.register(1)).toBe(3);
  // The history is read under the expert level, then the installer level is back.
  await contenedor.obtenerRegistrosHistoricos();
  expect(contenedor.registrosHistoricos.map((r) => r.indice)).toEqual([2, 1]);
  expect(equipo.register(1)).toBe(3);
  const alEquipo = equipo.writes.filter((w) => w.register === 1).map((w) => w.words[0]);
  expect(alEquipo).toEqual([40123, 21845, 40123, 32109, 32109, 32109, 40123].map((c) => c & 0xffff));
  await contenedor.cerrarConexionMODBUS({ throwActivo: false });

  // Only the typed code went from the page, and nothing of the codes came back.
  expect(palabrasDeRegistro1DeLaPagina().filter((p) => p !== 0)).toEqual([40123]);
  const todo = mensajes.map((m) => `${m.de}: ${m.texto}`).join('\n');
  for (const codigo of [CODIGOS['1'], CODIGOS['2']]) expect(todo).not.toContain(codigo);
  for (const { de, texto } of mensajes) if (de === 'anfitrion') expect(texto).not.toContain(CODIGOS['3']);
});

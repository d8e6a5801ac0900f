// Identification of a device by its address, against the simulated devices
// (real HTTP on loopback) and, for documents that differ by path, a loopback
// server of the test's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type HttpFaults, type Simulator } from '../../../sim';
import { DispositivoModel } from '../../../src/models/DispositivoModel';
import { setPlatform } from '../../../src/platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import {
  dispositivoPorIdentificar,
  esDireccionIPv4,
  obtenerDatosDelDispositivoPorIpPorJSON,
  obtenerDatosDelDispositivoPorIpPorXML,
  urlDelDispositivo,
} from '../../../src/providers/identificacionPorIp';
import { tablaDeTipos } from '../../../src/tablaDeTipos';
import { ServidorDeDocumentos } from '../schema/servidorDeDocumentos';

/**
 * Filled once in beforeAll and shared by every case, so a case that changes a device or the
 * installed platform has to put it back.
 */
let sim: Simulator;
let dir: string;
let platform: NodePlatform;

beforeAll(async () => {
  // Each device has a loopback address of its own, and all of them sit behind the same port map,
  // so the address alone decides which one answers.
  sim = await startSimulator({
    seed: 5,
    devices: [
      { kind: 'INVERSOR_CARGADOR_LN_HX', serial: 'IDHX01', address: '127.0.63.2' },
      { kind: 'INVERSOR_LN_HX', serial: 'IDHXI01', address: '127.0.63.3' },
      { kind: 'REGULADOR_MPPT_R4750', serial: 'IDHXR01', address: '127.0.63.4' },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'IDKVR01', address: '127.0.63.5', controlFirmware: '2.1' },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'IDREG01', address: '127.0.63.6' },
      { kind: 'MONITOR', serial: 'IDMON01', address: '127.0.63.7' },
      { kind: 'CARGADOR_RQ', serial: 'IDRQ01', address: '127.0.63.8' },
    ],
  });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-identidad-'));
  platform = createNodePlatform({ dataDir: dir, portMap: sim.portMap, wifiAddress: '127.0.0.1' });
  // The readers take no platform argument; they work with the one installed here, which is why a
  // case that installs another must restore this one.
  setPlatform(platform);
});

afterEach(async () => {
  // The devices outlive the cases: a fault left on IDKVR01 would spoil the next case that reads
  // 127.0.63.5.
  for (const device of sim.devices) await device.clearFaults();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, where a missing platform or
  // simulator would hide the first error behind a second one.
  await platform?.dispose();
  await sim?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The flow's order: the HX reader, then the KVR reader on the same record. */
async function identificar(ip: string): Promise<DispositivoModel | string> {
  // The 4 is the installation id; it comes back as the last field of each summary, which shows
  // that the readers keep it.
  const d = dispositivoPorIdentificar(ip, 4);
  const fallos: string[] = [];
  // Both readers get the same record, so what the first wrote before it failed is still there for
  // the second. With a body that is not XML, the first leaves both versions at "0" and the second
  // adds model and serial: "OV-KVR-3024 S1 0 0 4".
  for (const lector of [obtenerDatosDelDispositivoPorIpPorXML, obtenerDatosDelDispositivoPorIpPorJSON]) {
    try {
      // The await matters: a bare return of the promise would let its rejection leave the function
      // without passing through the catch, and the second reader would never be tried.
      return await lector(d);
    } catch (error) {
      fallos.push((error as Error).message);
    }
  }
  // Reached only when both readers failed. A string result means failure, with the two messages in
  // the order the readers ran.
  return fallos.join(' / ');
}

/**
 * join writes null and undefined as empty text, so a missing field shows as two spaces in a row:
 * the monitor without a control version gives "IDMON01  1.2.4 4".
 */
const resumen = (d: DispositivoModel | string) =>
  typeof d === 'string'
    ? d
    : [d.tipoDeDispositivo?.name, d.modelo, d.numeroDeSerie, d.verCcard, d.verWifi, d.idInstalacion].join(' ');

describe('identification by address', () => {
  // The fields are kind, model, serial number, control version, WiFi version and installation. The
  // last row is a device neither reader accepts, hence two messages.
  it.each([
    ['127.0.63.2', 'INVERSOR_CARGADOR_LN_HX OV-LN-HX-3048 IDHX01 3.12 1.0.7 4'],
    // The readers know no HX inverter without charger.
    ['127.0.63.3', 'INVERSOR_CARGADOR_LN_HX OV-LN-HX-1548 IDHXI01 3.12 1.0.7 4'],
    ['127.0.63.4', 'REGULADOR_MPPT_R4750 OV-MPPT-R4750 IDHXR01 3.12 1.0.7 4'],
    ['127.0.63.5', 'INVERSOR_CARGADOR_KVR OV-KVR-5048 IDKVR01 2.1 1.8.3 4'],
    ['127.0.63.6', 'REGULADOR_MPPT_R4750_KVR OV-MPPT-R4750 IDREG01 1.6.0 1.8.3 4'],
    // The monitor names its model and serial number "modelo" and "SN" and has no "4020".
    ['127.0.63.7', 'MONITOR OV-CAN-BMS IDMON01  1.2.4 4'],
    ['127.0.63.8', 'error de respuesta / error de respuesta'],
  ])('%s is identified as %s', async (ip, esperado) => {
    const r = resumen(await identificar(ip));
    expect(r).toBe(esperado);
  });

  // Each row gives the case, the serial of the device to disturb, the faults, the address to ask
  // and the result. Serial and address must belong to the same device, or the fault would not
  // touch the request.
  it.each([
    [
      'an HX document without the version tags leaves both "0"',
      'IDHX01',
      { omit: ['VERSION_SOFTWARE', 'VERSION_FIRMWARE'] },
      '127.0.63.2',
      'INVERSOR_CARGADOR_LN_HX OV-LN-HX-3048 IDHX01 0 0 4',
    ],
    [
      'an element inside a value element of another tag is passed over',
      'IDHX01',
      { malformed: 'nestedElement' },
      '127.0.63.2',
      'INVERSOR_CARGADOR_LN_HX OV-LN-HX-3048 IDHX01 3.12 1.0.7 4',
    ],
    [
      'a KVR document without model and serial keeps the placeholders',
      'IDKVR01',
      { omit: ['4000', '4100', '4020', 'verWIFI'] },
      '127.0.63.5',
      'INVERSOR_CARGADOR_KVR OV-XXXX-XX 3141510000   4',
    ],
    [
      'JSON numbers fail the KVR reader',
      'IDKVR01',
      { malformed: 'numbers' },
      '127.0.63.5',
      /^error de respuesta \/ Valor no textual en "4/,
    ],
    [
      'a JSON array fails the KVR reader',
      'IDKVR01',
      { malformed: 'notObject' },
      '127.0.63.5',
      'error de respuesta / El documento JSON no es un objeto',
    ],
    [
      'a dropped connection fails both',
      'IDKVR01',
      { drop: true },
      '127.0.63.5',
      'error de respuesta / error de respuesta',
    ],
    // 201 on every path: the HX reader gets a text that does not parse (versions "0"), the KVR reader reads no key.
    [
      'a status 201 reads nothing',
      'IDKVR01',
      { status: 201, body: 'hola' },
      '127.0.63.5',
      'INVERSOR_CARGADOR_KVR OV-XXXX-XX 3141510000 0 0 4',
    ],
    ['a status 404 fails both', 'IDMON01', { status: 404 }, '127.0.63.7', 'error de respuesta / error de respuesta'],
  ] as [string, string, HttpFaults, string, string | RegExp][])('%s', async (_caso, serie, fallas, ip, esperado) => {
    await sim.device(serie).setFaults({ http: fallas });
    const r = resumen(await identificar(ip));
    // A string must match the whole summary; a pattern is for the message whose end is left open.
    if (typeof esperado === 'string') expect(r).toBe(esperado);
    else expect(r).toMatch(esperado);
  });

  it('keeps the "0" versions of a text body that failed to parse, and takes a monitor by its BMS model', async () => {
    const servidor = await ServidorDeDocumentos.abrir();
    // Sends port 80 to the test's own server, which picks the document by the address asked and
    // then by the path. The simulator's platform stays alive meanwhile.
    const propio = createNodePlatform({ dataDir: dir, portMap: { 80: servidor.puerto }, wifiAddress: '127.0.0.1' });
    setPlatform(propio);
    try {
      servidor.documentos.set('127.0.64.2', (ruta) =>
        ruta === '/xml' ? { body: 'no es xml' } : { body: JSON.stringify({ '4000': 'OV-KVR-3024', '4100': 'S1' }) },
      );
      // A null "4020" reads as no version, so the summary has the double space after S2. The 404
      // on /xml makes the first reader fail without touching the versions.
      servidor.documentos.set('127.0.64.3', (ruta) =>
        ruta === '/xml'
          ? { status: 404 }
          : { body: JSON.stringify({ '4000': 'OV-CAN-BMS', '4100': 'S2', '4020': null, verWIFI: 'w' }) },
      );
      // The model element holds another element and no text, which makes the first reader fail
      // with its own message; the 404 then fails the second.
      servidor.documentos.set('127.0.64.5', (ruta) =>
        ruta === '/xml' ? { body: '<xml><MODELO><X>1</X></MODELO></xml>' } : { status: 404 },
      );
      // Answers the same on each path, but only /xml is asked for, because the first reader
      // already succeeds.
      servidor.documentos.set('127.0.64.4', () => ({
        body: '<xml><MODELO a="attr">OV-MPPT-R4750</MODELO><NRO_SERIE serie="de atributo"/></xml>',
      }));
      expect(resumen(await identificar('127.0.64.2'))).toBe('INVERSOR_CARGADOR_KVR OV-KVR-3024 S1 0 0 4');
      expect(resumen(await identificar('127.0.64.3'))).toBe('MONITOR OV-CAN-BMS S2  w 4');
      // The text of a tag wins over its attributes; an attribute alone is taken.
      expect(resumen(await identificar('127.0.64.4'))).toBe('REGULADOR_MPPT_R4750 OV-MPPT-R4750 de atributo 0 0 4');
      expect(resumen(await identificar('127.0.64.5'))).toBe('Nodo sin valor en <MODELO> / error de respuesta');
      expect(servidor.peticiones.map((p) => `${p.ip}${p.ruta}`)).toEqual([
        '127.0.64.2/xml',
        '127.0.64.2/device_data.json',
        '127.0.64.3/xml',
        '127.0.64.3/device_data.json',
        '127.0.64.4/xml',
        '127.0.64.5/xml',
        '127.0.64.5/device_data.json',
      ]);
    } finally {
      // Restored before the other is disposed of, so the installed platform is never a disposed
      // one, even when an expectation above fails.
      setPlatform(platform);
      await propio.dispose();
      await servidor.cerrar();
    }
  });

  it('has one kind per document that takes what no other kind tells', () => {
    // Collects the kinds that have neither a recognising function nor keys of their own. With two
    // of them for one document the choice would be ambiguous; with none, an unfamiliar model would
    // have no kind.
    const porDefecto = (documento: string) =>
      tablaDeTipos
        .filter((f) => f.documento === documento && f.identificacion !== null)
        .filter((f) => f.identificacion?.reconoce === undefined && f.identificacion?.clavesPropias === undefined)
        .map((f) => f.tipo.name);
    expect([porDefecto('xml'), porDefecto('json')]).toEqual([['INVERSOR_CARGADOR_LN_HX'], ['INVERSOR_CARGADOR_KVR']]);
  });

  // Only four plain decimal numbers from 0 to 255 pass: no spaces, leading zeros, port, path or
  // name. A null URL means that building it must throw.
  it.each([
    ['192.168.0.100', true, 'http://192.168.0.100'],
    ['0.0.0.0', true, 'http://0.0.0.0'],
    [' 192.168.0.100', false, null],
    ['192.168.0.100 ', false, null],
    ['192.168.0', false, null],
    ['192.168.0.256', false, null],
    ['192.168.00.1', false, null],
    ['192.168.0.1/admin', false, null],
    ['192.168.0.1:8080', false, null],
    ['example.com', false, null],
    ['', false, null],
  ])('"%s" is an address: %s', (texto, valida, url) => {
    expect(esDireccionIPv4(texto)).toBe(valida);
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    if (url === null) expect(() => urlDelDispositivo(texto)).toThrow('Dirección IP no válida');
    else expect(urlDelDispositivo(texto)).toBe(url);
  });
});

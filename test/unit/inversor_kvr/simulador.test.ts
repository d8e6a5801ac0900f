// The simulated KVR inverter-charger against the app's register map, over loopback.
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import { TipoDeRegistro } from '../../../src/models/TipoDeRegistro';
import { filaPorClaveDeEstado } from '../../../src/models/inversor_kvr/mapaInversorKVR';
import type { ModbusClientImpl } from '../../../src/modbus/modbus';
import type { SimulatedDevice } from '../../../sim/simulator';
import { conClienteModbus, registrosDeLaCodificacion, simuladorDePrueba } from '../../support/simuladorDePrueba';

/**
 * The same number is configured as the code of level 3 and written to register 1 by the tests, so
 * the two cannot drift apart.
 */
const CODIGO_INSTALADOR = 4321;
/**
 * The clock of the simulator. It is read through the closure passed as "now", so a test moves time
 * by changing this variable, without waiting.
 */
let reloj = Date.UTC(2024, 5, 1, 15, 0, 0);
let equipo: SimulatedDevice;

const prueba = simuladorDePrueba(
  {
    seed: 11,
    permission: { codes: { '3': String(CODIGO_INSTALADOR) } },
    site: { startHour: 12, grid: { available: true } },
    devices: [{ kind: 'INVERSOR_CARGADOR_KVR', serial: 'KVRMAPA01', address: '127.0.111.2' }],
  },
  { host: '127.0.111', now: () => reloj },
  { prefijo: 'kvr-modbus-' },
);

// prueba.sim is read inside the hook and not while the file loads, when the simulator is not yet
// running.
beforeAll(() => {
  equipo = prueba.sim.device('KVRMAPA01');
});

const modelo = () => InversorKVRModel.crear({ i18n: new I18n() }, equipo.address);

const conCliente = (ejecutar: (cliente: ModbusClientImpl) => Promise<void>) =>
  conClienteModbus(equipo.address, ejecutar);

describe('simulated KVR inverter-charger', () => {
  it('answers a read of every register of the map with the words its encoding takes', async () => {
    const m = modelo();
    // Entries with register 0 are derived by the app and have nothing to read on the device.
    const conRegistro = m.parametros.filter((p) => p.registro > 0);
    // Pins the size of the map, so that an entry lost from it does not make the loop below pass
    // with less work.
    expect(conRegistro).toHaveLength(152);
    const fallidos: number[] = [];
    await conCliente(async (cliente) => {
      for (const p of conRegistro) {
        const n = registrosDeLaCodificacion(p.tipoDeRegistro);
        // Registers are numbered from 1 and Modbus addresses from 0, hence the "- 1". A failed
        // read becomes null, so the loop goes on and every failing register ends up in one list.
        const leidas = await cliente.readHoldingRegisters(p.registro - 1, n).catch(() => null);
        // Catches failures and wrong lengths alike: for null the left side is undefined, which
        // never equals n.
        if (leidas?.length !== n) fallidos.push(p.registro);
      }
    });
    expect(fallidos).toEqual([]);
  });

  it('starts its settings within the limits of the map', () => {
    // Limits of 0 and 0 mean that the entry has none. Entries with a value map are left out too,
    // as is register 1129.
    const fuera = modelo()
      .listaDeParametrosDeConfiguracion.filter((p) => p.valorMinimo !== 0 || p.valorMaximo !== 0)
      .filter((p) => !p.mapaDeValores && p.registro !== 1129)
      .filter((p) => {
        const v = Number(equipo.register(p.registro));
        // With a minimum but a maximum of 0, only the lower end is checked.
        return v < p.valorMinimo || (p.valorMaximo !== 0 && v > p.valorMaximo);
      })
      .map((p) => [p.registro, equipo.register(p.registro)]);
    // The list holds pairs of register and value, so a failure shows both at once.
    expect(fuera).toEqual([]);
  });

  it('stores a setting of the upper range once the access code is written, and refuses one out of range', async () => {
    await conCliente(async (cliente) => {
      // Address 0 is register 1, which takes the access code. It has to be written before register
      // 141.
      await cliente.writeMultipleRegisters(0, [CODIGO_INSTALADOR]);
      await cliente.writeMultipleRegisters(141 - 1, [7]);
      expect(equipo.register(141)).toBe(7);
      // The refusal must reach the client as an error and also leave the 7 in place, which the
      // next line checks.
      await expect(cliente.writeMultipleRegisters(141 - 1, [11])).rejects.toThrow();
      expect(equipo.register(141)).toBe(7);
      // The simulated device is shared by the tests of this file, so register 1 is set back to 4
      // and the next test does not start with the access still open.
      await cliente.writeMultipleRegisters(0, [4]);
    });
  });

  it('loads its own battery profile on a write of register 11', async () => {
    await conCliente(async (cliente) => {
      await cliente.writeMultipleRegisters(0, [CODIGO_INSTALADOR]);
      // Puts a 1 in register 14 first, so that the 0 read back below can only come from loading
      // the profile.
      equipo.setRegister(14, 1);
      await cliente.writeMultipleRegisters(11 - 1, [6]);
      // One write to register 11 changes others: 12 to 14 are read back here, and the four
      // voltages on the next line. The second write, 8, must give a different pair in 12 and 13.
      await expect(cliente.readHoldingRegisters(12 - 1, 3)).resolves.toEqual([6, 0, 0]);
      expect([15, 17, 18, 19].map((r) => equipo.register(r))).toEqual([1917, 2700, 2145, 2090]);
      await cliente.writeMultipleRegisters(11 - 1, [8]);
      await expect(cliente.readHoldingRegisters(12 - 1, 2)).resolves.toEqual([0, 2]);
      await cliente.writeMultipleRegisters(0, [4]);
    });
  });

  it('serves every status key of the map, each fitting its entry', () => {
    const documento = equipo.statusDocument();
    const m = modelo();
    // Collects keys that are missing as well as those with a value that is not text, since the
    // status document is expected to hold strings only.
    const faltan = [...filaPorClaveDeEstado.keys()].filter((k) => typeof documento[k] !== 'string');
    expect(faltan).toEqual([]);
    for (const clave of filaPorClaveDeEstado.keys()) {
      const p = m.porClaveDeEstado(clave)!;
      const texto = documento[clave];
      // These four keys skip the check against their value map and only have to be numbers, unless
      // their type is a string.
      if (p.mapaDeValores && clave !== '6100' && clave !== '6200' && clave !== '6300' && clave !== '6400') {
        expect([...p.mapaDeValores.keys()], clave).toContain(texto);
      } else if (![TipoDeRegistro.STRING, TipoDeRegistro.STRING_R16].includes(p.tipoDeRegistro)) {
        expect(Number.isFinite(Number(texto)), `${clave}: ${texto}`).toBe(true);
      } else {
        // A string entry has no other rule to meet than not being empty.
        expect(texto, clave).not.toBe('');
      }
    }
  });

  it('moves its live values, energies and uptime as time goes by', () => {
    const antes = equipo.statusDocument();
    // Fifteen minutes pass at once, because the simulator reads its time from this variable.
    reloj += 15 * 60_000;
    const despues = equipo.statusDocument();
    const cambiaron = ['5100', '5200', '7000', '7006', '8000', '8001', '8004'].filter((k) => antes[k] !== despues[k]);
    // Key 8000 is in the checked list but not in the expected one: it has to stay the same over
    // these fifteen minutes while the other six change.
    expect(cambiaron).toEqual(['5100', '5200', '7000', '7006', '8001', '8004']);
  });
});

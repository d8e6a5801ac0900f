// The simulated KVR charge regulator against the app's register map, over loopback.
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { ReguladorKVRModel } from '../../../src/models/regulador_kvr/ReguladorKVRModel';
import { TipoDeRegistro } from '../../../src/models/TipoDeRegistro';
import type { ModbusClientImpl } from '../../../src/modbus/modbus';
import { zonasHorarias } from '../../../src/utils/zonaHoraria';
import type { SimulatedDevice } from '../../../sim/simulator';
import { conClienteModbus, registrosDeLaCodificacion, simuladorDePrueba } from '../../support/simuladorDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' };
/**
 * Fits in one 16-bit register, which is how the history test writes it. The other accepted value
 * is above 65535 and would not.
 */
const VALOR_DE_USUARIO = '1717';
/**
 * Months count from zero in Date.UTC, so 5 is June. The simulator's clock stays fixed at this
 * instant.
 */
const reloj = Date.UTC(2024, 5, 1, 13, 0, 0);
let equipo: SimulatedDevice;

const prueba = simuladorDePrueba(
  {
    seed: 5,
    permission: { rule: 'enforce', codes: CODIGOS, userValues: ['123456', VALOR_DE_USUARIO] },
    site: { startHour: 12 },
    devices: [{ kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'MPPTMAPA1', address: '127.0.112.2' }],
  },
  { host: '127.0.112', now: () => reloj },
  { prefijo: 'kvr-modbus-' },
);

beforeAll(() => {
  // Assigned in a hook, so modelo and conCliente can be called only from inside a running test,
  // not while the describe body is being collected.
  equipo = prueba.sim.device('MPPTMAPA1');
});

const modelo = () => ReguladorKVRModel.crear({ i18n: new I18n() }, equipo.address);

/** Over a connection that puts the device back at level 4 however the work ends. */
const conCliente = (ejecutar: (cliente: ModbusClientImpl) => Promise<void>) =>
  conClienteModbus(equipo.address, async (cliente) => {
    try {
      await ejecutar(cliente);
    } finally {
      // Registers are numbered from 1 and wire addresses from 0, so address 0 is register 1. A
      // failure here is swallowed, because throwing from finally would replace the test's own
      // error.
      await cliente.writeMultipleRegisters(0, [4]).catch(() => undefined);
    }
  });

describe('simulated KVR charge regulator', () => {
  it('answers a read of every register of the map with the words its encoding takes', async () => {
    // 5205 and 5206 would overlap as two 32-bit values: the device gives 5205 only in its document.
    const conRegistro = modelo().parametros.filter((p) => p.registro > 0 && p.registro !== 5205);
    // Guards the filter: if the map changed and left few or no registers, the loop would otherwise
    // pass without checking much.
    expect(conRegistro).toHaveLength(62);
    // Failures are collected so that one run names every register that did not answer properly.
    const fallidos: number[] = [];
    await conCliente(async (cliente) => {
      for (const p of conRegistro) {
        const n = registrosDeLaCodificacion(p.tipoDeRegistro);
        // A rejected read becomes null, whose length is undefined and so differs from n, which
        // reports it just like an answer of the wrong size.
        const leidas = await cliente.readHoldingRegisters(p.registro - 1, n).catch(() => null);
        if (leidas?.length !== n) fallidos.push(p.registro);
      }
      // Register 40 is a 32-bit word: its two registers, low word first.
      equipo.setRegister(40, 2 * 65536 + 1);
      // 2 * 65536 + 1 splits into low word 1 and high word 2.
      expect(await cliente.readHoldingRegisters(39, 2)).toEqual([1, 2]);
    });
    expect(fallidos).toEqual([]);
  });

  it('starts its settings within the limits of the map', () => {
    // A minimum and maximum both at 0 mean that the entry has no limits, so it is left out.
    const fuera = modelo()
      .listaDeParametrosDeConfiguracion.filter((p) => p.valorMinimo !== 0 || p.valorMaximo !== 0)
      .filter((p) => {
        const v = Number(equipo.register(p.registro));
        return v < p.valorMinimo || v > p.valorMaximo;
      })
      .map((p) => [p.registro, equipo.register(p.registro)]);
    expect(fuera).toEqual([]);
  });

  it('serves the 43 keys of its status document as texts that fit their entries, 5404 and no 5406', () => {
    const documento = equipo.statusDocument();
    const m = modelo();
    expect(Object.keys(documento)).toHaveLength(43);
    expect(Object.values(documento).every((v) => typeof v === 'string')).toBe(true);
    expect(Object.keys(documento)).toContain('5404');
    expect(Object.keys(documento)).not.toContain('5406');
    // TZ is checked against the known zones here, which is why the loop below skips it.
    expect([...zonasHorarias.keys()]).toContain(documento.TZ);
    for (const [clave, texto] of Object.entries(documento)) {
      if (clave === 'TZ') continue;
      const p = m.porClaveDeEstado(clave);
      expect(p, clave).toBeDefined();
      // Entries with a value map must send one of its keys. Bit maps are excluded, since a
      // combination of bits need not be a key, and fall through to the numeric check; strings need
      // only be non-empty.
      if (p!.mapaDeValores && !p!.mapaDeBits) expect([...p!.mapaDeValores.keys()], clave).toContain(texto);
      else if (![TipoDeRegistro.STRING, TipoDeRegistro.STRING_R16].includes(p!.tipoDeRegistro))
        expect(Number.isFinite(Number(texto)), `${clave}: ${texto}`).toBe(true);
      else expect(texto, clave).not.toBe('');
    }
  });

  it('reflects the switches 6202 and 6214 into bits 0 and 12 of "6200"', async () => {
    // Fetches the document anew on each call, so it sees the latest write. With 4096, shifting by
    // 12 leaves 1.
    const bit = (n: number) => (Number(equipo.statusDocument()['6200']) >>> n) & 1;
    await conCliente(async (cliente) => {
      for (const [registro, n] of [
        [6202, 0],
        [6214, 12],
      ]) {
        await cliente.writeMultipleRegisters(registro - 1, [1]);
        expect(bit(n), String(registro)).toBe(1);
        // Switching off as well proves that the bit follows the register both ways, whatever its
        // starting value.
        await cliente.writeMultipleRegisters(registro - 1, [0]);
        expect(bit(n), String(registro)).toBe(0);
      }
    });
  });

  it('takes register 206 as a 32-bit value in 206 and 207, low word first, once a code is written', async () => {
    await conCliente(async (cliente) => {
      // Refused because no code has been written on this connection and earlier ones ended at
      // level 4.
      await expect(cliente.writeMultipleRegisters(205, [0x3d09, 0x0004])).rejects.toThrow();
      await cliente.writeMultipleRegisters(0, [Number(CODIGOS['1'])]);
      await cliente.writeMultipleRegisters(205, [0x3d09, 0x0004]);
      // High word 4 and low word 0x3d09 make 4 * 65536 + 15625 = 277769, which is 0x43d09.
      expect(equipo.register(206)).toBe(0x43d09);
    });
  });

  it('loads a profile of its own list by a write of register 11: technology, model and voltages', async () => {
    await conCliente(async (cliente) => {
      await cliente.writeMultipleRegisters(0, [Number(CODIGOS['3'])]);
      await cliente.writeMultipleRegisters(13, [1]);
      await cliente.writeMultipleRegisters(10, [7]); // T-105 - Pb Ácido
      expect([11, 12, 13, 14, 17, 18, 19].map((r) => equipo.register(r))).toEqual([7, 0, 1, 0, 2700, 2460, 2300]);
      await cliente.writeMultipleRegisters(10, [2]); // Estándar - Gel
      expect([12, 13, 19].map((r) => equipo.register(r))).toEqual([2, 0, 2250]);
      await cliente.writeMultipleRegisters(10, [0]);
    });
  });

  it('gives its history only at level 2 or below, and the user value takes it back to level 4', async () => {
    await conCliente(async (cliente) => {
      // Writes the event index to register 9000, then reads 42 words from register 9002, the first
      // of which repeats the index. A refusal of either step rejects the whole call.
      const leer = async () => {
        await cliente.writeMultipleRegisters(8999, [3]);
        return cliente.readHoldingRegisters(9001, 42);
      };
      await cliente.writeMultipleRegisters(0, [Number(CODIGOS['3'])]);
      await expect(leer()).rejects.toThrow();
      await cliente.writeMultipleRegisters(0, [Number(CODIGOS['2'])]);
      // Register 1 reads back as the level reached, not as the code written to it.
      expect(equipo.register(1)).toBe(2);
      const evento = await leer();
      expect([evento.length, evento[0]]).toEqual([42, 3]);
      await cliente.writeMultipleRegisters(0, [Number(VALOR_DE_USUARIO)]);
      expect(equipo.register(1)).toBe(4);
      await expect(leer()).rejects.toThrow();
      // Register 9001 still answers at level 4, so the refusal just above concerns the history and
      // not the neighbouring register.
      expect((await cliente.readHoldingRegisters(9000, 1))[0]).toBe(Number(equipo.statusDocument()['9001']));
    });
  });
});

// The device list keeps a discovery going while it is shown, one at a time, with
// a pause between starts; real UDP sockets on loopback, fake time for the waits.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { DispositivosListPageState, PAUSA_ENTRE_BUSQUEDAS_MS } from '../../../src/pages/DispositivosListPageState';
import { setPlatform } from '../../../src/platform';
import { DBProvider } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { Logger } from '../../../src/utils/logger';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { puertoUdpLibre } from '../../../tooling/puertos';
import { esperarHasta } from '../../support/esperarHasta';

let temporal: PlataformaTemporal | undefined;
let estado: DispositivosListPageState | undefined;
let quitarLog: (() => void) | undefined;

/** Waits for real I/O (sockets) while the timers stay fake. */
const hasta = (condicion: () => boolean, que: string) => esperarHasta(condicion, que, { ms: 5000 });

async function preparar(wifiAddress: string | null) {
  // Nobody listens on the discovery ports: every discovery runs its full waits and finds nothing.
  temporal = plataformaTemporal('kvr-busqueda-', {
    portMap: { 4220: await puertoUdpLibre(), 4210: await puertoUdpLibre(), 36852: await puertoUdpLibre() },
    broadcastAddress: '127.255.255.255',
    wifiAddress,
  });
  setPlatform(temporal.platform);
  const lineas: string[] = [];
  quitarLog = Logger.onRecord((r) => {
    if (r.loggerName === 'UDPProvider') lineas.push(r.message);
  });
  const udp = new UdpProvider();
  const instalaciones = new InstalacionesProvider(new DBProvider());
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const instalacion = new InstalacionModel({ id: 1, nombre: 'Casa', direccion: 'x', descripcion: 'y' });
  estado = new DispositivosListPageState(instalaciones, udp, instalacion);
  const contar = (texto: string) => lineas.filter((l) => l === texto).length;
  return {
    udp,
    e: estado,
    busquedas: () => contar('Ejecutando buscar dispositivos'),
    sondas: () => contar('4 bytes sent.'),
  };
}

afterEach(async () => {
  estado?.cerrar();
  estado = undefined;
  quitarLog?.();
  vi.useRealTimers();
  await temporal?.dispose();
});

describe('discovery cadence of the device list', () => {
  it('starts a new discovery when the last ends, never two at once, and none while covered', async () => {
    const { udp, e, busquedas, sondas } = await preparar('127.0.0.1');

    /** Runs the n-th discovery to its end: a wait of `segundos` after each of its two probes. */
    const terminar = async (n: number, segundos: number) => {
      await hasta(() => sondas() === 2 * n - 1, 'primera sonda');
      await vi.advanceTimersByTimeAsync(segundos * 1000);
      await hasta(() => sondas() === 2 * n, 'segunda sonda');
      await vi.advanceTimersByTimeAsync(segundos * 1000);
      await hasta(() => !udp.buscando, 'fin de la búsqueda');
    };

    // The view rebuilds on the state's notifications: each start of a discovery sends one.
    let avisos = 0;
    e.addListener(() => avisos++);
    e.abrir();
    expect(udp.buscando).toBe(true);
    expect(e.vista).toEqual({ tipo: 'buscando' });
    expect(avisos).toBe(1);
    await terminar(1, 1);
    expect(e.vista).toEqual({ tipo: 'sinDispositivos' });
    expect(e.mostrarBotonAgregar).toBe(true);

    // The next one follows after the pause, with the same wait; the add button stays away meanwhile.
    avisos = 0;
    await vi.advanceTimersByTimeAsync(PAUSA_ENTRE_BUSQUEDAS_MS - 1);
    expect(udp.buscando).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(udp.buscando).toBe(true);
    expect(avisos).toBe(1);
    expect(udp.segundosDeEspera).toBe(1);
    // Meanwhile the last result stays on screen.
    expect(e.vista).toEqual({ tipo: 'sinDispositivos' });
    expect(e.buscandoDeFondo).toBe(true);
    expect(e.mostrarBotonAgregar).toBe(false);

    // The refresh icon during a discovery starts none; the waiting text shows until it ends.
    e.refrescar();
    expect(e.vista).toEqual({ tipo: 'buscando' });
    expect(e.mostrarBotonAgregar).toBe(false);
    expect(busquedas()).toBe(2);
    await terminar(2, 1);
    expect(e.esperandoBusqueda).toBe(false);
    expect(e.mostrarBotonAgregar).toBe(true);

    // A device screen pushed above: nothing new starts.
    e.ocultar();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(udp.buscando).toBe(false);
    expect(busquedas()).toBe(2);

    // Back on top: a discovery at once, behind the last result.
    e.mostrar();
    expect(udp.buscando).toBe(true);
    expect(e.vista).toEqual({ tipo: 'sinDispositivos' });
    expect(e.buscandoDeFondo).toBe(true);
    expect(e.mostrarBotonAgregar).toBe(false);
    expect(busquedas()).toBe(3);
    e.cerrar();
    await terminar(3, 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(busquedas()).toBe(3);
  });

  it('ten minutes on the list, refreshes in a row and a recovery: no probe waits more than 5 s', async () => {
    const { udp, e } = await preparar('127.0.0.1');
    const esperas: number[] = [];
    const quitar = Logger.onRecord((r) => {
      const espera = /^(\d+) timeout\.$/.exec(r.message);
      if (r.loggerName === 'UDPProvider' && espera) esperas.push(Number(espera[1]));
    });
    /** Moves fake time from timer to timer, letting the real sockets work in between. */
    const correrHasta = async (listo: () => boolean) => {
      while (!listo()) {
        await hasta(() => vi.getTimerCount() > 0 || listo(), 'un temporizador o el final');
        if (!listo()) await vi.advanceTimersToNextTimerAsync();
      }
    };
    try {
      e.abrir();
      const fin = Date.now() + 10 * 60_000;
      await correrHasta(() => Date.now() >= fin);
      expect(esperas.length).toBeGreaterThan(50);
      expect(Math.max(...esperas)).toBe(1);

      // The refresh icon, again and again as soon as each search ends: the wait grows to 5 s and stays there.
      for (let i = 0; i < 7; i++) {
        await correrHasta(() => !udp.buscando);
        e.refrescar();
        await correrHasta(() => !udp.buscando);
      }
      // The schema's address recovery right after.
      const inicio = Date.now();
      const recuperacion = udp.actualizarIPsDeDispositivos();
      let terminada = false;
      void recuperacion.then(() => (terminada = true));
      await correrHasta(() => terminada);
      expect(Date.now() - inicio).toBeLessThanOrEqual(10_000);
      expect(Math.max(...esperas)).toBe(5);
      expect(esperas.slice(-3)).toEqual([5, 5, 5]);
    } finally {
      quitar();
    }
  }, 60000);

  it('without WiFi each discovery ends at once and the next waits for the pause', async () => {
    const { udp, e, busquedas, sondas } = await preparar(null);
    e.abrir();
    await hasta(() => !udp.buscando, 'fin de la búsqueda');
    expect(e.vista).toEqual({ tipo: 'sinDispositivos' });
    for (let i = 2; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(PAUSA_ENTRE_BUSQUEDAS_MS - 1);
      expect(busquedas()).toBe(i - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(busquedas()).toBe(i);
      await hasta(() => !udp.buscando, 'fin de la búsqueda');
    }
    expect(sondas()).toBe(0);
  });
});

import dgram from 'node:dgram';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { InstalacionModel } from '../../../src/models/InstalacionModel';
import { IMAGENES, InstalacionPageState, lineasAC } from '../../../src/pages/InstalacionPageState';
import { setPlatform } from '../../../src/platform';
import { DBProvider } from '../../../src/providers/DBProvider';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';
import { esperarHasta } from '../../support/esperarHasta';
import { plataformaTemporal, type PlataformaTemporal } from '../../support/plataformaDePrueba';
import { puertoUdpLibre } from '../../../tooling/puertos';
import { documentoKVR, ServidorDeDocumentos } from './servidorDeDocumentos';

// The screen's tick against real HTTP, a real SQLite store and real UDP on
// loopback; only the screen's 5-second interval runs on fake time.

/** The devices' discovery ports: counts probes and restart commands. */
class PuertosDeDescubrimiento {
  /**
   * Counts datagrams over both sockets, so one rediscovery that probes both ports adds 2.
   */
  sondas = 0;
  reinicios: string[] = [];
  readonly puertos: number[] = [];
  private readonly sockets: dgram.Socket[] = [];

  static async abrir(): Promise<PuertosDeDescubrimiento> {
    const p = new PuertosDeDescubrimiento();
    for (let i = 0; i < 2; i++) {
      const socket = dgram.createSocket({ type: 'udp4' });
      // Port 0 lets the system pick a free port. Binding to all interfaces lets the socket receive
      // the loopback broadcast as well as datagrams for single 127.x addresses. The chosen port
      // can be read below once the bind has completed.
      await new Promise<void>((resolve) => socket.bind(0, '0.0.0.0', resolve));
      socket.on('message', (mensaje) => {
        const texto = mensaje.toString('latin1');
        if (texto === 'ORVO') p.sondas++;
        else if (texto === 'RESET') p.reinicios.push(texto);
      });
      p.sockets.push(socket);
      p.puertos.push(socket.address().port);
    }
    return p;
  }

  async cerrar(): Promise<void> {
    await Promise.all(this.sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  }
}

let servidor: ServidorDeDocumentos;
let descubrimiento: PuertosDeDescubrimiento;
let temporal: PlataformaTemporal;

beforeAll(async () => {
  servidor = await ServidorDeDocumentos.abrir();
  descubrimiento = await PuertosDeDescubrimiento.abrir();
  // The code under test keeps asking for the device ports; the map sends port 80 to the document
  // server and the two discovery ports to the sockets above, in the order they were opened. The
  // broadcast address keeps probes on the loopback.
  temporal = plataformaTemporal('kvr-pantalla-esquema-', {
    env: {},
    wifiAddress: '127.0.0.1',
    broadcastAddress: '127.255.255.255',
    portMap: {
      80: servidor.puerto,
      36852: await puertoUdpLibre(),
      4220: descubrimiento.puertos[0],
      4210: descubrimiento.puertos[1],
    },
  });
  setPlatform(temporal.platform);
});

afterAll(async () => {
  await servidor.cerrar();
  await descubrimiento.cerrar();
  await temporal.dispose();
});

let pantalla: InstalacionPageState;
let instalaciones: InstalacionesProvider;
let ticks: MockInstance<() => Promise<void>>;

beforeEach(() => {
  // Just the interval functions are faked, since real input and output must go on meanwhile. This
  // has to come before the screen opens, or its interval would be a real one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  servidor.documentos.clear();
  servidor.peticiones.length = 0;
  descubrimiento.sondas = 0;
  descubrimiento.reinicios = [];
  instalaciones = new InstalacionesProvider();
  pantalla = new InstalacionPageState(instalaciones, new UdpProvider());
  // The spy still runs the real method. It records the promises returned, which is how
  // ticksTerminados can wait for work that the interval started.
  ticks = vi.spyOn(pantalla, 'refreshData');
});

afterEach(() => {
  // Closing comes first, while clearInterval is still the fake one that knows the screen's timer.
  pantalla.cerrar();
  vi.useRealTimers();
});

let siguienteBloque = 10;

/** Stores an installation with `n` KVR monitors, each answering at its own address. */
async function instalacionConMonitores(n: number): Promise<{ instalacion: InstalacionModel; ips: string[] }> {
  const bloque = siguienteBloque++;
  const instalacion = new InstalacionModel({ nombre: `Esquema ${bloque}`, direccion: 'Campo', descripcion: '' });
  await instalaciones.nuevaInstalacion(instalacion);
  const ips: string[] = [];
  for (let i = 0; i < n; i++) {
    const ip = `127.0.${bloque}.${i + 2}`;
    ips.push(ip);
    servidor.documentos.set(ip, documentoKVR({ '5200': '50', '5206': '-100' }));
    // Written straight to the store, not through the provider, so the screen must load the devices
    // itself when it opens.
    await DBProvider.db.agregarDispositivoAInstalacion(
      new DispositivoModel({
        numeroDeSerie: `M${bloque}-${i}`,
        modelo: 'MON',
        ip,
        idInstalacion: instalacion.id,
        tipoDeDispositivo: TipoDeDispositivo.MONITOR,
        verCcard: '1',
        verWifi: '2',
      }),
    );
  }
  return { instalacion, ips };
}

/** Waits for every tick started so far. */
async function ticksTerminados(): Promise<void> {
  await Promise.all(ticks.mock.results.map((r) => r.value));
}

/** Waits for the end of the refresh under way (the one an address recovery started). */
function finDeRefresco(): Promise<void> {
  return new Promise((resolve) => {
    // Resolves at once when nothing runs, so call it after the refresh has begun. Otherwise the
    // listener waits for the first notification that finds the flag cleared, then removes itself.
    if (!instalaciones.actualizando) {
      resolve();
      return;
    }
    const oyente = () => {
      if (instalaciones.actualizando) return;
      instalaciones.removeListener(oyente);
      resolve();
    };
    instalaciones.addListener(oyente);
  });
}

async function tick(): Promise<void> {
  // Fires the interval once; the refresh it starts still runs on real time, so its promise is
  // awaited next.
  await vi.advanceTimersByTimeAsync(5000);
  await ticksTerminados();
}

const errores = () => instalaciones.dispositivosDeLaInstalacion.map((d) => d.erroresDeConexion);

describe('opening and the 5-second loop', () => {
  it('makes the installation active, refreshes at once, then every 5 seconds until closed', async () => {
    const { instalacion } = await instalacionConMonitores(2);
    // Stands for flags left over from earlier: opening must clear the pause, and the two requests
    // below show that a stale running flag doesn't hold back the first refresh.
    instalaciones.actualizando = true;
    instalaciones.refrescoPausado = true;
    expect(pantalla.instalacion.nombre).toBe('');
    await pantalla.abrir(instalacion);
    await ticksTerminados();
    expect(pantalla.instalacion).toBe(instalacion);
    expect(instalaciones.instalacionActiva).toBe(instalacion);
    expect(instalaciones.refrescoPausado).toBe(false);
    expect(instalacion).toMatchObject({ cantidadBaterias: 2, tensionBaterias: '50.00', potenciaBaterias: '-200' });
    expect(servidor.peticiones).toHaveLength(2);
    // Everyone answered: no rediscovery, no restart.
    expect(descubrimiento.sondas).toBe(0);
    expect(pantalla.verificarIPs).toBe(false);

    // The clock stops 1 ms short of the interval. The following tick moves it to 9999 ms, past the
    // mark at 5000 but short of 10000, so exactly one more refresh runs.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ticks).toHaveBeenCalledTimes(1);
    await tick();
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(servidor.peticiones).toHaveLength(4);

    pantalla.cerrar();
    await vi.advanceTimersByTimeAsync(20000);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('starts the timer also without an installation argument, and then only inspects', async () => {
    await pantalla.abrir(undefined);
    expect(ticks).not.toHaveBeenCalled();
    await tick();
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(pantalla.instalacion.nombre).toBe('');
  });

  it('a screen closed while its devices load starts no tick', async () => {
    const { instalacion } = await instalacionConMonitores(1);
    const apertura = pantalla.abrir(instalacion);
    // Closes while abrir is still pending, so the code that resumes afterwards must notice the
    // closing and start no timer.
    pantalla.cerrar();
    await apertura;
    await vi.advanceTimersByTimeAsync(10000);
    expect(ticks).not.toHaveBeenCalled();
  });
});

describe('pause flag and refresh icon', () => {
  it('while paused a tick skips the refresh; a device left at exactly 3 failures still makes it rediscover', async () => {
    const { instalacion } = await instalacionConMonitores(2);
    await pantalla.abrir(instalacion);
    await ticksTerminados();
    instalaciones.refrescoPausado = true;
    await tick();
    expect(servidor.peticiones).toHaveLength(2);
    expect(errores()).toEqual([0, 0]);

    // Paused ticks send no requests but still inspect the counts. Three failures trigger one probe
    // per discovery port, lift the pause and start a refresh; its two requests raise the total
    // from 2 to 4, and the good answer resets the count.
    instalaciones.dispositivosDeLaInstalacion[1].erroresDeConexion = 3;
    await tick();
    expect(descubrimiento.sondas).toBe(2);
    expect(instalaciones.refrescoPausado).toBe(false);
    await finDeRefresco();
    expect(servidor.peticiones).toHaveLength(4);
    expect(errores()).toEqual([0, 0]);
  });

  it('the refresh icon resumes a paused refresh and starts one', async () => {
    const { instalacion } = await instalacionConMonitores(1);
    await pantalla.abrir(instalacion);
    await ticksTerminados();
    instalaciones.refrescoPausado = true;
    pantalla.refrescar();
    expect(instalaciones.refrescoPausado).toBe(false);
    await finDeRefresco();
    expect(servidor.peticiones).toHaveLength(2);
  });
});

describe('failure counts', () => {
  // On the first tick a second failure is enough: 1 carried over plus 1 is 2, and the recovery's
  // refresh makes it 3. In the next test a count of 2 reached on later ticks sends no probe.
  it.each([
    ['fails again: rediscovery on the first tick', { status: 500 }, 2, 2],
    ['answers: back to 0, no rediscovery', undefined, 0, 0],
  ])('a device carried over with 1 failure that %s', async (_, respuesta, cuenta, sondas) => {
    const { instalacion, ips } = await instalacionConMonitores(1);
    if (respuesta) servidor.documentos.set(ips[0], respuesta);
    // The counter has already moved on, so minus 1 names the block just created and the serial
    // number equals that of the stored device. That match is what lets the old count carry over.
    const anterior = new DispositivoModel({ numeroDeSerie: `M${siguienteBloque - 1}-0` });
    anterior.erroresDeConexion = 1;
    instalaciones.dispositivosDeLaInstalacion = [anterior];
    await pantalla.abrir(instalacion);
    await ticksTerminados();
    expect(descubrimiento.sondas).toBe(sondas);
    await finDeRefresco(); // the recovery's own refresh counts one more failure
    expect(errores()).toEqual([cuenta === 0 ? 0 : cuenta + 1]);
  });

  it('a device unplugged for good: rediscovery at its 3rd failure, restart at its 5th, then 0', async () => {
    const { instalacion, ips } = await instalacionConMonitores(2);
    await pantalla.abrir(instalacion);
    await ticksTerminados();
    servidor.documentos.set(ips[1], { cortar: true });

    // The dead device's count runs 1, 2, then 3 with probes, and the refresh after rediscovery
    // makes it 4. The next tick reaches 5, which sends the restart and sets it back to 0; the tick
    // after that starts over at 1.
    await tick();
    await tick();
    expect(errores()).toEqual([0, 2]);
    expect(descubrimiento.sondas).toBe(0);

    await tick();
    expect(descubrimiento.sondas).toBe(2);
    await finDeRefresco();
    expect(errores()).toEqual([0, 4]);
    expect(descubrimiento.reinicios).toHaveLength(0);

    await tick();
    expect(errores()).toEqual([0, 0]);
    // The order travels over a real socket, so its arrival is polled for instead of expected at
    // once.
    await esperarHasta(() => descubrimiento.reinicios.length === 1, 'la orden de reinicio', { ms: 2000, pausaMs: 10 });
    await tick();
    expect(errores()).toEqual([0, 1]);
    expect(descubrimiento.sondas).toBe(2);
  });
});

describe('what the screen shows', () => {
  function con(campos: Partial<InstalacionModel>, dispositivos: TipoDeDispositivo[] = []): InstalacionPageState {
    const estado = new InstalacionesProvider();
    estado.instalacionActiva = Object.assign(new InstalacionModel({ id: 1 }), campos);
    estado.dispositivosDeLaInstalacion = dispositivos.map((t) => new DispositivoModel({ tipoDeDispositivo: t }));
    return new InstalacionPageState(estado, new UdpProvider());
  }

  it('three-phase AC lines: voltages first, then powers, each while its counter counts', () => {
    const i = Object.assign(new InstalacionModel(), {
      cantidadSalidaACL1: 1,
      cantidadSalidaACL3: 2,
      tensionSalidaACL1: '230.10',
      tensionSalidaACL3: '229.00',
      potenciaSalidaACL1: '500',
      potenciaSalidaACL3: '900',
    });
    // L2 is missing because its counter is 0. The single-phase counter set further down gives
    // lines without a phase label.
    expect(lineasAC(i, 'SalidaAC')).toEqual(['L1 230.10 V', 'L3 229.00 V', 'L1 500 W', 'L3 900 W']);
    expect(lineasAC(i, 'EntradaAC')).toEqual([]);
    i.cantidadEntradaAC = 1;
    i.tensionEntradaAC = '231.00';
    i.potenciaEntradaAC = '40';
    expect(lineasAC(i, 'EntradaAC')).toEqual(['231.00 V', '40 W']);
  });

  // The battery arrow moves even at zero power, and "-0" is treated like 0. The output arrow looks
  // at the single-phase power, so 800 W on L1 alone leaves it still.
  it.each([
    [
      'panel power 0: grey still arrow',
      { potenciaPaneles: '0' },
      'flechaPaneles',
      IMAGENES.flechaLargaAbajoQuieta,
      false,
    ],
    ['panel power above 0: animated', { potenciaPaneles: '12' }, 'flechaPaneles', IMAGENES.flechaLargaAbajo, true],
    [
      'battery power 0: animated away from the batteries',
      { potenciaBaterias: '0' },
      'flechaBaterias',
      IMAGENES.flechaLargaArriba,
      true,
    ],
    [
      'battery charging: animated towards them',
      { potenciaBaterias: '30' },
      'flechaBaterias',
      IMAGENES.flechaLargaAbajo,
      true,
    ],
    ['battery text minus zero: away', { potenciaBaterias: '-0' }, 'flechaBaterias', IMAGENES.flechaLargaArriba, true],
    [
      'three-phase only: AC arrows grey',
      { potenciaSalidaAC: '0', potenciaSalidaACL1: '800' },
      'flechaSalida',
      IMAGENES.flechaCortaDerechaQuieta,
      false,
    ],
    [
      'single-phase input power: animated',
      { potenciaEntradaAC: '5' },
      'flechaEntrada',
      IMAGENES.flechaCortaDerecha,
      true,
    ],
  ] as const)('%s', (_, campos, nombre, imagen, animada) => {
    expect(con(campos)[nombre]).toEqual({ imagen, animada });
  });

  // 4800 Wh at 200 W last 24 hours, shown as one day; 1250 Wh at 500 W last 2.5 hours, shown as
  // 02:30 after a blank. No discharge or a negative balance gives dashes.
  it.each([
    [{ saldoDeEnergia: 4800, potenciaDeDescarga: 0 }, '- - Hs'],
    [{ saldoDeEnergia: -100, potenciaDeDescarga: 50 }, '- - Hs'],
    [{ saldoDeEnergia: 4800, potenciaDeDescarga: 200 }, '1 D 00:00 Hs'],
    [{ saldoDeEnergia: 1250, potenciaDeDescarga: 500 }, ' 02:30 Hs'],
  ])('autonomy of %o reads "%s"', (campos, texto) => {
    expect(con(campos).textoAutonomia).toBe(texto);
  });

  it.each([
    [[TipoDeDispositivo.MONITOR, TipoDeDispositivo.INVERSOR_LN_HX, TipoDeDispositivo.CARGADOR_RQ], true],
    [[TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, TipoDeDispositivo.REGULADOR_MPPT_R4750], false],
    [[TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX], false],
  ])('balance and autonomy tags with %j: %s', (tipos, visibles) => {
    const pantallaDeTags = con({ saldoDeEnergia: 12345 }, tipos);
    expect(pantallaDeTags.mostrarEnergiaYAutonomia).toBe(visibles);
    // 12345 Wh is 12.345 kWh, rounded to two decimals. The text is built even when the tags are
    // hidden.
    expect(pantallaDeTags.textoSaldo).toBe('12.35 kWh');
  });

  it('without an active installation: grey cards, no tags, zero arrows', () => {
    const vacia = new InstalacionPageState(new InstalacionesProvider(), new UdpProvider());
    expect([vacia.panelesActivos, vacia.bateriasActivas, vacia.mostrarEnergiaYAutonomia]).toEqual([
      false,
      false,
      false,
    ]);
    expect(vacia.flechaBaterias.imagen).toBe(IMAGENES.flechaLargaArriba);
    expect(vacia.flechaPaneles.animada).toBe(false);
  });
});

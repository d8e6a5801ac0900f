// Device sessions of the two configurable KVR kinds as the user meets them, through the real
// screen states over one container and the simulated devices, whose Modbus replies come 25 ms
// late: a history batch left for another device, a settings read right after leaving the
// history, a notice of a batch whose list had closed, every way out of the settings, a retry
// after a failed write, and a battery profile the device did not take.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bateria } from '../../../src/models/Bateria';
import type { ParametroModel } from '../../../src/models/ParametroModel';
import { InversorKVRConfigPageState } from '../../../src/pages/inversor_kvr/InversorKVRConfigPageState';
import { InversorKVRPageState } from '../../../src/pages/inversor_kvr/InversorKVRPageState';
import { definicionDeRegistrosInversorKVR } from '../../../src/pages/inversor_kvr/InversorKVRRegistrosHistoricosPage';
import { PESTANA_CONFIGURACION } from '../../../src/pages/inversor_kvr/tablasInversorKVR';
import { TEXTO_REBLOQUEO_FALLIDO, TITULO_PERFIL_NO_APLICADO } from '../../../src/pages/kvr/EstadoDeAjustesKVR';
import {
  EstadoDeRegistrosHistoricosKVR,
  type DefinicionDeRegistrosKVR,
} from '../../../src/pages/kvr/EstadoDeRegistrosHistoricosKVR';
import { TEXTO_EQUIPO_SIN_CONEXION } from '../../../src/pages/kvr/respuestaDeEscritura';
import { ReguladorKVRConfigPageState } from '../../../src/pages/regulador_kvr/ReguladorKVRConfigPageState';
import { ReguladorKVRPageState } from '../../../src/pages/regulador_kvr/ReguladorKVRPageState';
import { definicionDeRegistrosReguladorKVR } from '../../../src/pages/regulador_kvr/ReguladorKVRRegistrosHistoricosPage';
import { PESTANA_CONFIGURACION_REGULADOR } from '../../../src/pages/regulador_kvr/tablasReguladorKVR';
import { DBProvider } from '../../../src/providers/DBProvider';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import {
  AVISO_NIVEL_SIN_RESTABLECER,
  ReguladorKVRProvider,
} from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import { EdicionDeValor } from '../../../src/widgets/filaDeEntrada';
import type { PermissionConfig } from '../../../sim/config';
import { configuracionDePermisos } from '../../../tooling/configuracionDePermisos';
import { esperarHasta } from '../../support/esperarHasta';
import { abrirPantallaKVR, type PantallaDePrueba } from '../../support/pantallaKVRDePrueba';
import { registrarLog } from '../../support/registroDeLog';
import { simuladorDePrueba } from '../../support/simuladorDePrueba';
import { dialogosDePrueba } from '../kit/dialogosDePrueba';

const CODIGOS = { '1': '21845', '2': '32109', '3': '40123' } as const;
const PERMISOS: PermissionConfig = { rule: 'enforce', codes: CODIGOS, userValues: ['123456', '1717'] };
/** Modbus replies come this late, as a device on WiFi answers. */
const LATENCIA_MS = 25;

/**
 * Two devices of each kind. A holds 40 events so that its batch is still running when a test walks
 * away from it; B holds 10, so an index from 10 to 39 stored under B can come from A alone.
 */
const prueba = simuladorDePrueba(
  {
    seed: 27,
    permission: PERMISOS,
    devices: [
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'SESINVA', address: '127.0.227.2', events: 40 },
      { kind: 'INVERSOR_CARGADOR_KVR', serial: 'SESINVB', address: '127.0.227.3', events: 10 },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'SESREGA', address: '127.0.227.4', events: 40 },
      { kind: 'REGULADOR_MPPT_R4750_KVR', serial: 'SESREGB', address: '127.0.227.5', events: 10 },
    ],
  },
  { host: '127.0.227' },
  { prefijo: 'kvr-sesiones-', opciones: { config: configuracionDePermisos(PERMISOS) } },
);

type Contenedor = InversorKVRProvider | ReguladorKVRProvider;
type Pantalla = PantallaDePrueba<Contenedor, InversorKVRPageState | ReguladorKVRPageState>;
type Ajustes = InversorKVRConfigPageState | ReguladorKVRConfigPageState;

/**
 * Gathers what differs between the kinds: serials, factories, list definition, settings tab,
 * routes and the lookup of a stored record. Tests are written once and pick an entry by name, and
 * the helpers cast to `never` where the two kinds' types do not meet.
 */
const TIPOS = {
  inversor: {
    A: 'SESINVA',
    B: 'SESINVB',
    // With replies 25 ms late, an event costs at least one write of register 9000 and one read, 50
    // ms in all, so 40 events last 2 s or more and a test has time to leave midway.
    contenedor: () => new InversorKVRProvider({ tiempoDeEsperaModbusMs: 2000, pausaEntreEventosMs: 50 }),
    pantalla: (d: ConstructorParameters<typeof InversorKVRPageState>[0]) => new InversorKVRPageState(d),
    ajustes: (d: ConstructorParameters<typeof InversorKVRConfigPageState>[0]) =>
      new InversorKVRConfigPageState(d as ConstructorParameters<typeof InversorKVRConfigPageState>[0]),
    lista: definicionDeRegistrosInversorKVR as DefinicionDeRegistrosKVR<never>,
    pestana: PESTANA_CONFIGURACION,
    rutas: ['inversor_kvr_config_page', 'inversor_kvr_registros_historicos_page'],
    // Looks the record up by index and serial number together: the same index exists on both
    // devices, so the index alone would not tell whose event was stored.
    guardado: (indice: number, serie: string) =>
      DBProvider.db.obtenerRegistroHistoricoInversorKVRPorIndiceYNumeroDeSerie(String(indice), serie),
  },
  regulador: {
    A: 'SESREGA',
    B: 'SESREGB',
    contenedor: () => new ReguladorKVRProvider({ tiempoDeEsperaModbusMs: 2000, pausaEntreEventosMs: 50 }),
    pantalla: (d: ConstructorParameters<typeof ReguladorKVRPageState>[0]) => new ReguladorKVRPageState(d),
    ajustes: (d: ConstructorParameters<typeof ReguladorKVRConfigPageState>[0]) =>
      new ReguladorKVRConfigPageState(d as ConstructorParameters<typeof ReguladorKVRConfigPageState>[0]),
    lista: definicionDeRegistrosReguladorKVR as DefinicionDeRegistrosKVR<never>,
    pestana: PESTANA_CONFIGURACION_REGULADOR,
    rutas: ['regulador_kvr_config_page', 'regulador_kvr_registros_historicos_page'],
    guardado: (indice: number, serie: string) =>
      DBProvider.db.obtenerRegistroHistoricoReguladorKVRPorIndiceYNumeroDeSerie(String(indice), serie),
  },
} as const;
type NombreDeTipo = keyof typeof TIPOS;
const AMBOS = Object.keys(TIPOS) as NombreDeTipo[];

const equipo = (serie: string) => prueba.sim.device(serie);
/**
 * What the tests open is kept in these arrays for `afterEach` to close even when a test fails
 * midway. Tests also reach the list opened last through `at(-1)`.
 */
const abiertas: Pantalla[] = [];
const listas: EstadoDeRegistrosHistoricosKVR<never, never>[] = [];
const ajustesAbiertos: Ajustes[] = [];

/** The live screen of `serie` over `contenedor`, once its first status read has come. */
async function abrirVivo(tipo: NombreDeTipo, contenedor: Contenedor, serie: string): Promise<Pantalla> {
  const t = TIPOS[tipo];
  const p = abrirPantallaKVR(equipo(serie).address, contenedor, t.pantalla as never, { rutas: t.rutas }) as Pantalla;
  abiertas.push(p);
  // Both conditions are needed: a container that has already served A may report a finished status
  // read, and the serial number tells that the active device is now the one asked for.
  await esperarHasta(
    () => contenedor.estadoLeido && contenedor.dispositivoActivo?.numeroDeSerie.valor === serie,
    'la primera lectura',
  );
  return p;
}

/** The record list opened from `p`'s side menu. */
function abrirLista(tipo: NombreDeTipo, p: Pantalla): EstadoDeRegistrosHistoricosKVR<never, never> {
  const lista = new EstadoDeRegistrosHistoricosKVR(p.contenedor as never, TIPOS[tipo].lista, p.dialogos);
  listas.push(lista);
  lista.initState();
  return lista;
}

/** Indices written to register 9000 of `serie`, in order. */
const indicesPedidos = (serie: string) =>
  equipo(serie)
    .writes.filter((w) => w.register === 9000)
    .map((w) => w.words[0]);

beforeAll(async () => {
  for (const d of prueba.sim.devices) await DBProvider.db.deleteDispositivo(0, d.serial);
});

beforeEach(async () => {
  // Faking just the interval functions stops periodic work from adding requests in the middle of a
  // step, as no test advances them. `setTimeout` stays real for reply delays, time-outs and waits.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  for (const d of prueba.sim.devices) {
    // Clearing comes first, because done afterwards it would take the reply delay away. Register 1
    // then goes back to 4, the user level, from which the tests start and to which a relock must
    // return.
    await d.clearFaults();
    await d.setFaults({ modbus: { delayMs: LATENCIA_MS } });
    d.setRegister(1, 4);
    d.clearWrites();
  }
});

afterEach(async () => {
  // Order counts. Lists and settings screens go first, since disposing of settings starts a
  // relock, and the wait further down lets pending work finish before the connection is closed.
  // `splice(0)` hands over the entries and empties the array in one go. Some tests have already
  // stopped a list or closed a screen, so these calls must tolerate being repeated.
  for (const lista of listas.splice(0)) lista.detener();
  for (const ajustes of ajustesAbiertos.splice(0)) ajustes.dispose();
  for (const p of abiertas.splice(0)) {
    p.estado.cerrar();
    await p.contenedor.esperarOperacionModbus();
    await p.contenedor.cerrarConexionMODBUS({ throwActivo: false });
  }
  // Comes last, because an interval created with the fake timers has to be cleared by the fake
  // `clearInterval`.
  vi.useRealTimers();
});

describe('a history batch and another device', () => {
  it.each(AMBOS)(
    "%s: leaving A's history for B's lists and stores only B's events under B, and A's batch ends",
    async (tipo) => {
      const { A, B, contenedor: crear, guardado } = TIPOS[tipo];
      // One container serves both devices, as when the user goes from one to the other; that
      // sharing is what could let A's events reach B.
      const contenedor = crear();
      const vivoA = await abrirVivo(tipo, contenedor, A);
      abrirLista(tipo, vivoA);
      await esperarHasta(() => indicesPedidos(A).length >= 2, 'la tanda de A en curso');

      // Back twice (the list, then A's screen), then B and its "Registros históricos".
      listas.at(-1)!.detener();
      vivoA.estado.cerrar();
      const vivoB = await abrirVivo(tipo, contenedor, B);
      const listaB = abrirLista(tipo, vivoB);
      // Waits for the list and for a free port, as the list could show before the batch is over.
      // The 15 s cover the end of A's batch as well as B's own.
      await esperarHasta(() => listaB.cuerpo === 'lista' && !contenedor.puertoModbusOcupado, 'la tanda de B', {
        ms: 15000,
      });

      // With a count of 10 the list runs from index 9 down to 1; index 0 is not in it. Checking
      // the serial number beside the index catches an event of A that slipped in.
      expect(contenedor.registrosHistoricos.map((r) => [r.indice, r.numeroDeSerie])).toEqual(
        [9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => [i, B]),
      );
      // Far fewer than 40: A's batch stopped after it was left instead of reading on behind B's.
      expect(indicesPedidos(A).length).toBeLessThan(10);
      // The database is checked apart from the list in memory, as an event of A could be saved
      // under B without being shown.
      for (let indice = 10; indice < 40; indice++) expect(await guardado(indice, B)).toBeNull();
      for (const indice of indicesPedidos(A)) expect(await guardado(indice, A)).not.toBeNull();
      // A batch of the charge regulator puts register 1 back even when it ends early.
      expect(equipo(A).level).toBe(4);
    },
  );
});

describe('a settings read right after the history', () => {
  it.each(AMBOS)('%s: the first tap on "Configuración" reads every setting after the batch ends', async (tipo) => {
    const { A, contenedor: crear, pestana } = TIPOS[tipo];
    const contenedor = crear();
    const log = registrarLog(contenedor.constructor.name);
    try {
      const vivo = await abrirVivo(tipo, contenedor, A);
      abrirLista(tipo, vivo);
      await esperarHasta(() => indicesPedidos(A).length >= 1, 'la tanda en curso');
      // "Registros históricos", straight back, and the settings tab for the first time.
      listas.at(-1)!.detener();
      await vivo.estado.seleccionarPestana(pestana);
      const modelo = contenedor.dispositivoActivo!;
      expect(modelo.listaDeParametrosDeConfiguracion.filter((p) => p.errorDeLectura).map((p) => p.registro)).toEqual(
        [],
      );
      // The Modbus client fails a request when another is sent before its reply, so such a line
      // would mean that the settings read had cut into the batch.
      expect(log.textos().filter((t) => t.includes('Request replaced'))).toEqual([]);
      expect(indicesPedidos(A).length).toBeLessThan(10);
      const inicioDeLectura = log
        .textos()
        .indexOf('Ejecutando actualizar valores de configuración del dispositivo KVR');
      expect(inicioDeLectura).toBeGreaterThan(log.textos().lastIndexOf('Leyendo registro MODBUS 9002'));
    } finally {
      log.detener();
    }
  });
});

describe('the notice of a batch whose list has closed', () => {
  it('is told on the live screen, and again on the next opening when no screen was up', async () => {
    // The regulator alone is used: its batch has register 1 to put back at the end, and this
    // notice tells that it could not.
    const { A, contenedor: crear } = TIPOS.regulador;
    const contenedor = crear();
    const vivo = await abrirVivo('regulador', contenedor, A);
    // Lowers the count held in the model, not in the device, so that the batch reaches its end
    // quickly.
    contenedor.dispositivoActivo!.cantidadDeEventos.valor = '3';
    // Register 1 now answers with exception 4, so the batch cannot put the level back and has a
    // notice to give.
    await equipo(A).setFaults({ modbus: { exceptions: { '1': 4 } } });
    abrirLista('regulador', vivo);
    await esperarHasta(() => contenedor.puertoModbusOcupado, 'la tanda en curso');
    listas.at(-1)!.detener();
    await contenedor.esperarOperacionModbus();
    const avisos = (p: Pantalla) => p.dialogos.hojas.filter((h) => h.titulo === AVISO_NIVEL_SIN_RESTABLECER.titulo);
    expect(avisos(vivo).map((h) => h.lineas.map((l) => l.texto))).toEqual([[AVISO_NIVEL_SIN_RESTABLECER.texto]]);

    // The same again with both screens left before the batch ends: the next opening tells it.
    abrirLista('regulador', vivo);
    await esperarHasta(() => contenedor.puertoModbusOcupado, 'la segunda tanda en curso');
    listas.at(-1)!.detener();
    vivo.estado.cerrar();
    await contenedor.esperarOperacionModbus();
    // Still the one from before: a closed screen gets no further sheet, so the notice has to
    // outlive it in the container.
    expect(avisos(vivo)).toHaveLength(1);
    const otra = await abrirVivo('regulador', contenedor, A);
    await esperarHasta(() => avisos(otra).length === 1, 'el aviso al volver a abrir');
    // A batch asked for once it was told starts afresh.
    await equipo(A).clearFaults();
    contenedor.dispositivoActivo!.cantidadDeEventos.valor = '2';
    const lista = abrirLista('regulador', otra);
    await esperarHasta(() => lista.cuerpo === 'lista' && !contenedor.puertoModbusOcupado, 'una tanda sin aviso');
    // A batch that ends well leaves no notice behind, and the single sheet checked next shows that
    // the earlier one is not told twice.
    expect(contenedor.avisoDelHistorico).toBeUndefined();
    expect(avisos(otra)).toHaveLength(1);
    expect(equipo(A).level).toBe(4);
  });
});

describe('the settings screen', () => {
  /** The settings screen as the access-code flow opens it: installer level, settings read. */
  async function abrirAjustes(tipo: NombreDeTipo, serie: string = TIPOS[tipo].A) {
    const contenedor = TIPOS[tipo].contenedor();
    const vivo = await abrirVivo(tipo, contenedor, serie);
    // The code moves the device from level 4 to level 3, which the relock tests later undo. The
    // read that follows is asked to keep the connection, so finding no client at the end shows
    // that leaving the screen released it.
    expect((await contenedor.ingresarCodigoDeAcceso(CODIGOS['3'])).resultado).toBe('aceptado');
    await contenedor.actualizarConfiguracionDispositivoActivo({ cierraConexion: false });
    expect(equipo(serie).level).toBe(3);
    const dialogos = dialogosDePrueba();
    let salidas = 0;
    const ajustes = TIPOS[tipo].ajustes({
      contenedor: contenedor as never,
      dialogos,
      salir: () => salidas++,
    });
    ajustesAbiertos.push(ajustes);
    ajustes.initState();
    return { contenedor, vivo, ajustes, dialogos, salidas: () => salidas };
  }

  it.each(AMBOS)(
    '%s: leaving any other way than by the relock icon also puts the device back at the user level',
    async (tipo) => {
      const { contenedor, ajustes, dialogos } = await abrirAjustes(tipo);
      // A pull-to-refresh read under way: the relock waits for it instead of being skipped.
      const lectura = ajustes.refrescar();
      // Called while the refresh is still running, since `lectura` is awaited afterwards; the
      // relock has to queue behind that read.
      ajustes.dispose();
      await lectura;
      await contenedor.esperarOperacionModbus();
      expect(equipo(TIPOS[tipo].A).level).toBe(4);
      // Device and model are checked apart: with the model left at 3, the app would hold installer
      // level for a device that is already locked.
      expect(contenedor.dispositivoActivo!.nivelDePermiso.valor).toBe('4');
      expect(contenedor.clienteModbus).toBeUndefined();
      expect(dialogos.hojas).toEqual([]);
    },
  );

  it.each(AMBOS)('%s: a relock on the way out that fails is told on screen', async (tipo) => {
    const { contenedor, ajustes, dialogos } = await abrirAjustes(tipo);
    await equipo(TIPOS[tipo].A).setFaults({ modbus: { exceptions: { '1': 4 } } });
    ajustes.dispose();
    await contenedor.esperarOperacionModbus();
    await esperarHasta(() => dialogos.hojas.length > 0, 'la hoja del rebloqueo fallido');
    expect(dialogos.hojas).toEqual([{ titulo: 'Error de escritura', lineas: [{ texto: TEXTO_REBLOQUEO_FALLIDO }] }]);
    // The refused write leaves level 3 in the model, because the device has not confirmed any
    // other.
    expect(contenedor.dispositivoActivo!.nivelDePermiso.valor).toBe('3');
  });

  it.each(AMBOS)(
    "%s: the back arrow and the live screen's return meet: the device ends locked and disconnected",
    async (tipo) => {
      const { contenedor, vivo, ajustes } = await abrirAjustes(tipo);
      // The live screen's return closes the connection; the settings screen's removal relocks.
      void contenedor.cerrarConexionMODBUS();
      // Close and relock start back to back, the first not awaited. The device must end at level 4
      // with no client left, whichever gets the port first.
      ajustes.dispose();
      await contenedor.esperarOperacionModbus();
      expect(equipo(TIPOS[tipo].A).level).toBe(4);
      expect(contenedor.clienteModbus).toBeUndefined();
      expect(vivo.estado.cerrada).toBe(false);
    },
  );

  it.each(AMBOS)(
    '%s: the value typed again after a write the device could not take is written, the row rebuilt meanwhile',
    async (tipo) => {
      const { contenedor, ajustes, dialogos } = await abrirAjustes(tipo);
      const serie = TIPOS[tipo].A;
      const flote = contenedor.dispositivoActivo!.ajuste(19)! as ParametroModel;
      // The row is built again at every notification of the container, as the screen draws it.
      let fila = new EdicionDeValor(flote, ajustes._callBackDeEscritura, dialogos);
      contenedor.addListener(() => (fila = new EdicionDeValor(flote, ajustes._callBackDeEscritura, dialogos)));
      const antes = flote.valor;

      await equipo(serie).setFaults({ offline: true });
      // Keeps the row being typed in, because `fila` may point to a rebuilt one by the time the
      // write fails.
      const primera = fila;
      primera.escribir('54.6');
      expect(await primera.confirmar()).toBe('fallido');
      expect(dialogos.hojas.at(-1)).toEqual({
        titulo: 'Error de escritura',
        lineas: [{ texto: TEXTO_EQUIPO_SIN_CONEXION }],
      });
      // A failed write leaves the earlier value in place, so the model does not hold a setting the
      // device lacks.
      expect(flote.valor).toBe(antes);

      await equipo(serie).setFaults({ offline: false });
      fila.escribir('54.6');
      expect(await fila.confirmar()).toBe('escrito');
      // One step is worth 0.024 here: 54.6 / 0.024 = 2275, the whole number that travels to
      // register 19 and that the model then holds as text.
      expect(equipo(serie).register(19)).toBe(2275);
      expect(flote.valor).toBe('2275');
    },
  );

  it.each(AMBOS)(
    '%s: a battery profile the device applies reads back as chosen; one it ignores is told',
    async (tipo) => {
      const serie = TIPOS[tipo].B;
      const { contenedor, ajustes } = await abrirAjustes(tipo, serie);
      const ajuste = (registro: number) => Number(contenedor.dispositivoActivo?.ajuste(registro)?.valor);
      // Built from the model's registers 12 and 13 on each call, so it follows whatever the
      // container last read back.
      const actual = () => new Bateria(ajuste(12), ajuste(13));
      const t105 = new Bateria(0, 1);
      expect(await ajustes._callBackDeEscrituraMultiple(t105, actual())).toBe(true);
      expect(actual().equals(t105)).toBe(true);

      // A device whose register 11 takes the value but loads nothing.
      const banco = equipo(serie).device.bank;
      if (!banco) throw new Error('sin registros');
      // Redefined as a plain setting, register 11 accepts the choice but leaves registers 12 and
      // 13 alone, so the profile read back is still T-105. `beforeEach` does not restore the
      // definition; using device B keeps A's as it was.
      banco.define({ register: 11, type: 'UINT16', access: 'setting', min: 0, max: 9 });
      const respuesta = await ajustes._callBackDeEscrituraMultiple(new Bateria(1, 0), actual());
      // Success is the plain value true, while a profile that did not take comes back as an object
      // with the sheet to show; hence the type check before its text is read.
      expect(respuesta).toMatchObject({ escrito: false, hoja: { titulo: TITULO_PERFIL_NO_APLICADO } });
      const texto = typeof respuesta === 'object' ? respuesta.hoja.lineas[0].texto : '';
      // The text names both profiles: the one asked for, `Bateria(1, 0)`, and the one the device
      // still holds, `Bateria(0, 1)`.
      expect(texto).toContain('"PB Calcio - Genérico"');
      expect(texto).toContain('"PB Ácido - T-105"');
    },
  );
});

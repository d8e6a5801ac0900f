// The inverter-charger's settings tabs: which cards and rows show at each permission level and
// after the registers the conditions look at, with the names the installer reads.
import { describe, expect, it } from 'vitest';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import {
  pestanasDeAjustesInversorKVR,
  TITULOS_DE_PESTANAS,
} from '../../../src/pages/inversor_kvr/tablasDeAjustesInversorKVR';
import { resolverPestana } from '../../../src/pages/kvr/tablaDeAjustes';
import { modeloConAjustes, nombresDeTarjetas } from '../../support/ajustesKVRDePrueba';

/**
 * The keys are register numbers and the values the text held for them, so each test names just the
 * registers its conditions look at.
 */
const modelo = (valores: Record<number, string> = {}) => modeloConAjustes(InversorKVRModel.crear, valores);

/** Each card of a tab as "title: row, row, …" with the rows' names. */
const pestana = (titulo: (typeof TITULOS_DE_PESTANAS)[number], m: InversorKVRModel) =>
  nombresDeTarjetas(resolverPestana(pestanasDeAjustesInversorKVR[TITULOS_DE_PESTANAS.indexOf(titulo)], m));

/**
 * Gives one array per visible card. A row with a parameter appears as its register number and a
 * row without one as its type, such as "encabezado" or "perfil". The tab is found by the position
 * of its title, so titles and tabs must keep the same order.
 */
const registros = (titulo: (typeof TITULOS_DE_PESTANAS)[number], m: InversorKVRModel) =>
  resolverPestana(pestanasDeAjustesInversorKVR[TITULOS_DE_PESTANAS.indexOf(titulo)], m).map((t) =>
    t.filas.map((f) => ('parametro' in f ? f.parametro.registro : f.tipo)),
  );

describe('settings tabs', () => {
  it('has seven tabs in the order of their titles', () => {
    expect(TITULOS_DE_PESTANAS).toEqual([
      'Básica',
      'Sistema',
      'Baterías',
      'Inversor',
      'Derivación',
      'Cargador',
      'Inyección',
    ]);
    // The helpers above use the index of a title on the list of tabs, so both lists need the same
    // length.
    expect(pestanasDeAjustesInversorKVR).toHaveLength(TITULOS_DE_PESTANAS.length);
  });

  it('at the factory level every card and row shows, with the names of the device map', () => {
    // Every condition is met at once: register 1 at 1 is the factory level, 2 at 2 brings the
    // bypass voltages into "Básica", 5 at 1 the rows of the network and 21 at 1 the equalisation
    // rows.
    const m = modelo({ 1: '1', 2: '2', 5: '1', 21: '1' });
    expect(pestana('Básica', m)).toEqual([
      'Sistema: Modo de funcionamiento, Tensión de batería de cierre de derivación, Tensión de batería para apertura de derivación, Perfil de entrada, Capacidad del banco, Modelo de batería, Capacidad del banco para etapa 1, Capacidad del banco para etapa 3, Tensión en fondo, Tensión en flote, Tensión en ecualización, Zona horaria',
    ]);
    // The second card, "Fábrica NO TOCAR", appears at this level only. The tests for levels 2, 3
    // and 4 expect a single card in this tab.
    expect(pestana('Sistema', m)).toEqual([
      'Sistema: Nivel de permiso, Modo de funcionamiento, Rol en la red AC, Equipos activos, Equipos en la red AC, Fuerza motriz, Cierre de derivación, Modo búsqueda, Control de frecuencia, Arranque progresivo, Alarma por tensión baja, Relé de tierra, Cargador de baterías, Limitador de carga por frecuencia, Comunicación con BMS, Inyección a red, Desconectar accesorios por V Bat',
      'Fábrica NO TOCAR: Tiempo de corriente pico, Pendiente del limitador, Tiempo de limite de corriente, Cantidad de I Trips, Salida Aux 1, Salida Aux 2, Modelo de trafo, Ajuste Timer',
    ]);
    expect(pestana('Baterías', m)).toEqual([
      'Baterías: Tensión nominal, Capacidad del banco, Modelo de batería, Tensión en fondo, Tensión en flote, Tensión en ecualización, Tensión alta, Tensión baja, Tensión ultra baja, Tiempo en baja para apagar, Reintentos desde batería baja, Ventana del contador por batería baja, Tensión para alarma por baja, Tiempo en baja para alarma, Tensión de compensación, Tensión a carga completa',
      'Arranque progresivo: Tensión mínima de batería, Tensión de incremento, Tensión de incremento máximo de batería',
    ]);
    expect(pestana('Inversor', m)).toEqual([
      'Modo búsqueda: Ciclos de ráfaga de búsqueda, Tiempo entre ráfagas, Tiempo de reingreso, Potencia de detección de cargas',
      'Control de frecuencia: Frecuencia máxima de aumento, Frecuencia por segundo de aumento',
      'Modo autoconsumo: Tensión de batería de cierre de derivación, Tiempo de batería baja para cierre de derivación, Tensión de batería para apertura de derivación, Tiempo de batería alta para apertura de derivación',
      'Protección por sobreconsumo: Tiempo apagado entre reencendidos, Cantidad de reintentos, Ventana de tiempo para reiniciar el contador',
      'Protección por sobretemperatura: Ventana de tiempo para reiniciar el contador',
    ]);
    expect(pestana('Derivación', m)).toEqual([
      'Derivación: Corriente máxima de derivación, Tensión máxima de entrada para apertura, Tensión máxima de entrada para cierre, Tensión mínima de entrada para cierre, Tensión mínima de entrada para apertura, Frecuencia máxima de entrada, Frecuencia mínima de entrada, Tiempo de validación entrada, Tiempo de espera para cierre, Tiempo de corte de energía, Perfil de entrada, Muestras de verificación de la entrada, Limite superior de verificación de muestras, Limite inferior de verificación de muestras, Tensión de línea de apertura inmediata',
    ]);
    expect(pestana('Cargador', m)).toEqual([
      'Modo Cargador: Etapas de carga, Horas en etapa 2, Horas en ecualización, Capacidad del banco para etapa 1, Capacidad del banco para etapa 3, Capacidad del banco para ecualización, Frecuencia mínima de entrada para cero carga',
    ]);
    expect(pestana('Inyección', m)).toEqual([
      'Modo Inyección: Tipo de inyección, Corriente máxima, Consigna de corriente, Segundos para iniciar la inyección, Segundos tensión de batería en consigna, Umbral de recorte de picos, Umbral para cargar baterías, Umbral entre modos de inyección, Tipo de inyección reactiva, Coseno de Phi, Consigna de potencia (Q), Signo del ángulo de Phi',
    ]);
  });

  it('at the installer level the expert and factory rows and cards are left out', () => {
    // Register 5 stays at 1, so the network rows are still there, while 2 and 21 at 0 take their
    // own rows away. What else is missing compared with the factory level is due to register 1.
    const m = modelo({ 1: '3', 2: '0', 5: '1', 21: '0' });
    // The order matters as well: the heading comes before 7, and 7 before 6. Registers 49, 51 and
    // 52 are absent and return at the expert level.
    expect(registros('Sistema', m)).toEqual([[1, 2, 5, 'encabezado', 7, 6, 42, 43, 44, 45, 46, 47, 48, 50]]);
    // Of the five cards two are left. The one with 180 to 183 stays although register 2 is 0,
    // since that register only governs the copies of 180 and 182 in "Básica".
    expect(registros('Inversor', m)).toEqual([
      [142, 143],
      [180, 181, 182, 183],
    ]);
    expect(registros('Inyección', m)).toEqual([[190, 191, 193, 206]]);
    // Register 20 is missing between 19 and 17 because register 21 is 0, not because of the level.
    expect(registros('Baterías', m)[0]).toEqual([3, 10, 'perfil', 18, 19, 17, 15, 23, 27, 22, 26]);
    expect(registros('Derivación', m)).toEqual([[150, 152, 154, 156, 158, 165, 167, 174]]);
  });

  it('at the expert level only the factory card and register 205 stay out', () => {
    const m = modelo({ 1: '2' });
    // A single card means that the factory card is left out.
    expect(registros('Sistema', m)).toHaveLength(1);
    expect(registros('Sistema', m)[0]).toEqual(expect.arrayContaining([49, 51, 52]));
    expect(registros('Inyección', m)[0]).not.toContain(205);
    // The factory level lists twelve rows in this tab, so eleven means that 205 is the only one
    // missing.
    expect(registros('Inyección', m)[0]).toHaveLength(11);
    // The five cards have the same row counts as at the factory level, so this tab loses nothing
    // for the expert.
    expect(registros('Inversor', m).map((c) => c.length)).toEqual([4, 2, 4, 3, 1]);
  });

  // At 0 neither extra row shows, at 2 only register 6 is added, and at 1 the heading and register
  // 7 come before it.
  it.each([
    ['0', [1, 2, 5, 42]],
    ['2', [1, 2, 5, 6, 42]],
    ['1', [1, 2, 5, 'encabezado', 7, 6, 42]],
  ])('register 5 at %s shows the network rows %j', (rol, inicio) => {
    const filas = registros('Sistema', modelo({ 1: '3', 5: rol }))[0];
    // Only the start of the card is compared. Each expected list ends with 42, the first row after
    // the network block, so an extra row before it would be noticed.
    expect(filas.slice(0, inicio.length)).toEqual(inicio);
  });

  it('register 21 adds the equalisation rows; register 2 at "2" the bypass voltages of "Básica"', () => {
    // Two models at the same level that differ in registers 2 and 21, so the differences below
    // come from these two alone.
    const sin = modelo({ 1: '3', 2: '0', 21: '0' });
    const con = modelo({ 1: '3', 2: '2', 21: '1' });
    // The final 0 is the time zone row, whose parameter has no register of its own. From this list
    // to the next, 180 and 182 come from register 2, and 20 from register 21.
    expect(registros('Básica', sin)[0]).toEqual([2, 167, 10, 'perfil', 83, 84, 18, 19, 0]);
    expect(registros('Básica', con)[0]).toEqual([2, 180, 182, 167, 10, 'perfil', 83, 84, 18, 19, 20, 0]);
    expect(registros('Baterías', con)[0]).toContain(20);
    expect(registros('Cargador', sin)[0]).toEqual([80, 81, 83, 84, 97]);
    // Besides 82, register 85 also depends on register 21, so switching equalisation on adds two
    // rows to this tab.
    expect(registros('Cargador', con)[0]).toEqual([80, 81, 82, 83, 84, 85, 97]);
  });

  it('before register 1 is read (user level, or no integer) no gated row shows', () => {
    // A level that is empty or not a number must count as the lowest one. If it were taken for 0
    // or compared loosely, protected rows could show before the device has answered.
    for (const nivel of ['4', '', 'x']) {
      const m = modelo({ 1: nivel });
      expect(registros('Sistema', m)).toHaveLength(1);
      expect(registros('Inyección', m)[0]).toEqual([190, 191, 193, 206]);
    }
  });

  it('the profile row carries the profile of registers 12 and 13', () => {
    const [tarjeta] = resolverPestana(pestanasDeAjustesInversorKVR[0], modelo({ 12: '0', 13: '1' }));
    const fila = tarjeta.filas.find((f) => f.tipo === 'perfil');
    // The check of the type is there for the compiler, which only then knows the field bateria. If
    // the row were missing, the expression would not be a name and the test would fail.
    expect(fila?.tipo === 'perfil' && fila.bateria.nombreDelModelo).toBe('PB Ácido - T-105');
  });
});

/*
 * Pins the inverter model entry by entry: texts, registers, encodings, limits, labels and starting
 * values, as built from the four tables of settings, live values and flag words. An entry is
 * reached in two ways, by register for a setting and by key for a field of the status document,
 * and the tests keep the two apart because some registers occur in both. The later groups fix the
 * order of the settings lists and the scaling of per-cell voltages to the whole bank. Several
 * groups share one model built while the tests are being collected, so a test that changes an
 * entry builds its own.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import type { ParametroModel } from '../../../src/models/ParametroModel';
import { ajustesDeRegistros120a7301 } from '../../../src/models/inversor_kvr/ajustesDeRegistros120a7301';
import { ajustesDeRegistros1a112 } from '../../../src/models/inversor_kvr/ajustesDeRegistros1a112';
import { filaPorClaveDeEstado } from '../../../src/models/inversor_kvr/mapaInversorKVR';
import { palabrasDeEstado } from '../../../src/models/inversor_kvr/palabrasDeEstado';
import { valoresDeEstado } from '../../../src/models/inversor_kvr/valoresDeEstado';

/**
 * Gives a new model on each call. A plain I18n is passed in, yet the expected names below are the
 * inverter's own, so the caller doesn't have to add those texts first.
 */
const crear = (): InversorKVRModel => InversorKVRModel.crear({ i18n: new I18n() }, '192.168.4.1');

/** The entry as plain data, for exact comparison. */
function resumen(p: ParametroModel) {
  // The value map becomes an array of pairs, so the comparison also fixes the order of the
  // choices. Two Map objects would be compared without regard to order.
  return {
    nombre: p.nombre,
    descripcion: p.descripcion,
    registro: p.registro,
    etiqueta: p.etiqueta,
    tipo: p.tipoDeRegistro.name,
    unidad: p.unidadDeMedida,
    divisor: p.divisor,
    decimales: p.decimales,
    valores: p.mapaDeValores ? [...p.mapaDeValores] : undefined,
    minimo: p.valorMinimo,
    maximo: p.valorMaximo,
    minimoAnidado: p.registroMinimoAnidado,
    maximoAnidado: p.registroMaximoAnidado,
    valor: p.valor,
  };
}

/**
 * Derived from resumen, so a field added there must also be given in `base`, or the file stops
 * type-checking.
 */
type Resumen = ReturnType<typeof resumen>;
/**
 * Name, description, register and type must be spelled out in a row; whatever else a row leaves
 * out is expected to have its default from `base`.
 */
type Esperado = Pick<Resumen, 'nombre' | 'descripcion' | 'registro' | 'tipo'> & Partial<Resumen>;

/**
 * The defaults that an entry has when its table row says nothing: no unit, a divisor of 1, no
 * decimals, limits of 0 and a value of "0". The four omitted fields have no sensible default.
 */
const base: Omit<Resumen, 'nombre' | 'descripcion' | 'registro' | 'tipo'> = {
  etiqueta: '',
  unidad: '',
  divisor: 1,
  decimales: 0,
  valores: undefined,
  minimo: 0,
  maximo: 0,
  minimoAnidado: undefined,
  maximoAnidado: undefined,
  valor: '0',
};

describe('InversorKVRModel tables', () => {
  // The four tables add up to the model: 48 + 51 + 73 + 4 = 176. A row that gets lost or is built
  // twice on the way shows here.
  it('hold 48 + 51 settings, 73 values and 4 flag words, 176 entries in all', () => {
    expect([
      ajustesDeRegistros1a112.length,
      ajustesDeRegistros120a7301.length,
      valoresDeEstado.length,
      palabrasDeEstado.length,
    ]).toEqual([48, 51, 73, 4]);
    const m = crear();
    expect(m.parametros).toHaveLength(176);
    // The length alone would accept the same entry listed twice; the set compares by identity and
    // rules that out.
    expect(new Set(m.parametros).size).toBe(176);
    // Register 0 marks an entry without a register of its own: the 21 daily energies, the time
    // zone, the MQTT state and the WiFi firmware version, 24 together.
    expect(m.parametros.filter((p) => p.registro === 0)).toHaveLength(24);
    // The 21 labelled entries are the daily energies: three energy registers for seven days each.
    expect(m.parametros.filter((p) => p.etiqueta !== '')).toHaveLength(21);
  });

  it('has no entry for registers 4, 5112, 5302 and 9000', () => {
    // Compares register numbers over settings and status values alike, so an entry for one of
    // these registers would be found in whichever table it was added.
    const registros = new Set(crear().parametros.map((p) => p.registro));
    for (const r of [4, 5112, 5302, 9000]) expect(registros.has(r)).toBe(false);
  });
});

describe('InversorKVRModel entries', () => {
  // Built in the describe body because the rows below refer to its entries, and it.each needs its
  // table before any test runs. The tests of this group just read it.
  const m = crear();
  // Limits are written in the raw scale of the register, not in the unit shown. The float voltage
  // goes from 2100 to 2400 with a divisor of 1000, which is 2.1 to 2.4 V for one cell. Its nested
  // limits are register numbers, 15 and 18, and not voltages.
  it.each<[string, ParametroModel, Esperado]>([
    [
      'permission level',
      m.nivelDePermiso,
      {
        nombre: 'Nivel de permiso',
        descripcion:
          'Es el nivel de permiso que actualmente tiene el dispositivo para la escritura de registros. Debe conocer las claves para cambiar el nivel.',
        registro: 1,
        tipo: 'UINT16',
        minimo: 1,
        maximo: 4,
        valores: [
          ['1', 'Fabrica'],
          ['2', 'Experto'],
          ['3', 'Instalador'],
          ['4', 'Usuario'],
        ],
        valor: '4',
      },
    ],
    [
      'network role',
      m.rolEnLaRedAC,
      {
        nombre: 'Rol en la red AC',
        descripcion: 'Este parámetro indica que rol cumplirá en la red AC el inversor.',
        registro: 5,
        tipo: 'UINT16',
        minimo: 0,
        maximo: 4,
        valores: [
          ['0', 'Monofásico'],
          ['1', 'Maestro L1-1'],
          ['2', 'Esclavo L2-1'],
          ['3', 'Esclavo L3-1'],
          ['5', 'Esclavo L1-2'],
          ['6', 'Esclavo L2-2'],
          ['7', 'Esclavo L3-2'],
          ['9', 'Esclavo L1-3'],
          ['10', 'Esclavo L2-3'],
          ['11', 'Esclavo L3-3'],
        ],
      },
    ],
    [
      'motive force',
      m.fuerzaMotriz,
      {
        nombre: 'Fuerza motriz',
        descripcion:
          'Si está activada la fuerza motríz, el sistema trifásico se detendrá si alguna fase tiene problemas.\nSi está desactivada, las fases manejarán los errores de forma independientes pudiendo tener una fase en error mientras que las otras dos continuan funcionando.',
        registro: 6,
        tipo: 'UINT16',
        minimo: 0,
        maximo: 1,
        valores: [
          ['0', 'Deshabilitada'],
          ['1', 'Habilitada'],
        ],
      },
    ],
    [
      'edited battery profile',
      m.perfilDeBateriaEditado,
      {
        nombre: 'Perfil editado',
        descripcion: 'Indica el perfil de batería utilizado de la lista interna del dispositivo.',
        registro: 14,
        tipo: 'UINT16',
        minimo: 0,
        maximo: 1,
        valores: [
          ['0', 'No'],
          ['1', 'Si'],
        ],
      },
    ],
    [
      'float voltage',
      m.tensionDeCeldaParaCargaEnFlote,
      {
        nombre: 'Tensión en flote',
        descripcion:
          'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de flote o etapa tres sin considerar compenasciones de temperatura ya que se aplican automáticamente.',
        registro: 19,
        tipo: 'UINT16',
        unidad: 'V',
        divisor: 1000,
        decimales: 1,
        minimo: 2100,
        maximo: 2400,
        minimoAnidado: 15,
        maximoAnidado: 18,
      },
    ],
    [
      'charge stages',
      m.modoDeCargaDeBaterias,
      {
        nombre: 'Etapas de carga',
        descripcion:
          'Este parámetro indica la configuración del perfil de carga que realizará el cargador, en dos estados realizará corriente constante hasta la tensión de flote y en tres estados realizará corriente constante hasta tensión de fondo y luego pasará a flote cuando baje la corriente de carga según la configuración.',
        registro: 80,
        tipo: 'UINT16',
        maximo: 1,
        valores: [
          ['0', 'Tres estados'],
          ['1', 'Dos estados'],
        ],
      },
    ],
    [
      'charger current',
      m.corrienteMaximaDelCargador,
      {
        nombre: 'Corriente máxima de carga',
        descripcion:
          'Este parámetro indica la corriente máxima que el cargador puede entregar a las baterías y que dependen del modelo del producto.',
        registro: 86,
        tipo: 'INT16',
        unidad: 'A',
        minimo: 10,
        maximo: 100,
      },
    ],
    [
      'zero-charge frequency',
      m.frecuenciaDeEntradaFinalParaCeroCarga,
      {
        nombre: 'Frecuencia mínima de entrada para cero carga',
        descripcion:
          'Este parámetro indica la frecuencia mínima a la que el cargadaor disminuirá la corrente a cero. Este valor actúa si el limitador de carga por frecuencia está habilitado.',
        registro: 97,
        tipo: 'FLOAT',
        unidad: 'Hz',
        decimales: 2,
        minimo: 0,
        maximo: 50,
        minimoAnidado: 162,
        maximoAnidado: undefined,
      },
    ],
    [
      'increment voltage',
      m.tensionDeIncrementoParaEncendidoProgresivo,
      {
        nombre: 'Tensión de incremento',
        descripcion:
          'Este parámetro indica la tensión que se incrementará en cada reintento de encendido desde batería baja siempre que el error de batería baja se haya repetido en la ventana de tiempo configurada.',
        registro: 111,
        tipo: 'UINT16',
        unidad: 'V',
        divisor: 1000,
        decimales: 3,
        minimo: 30,
        maximo: 100,
      },
    ],
  ])('settings 1 to 112: %s', (_n, p, esperado) => {
    // The row is spread last, so what it states wins over the defaults. A row that forgets a limit
    // therefore expects 0 and fails if the entry has one, instead of passing unnoticed.
    expect(resumen(p)).toEqual({ ...base, ...esperado });
  });

  // These rows spread `base` themselves and are full summaries, which is why the comparison below
  // takes them as they are.
  it.each<[string, ParametroModel, Resumen]>([
    [
      'maximum input voltage for closing',
      m.tensionDeLineaMaximaParaCierre,
      {
        ...base,
        nombre: 'Tensión máxima de entrada para cierre',
        descripcion: 'Este parámetro indica a que tensión máxima de entrada CA se cerrará la derivación',
        registro: 154,
        tipo: 'FLOAT',
        unidad: 'V',
        decimales: 2,
        minimoAnidado: 156,
        maximoAnidado: 152,
      },
    ],
    [
      'edited input profile',
      m.perfilDeEntradaAcEditado,
      {
        ...base,
        nombre: 'Perfil editado',
        descripcion: 'Este parámetro indica si el perfil de entrada CA fue modificado para adaptarlo a la instalación.',
        registro: 168,
        tipo: 'UINT16',
        maximo: 1,
        valores: [
          ['0', 'No'],
          ['1', 'Si'],
        ],
      },
    ],
    [
      'input profile',
      m.idPerfilDeEntradaAC,
      {
        ...base,
        nombre: 'Perfil de entrada',
        descripcion: 'Este parámetro indica que perfil de entrada CA está seleccionado.',
        registro: 167,
        tipo: 'UINT16',
        maximo: 1,
        valores: [
          ['0', 'Estricta'],
          ['1', 'Tolerante'],
        ],
      },
    ],
    [
      'reactive power set point',
      m.consignaPotenciaReactiva,
      {
        ...base,
        nombre: 'Consigna de potencia (Q)',
        descripcion:
          'Este parámetro permite configurar la consigna de la potencia reactiva que se va a controlar en la salida CA. Si no comprende este parámetro, no lo modifique.',
        registro: 229,
        tipo: 'FLOAT',
        unidad: 'VAr',
        minimo: -4000,
        maximo: 4000,
      },
    ],
    [
      'phi sign',
      m.signoAnguloPhi,
      {
        ...base,
        nombre: 'Signo del ángulo de Phi',
        descripcion:
          'Este parámetro permite indicar el signo del ángulo del coseno de phi para la potencia (Q) inyecada o absorbida. Si no comprende este parámetro, no lo modifique.',
        registro: 242,
        tipo: 'INT16',
        unidad: '°',
        minimo: -1,
        maximo: 1,
        valores: [
          ['-1', 'Negativo'],
          ['1', 'Positivo'],
        ],
      },
    ],
    [
      'overtemperature window',
      m.ventanaReinicioContadorDeSobretemperatura,
      {
        ...base,
        nombre: 'Ventana de tiempo para reiniciar el contador',
        descripcion:
          'Este parámetro indica cuando tiempo el equipo deberá mantenerse encendido para reiniciar el contador de reintentos de errores por sobretemperatura.',
        registro: 1020,
        tipo: 'UINT16',
        unidad: 'Seg',
        minimo: 60,
        maximo: 600,
      },
    ],
    [
      'timer adjustment',
      m.ajusteTimer,
      {
        ...base,
        nombre: 'Ajuste Timer',
        descripcion: 'Para KVR valor 1505 standar\nPara KVRR e QV valor 3000',
        registro: 1129,
        tipo: 'UINT16',
        maximo: 10,
      },
    ],
    [
      'peak current time',
      m.tiempoDeCorrientePico,
      {
        ...base,
        nombre: 'Tiempo de corriente pico',
        descripcion: '',
        registro: 1001,
        tipo: 'UINT16',
        unidad: 'Seg',
        minimo: 1,
        maximo: 5,
      },
    ],
    [
      'auxiliary output 1',
      m.salidaAux1,
      { ...base, nombre: 'Salida Aux 1', descripcion: '', registro: 7300, tipo: 'UINT16', maximo: 1 },
    ],
  ])('settings 120 to 7301: %s', (_n, p, esperado) => {
    expect(resumen(p)).toEqual(esperado);
  });

  // The time zone row takes its choices from the entry under test, so for that field it proves
  // nothing; the zone table has its own test further down. The other rows state their choices
  // literally.
  it.each<[string, ParametroModel, Resumen]>([
    [
      'time zone',
      m.zonaHoraria,
      {
        ...base,
        nombre: 'Zona horaria',
        descripcion: 'Zona horaria del dispositivo',
        tipo: 'STRING',
        registro: 0,
        valores: [...m.zonaHoraria.mapaDeValores!],
        valor: 'UNK3',
      },
    ],
    [
      'MQTT state',
      m.mqttConnected,
      {
        ...base,
        nombre: 'MQTT conectado',
        descripcion: 'Indica si el dispositivo está conectado al broker MQTT',
        registro: 0,
        tipo: 'UINT16',
        valores: [
          ['0', 'No'],
          ['1', 'Si'],
        ],
      },
    ],
    [
      'model',
      m.modelo,
      { ...base, nombre: 'Modelo', descripcion: 'Es el modelo del producto.', registro: 4000, tipo: 'STRING_R16' },
    ],
    [
      'battery current',
      m.corrienteBateria,
      {
        ...base,
        nombre: 'Corriente',
        descripcion:
          'Indica la corriente que está ingresando cuando es un valor positivo o saliendo cuando es un valor negativo',
        registro: 5202,
        tipo: 'FLOAT',
        unidad: 'A',
        decimales: 2,
      },
    ],
    [
      'float current set point',
      m.consignaCorrientePasoAFlote,
      {
        ...base,
        nombre: 'Consigna paso a flote',
        descripcion: 'Corriente de consigna configurada para el paso a flotación o etapa 3',
        registro: 6007,
        tipo: 'INT16',
        unidad: 'A',
        divisor: 100,
        decimales: 2,
      },
    ],
    [
      'limited charge current',
      m.consignaCorrienteCargaMaximaLimitada,
      {
        ...base,
        nombre: 'Carga máxima limitada',
        descripcion:
          'Indica la corriente máxima que el cargador va a poder suministrar a las baterías limitada por el contexto de configuración y funcionamiento, es decir que según el banco de baterías, los % de carga configurados, la corriente de entrada CA y la temperatura la corriente se limitará automáticamente.',
        registro: 6009,
        tipo: 'INT16',
        unidad: 'A',
        divisor: 100,
      },
    ],
    [
      'input energy two days ago',
      m.acumuladorPotenciaActivaEntradaACDos,
      {
        ...base,
        nombre: 'Activa dos días atras',
        descripcion:
          'Es la energía activa de Entrada dos días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.',
        registro: 0,
        etiqueta: '7006_dos',
        tipo: 'UINT32',
        unidad: 'kWh',
        divisor: 1000,
        decimales: 2,
      },
    ],
    [
      'input reactive capacitive energy',
      m.acumuladorPotenciaReactivaCapacitivaEntradaAC,
      {
        ...base,
        nombre: 'Reactiva Capacitiva',
        descripcion: 'Es la energía reactiva capacitiva de entrada desde que se fabricó el equipo.',
        registro: 7010,
        tipo: 'UINT32',
        unidad: 'kVArCh',
        divisor: 1000,
        decimales: 2,
      },
    ],
    [
      'auxiliary contact 2',
      m.contactoAuxiliar2,
      {
        ...base,
        nombre: 'Contacto auxiliar 2',
        descripcion: 'Indica el estado del contacto auxiliar 2.',
        registro: 7301,
        tipo: 'UINT16',
        valores: [
          ['0', 'Abierto'],
          ['1', 'Cerrado'],
        ],
      },
    ],
    [
      'days of operation',
      m.diasDeFuncionamiento,
      {
        ...base,
        nombre: 'Días de funcionamiento',
        descripcion: 'Indica los días de funcionamiento del equipo.',
        registro: 8003,
        tipo: 'UINT16',
        unidad: 'Días',
      },
    ],
  ])('identity, live and energy: %s', (_n, p, esperado) => {
    expect(resumen(p)).toEqual(esperado);
  });

  it('takes the time-zone table as the time zone choices, "UNK-12" first and "UNK12" last', () => {
    // A Map keeps insertion order, so first and last key check the order in which the zones are
    // offered. The 25 keys run from -12 to 12 with zero included. The sign is opposite to the
    // label, as in POSIX zone strings: UNK3 is shown as GMT-3.
    const claves = [...m.zonaHoraria.mapaDeValores!.keys()];
    expect(claves).toHaveLength(25);
    expect([claves[0], claves[24], m.zonaHoraria.mapaDeValores!.get('UNK3')]).toEqual(['UNK-12', 'UNK12', 'GMT-3']);
  });

  // The position in the array is the state number. For register 6002 the label at index 5 is
  // Flotación, so "5" must map to it. The two N/A entries hold the places of 1 and 2 and can't be
  // removed without shifting all later labels.
  it.each([
    [6000, 'Equipo', ['En error', 'En espera', 'Modo corriente', 'Desconectando red', 'Modo tensión']],
    [6001, 'Funcionamiento', ['Inicializando', 'Apagado', 'Búsqueda', 'Invirtiendo', 'Cargando', 'Inyección']],
    [
      6002,
      'Estado',
      ['Apagado', 'N/A', 'N/A', 'Corriente constante', 'Tensión constante', 'Flotación', 'Ecualización', 'Autoconsumo'],
    ],
  ])('state %i "%s" labels the values 0, 1, 2… in order', (registro, nombre, etiquetas) => {
    // Looked up by status key, which is a string even when it is made of digits.
    const p = m.porClaveDeEstado(String(registro))!;
    expect(p.nombre).toBe(nombre);
    expect([...p.mapaDeValores!]).toEqual(etiquetas.map((e, i) => [String(i), e]));
  });
});

describe('InversorKVRModel encodings', () => {
  // Every entry not named here is UINT16; entries without a register are named by their status key.
  const dias = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'];
  // Lists the exceptions alone, which come to 8 INT16, 36 UINT32, 36 FLOAT, 6 STRING_R16 and 2
  // STRING. That is 88 entries and leaves another 88 of the 176 as UINT16. A wrong encoding makes
  // a value read with the wrong width or sign, so an entry added with another type must be entered
  // here.
  const distintasDeUint16: Record<string, readonly (number | string)[]> = {
    INT16: [86, 242, 5204, 5300, 5301, 6007, 6008, 6009],
    UINT32: [
      40,
      6003,
      6005,
      6100,
      6200,
      6300,
      6400,
      7000,
      7002,
      7004,
      7006,
      7008,
      7010,
      7012,
      8004,
      ...['7000', '7006', '7012'].flatMap((r) => dias.map((d) => `${r}_${d}`)),
    ],
    FLOAT: [
      97, 120, 122, 143, 150, 152, 154, 156, 158, 160, 162, 170, 172, 174, 191, 193, 195, 206, 227, 229, 1123, 5000,
      5002, 5004, 5006, 5008, 5010, 5100, 5102, 5104, 5106, 5108, 5110, 5200, 5202, 5205,
    ],
    STRING_R16: [4000, 4020, 4040, 4060, 4080, 4100],
    STRING: ['verWIFI', 'TZ'],
  };

  it('gives every entry the encoding its reads and writes take', () => {
    const m = crear();
    // Turns the key table round, from entry to status key, to give a printable identity to entries
    // that have no register.
    const claveDe = new Map([...filaPorClaveDeEstado.keys()].map((k) => [m.porClaveDeEstado(k)!, k]));
    const porTipo: Record<string, (number | string)[]> = {};
    for (const p of m.parametros) {
      if (p.tipoDeRegistro.name === 'UINT16') continue;
      // Register 0 is falsy, so those entries fall back to their status key: the time zone is
      // reported as TZ and a daily energy as, for example, 7006_dos.
      (porTipo[p.tipoDeRegistro.name] ??= []).push(p.registro || claveDe.get(p)!);
    }
    // Ids become sorted strings, since numbers and keys are mixed and the order of the tables
    // doesn't matter here. The sort is by text, which is harmless because both sides go through
    // it.
    const ordenado = (g: Record<string, readonly (number | string)[]>) =>
      Object.fromEntries(Object.entries(g).map(([t, ids]) => [t, ids.map(String).sort()]));
    expect(ordenado(porTipo)).toEqual(ordenado(distintasDeUint16));
    expect(m.parametros.filter((p) => p.tipoDeRegistro.name === 'UINT16')).toHaveLength(88);
  });

  it('bounds settings only by settings shown in the same unit and scale', () => {
    const m = crear();
    // The links to the cell count must exist before the comparison. Without them every multiplier
    // would be undefined and a per-cell voltage bounded by a bank voltage would go unnoticed.
    m.pasarAValoresDeBateria();
    // Flattens to one pair per link, so an entry bounded on both sides, such as register 19 with
    // 15 and 18, gives two. The test is against undefined, so a link to register 0 would be kept
    // and then found faulty.
    const enlaces = m.parametros.flatMap((p) =>
      [p.registroMinimoAnidado, p.registroMaximoAnidado].flatMap((r) => (r === undefined ? [] : [[p, r] as const])),
    );
    // Guards the check that follows, which would pass trivially on an empty list.
    expect(enlaces).toHaveLength(22);
    // Collects the links that break a rule. Both ends must be settings, an entry can't bound
    // itself, and unit, divisor and multiplier must agree. The two values can be compared as
    // numbers just when they are in one scale: 2250 in thousandths of a volt means nothing next to
    // 50 in hertz.
    const ajenos = enlaces.filter(([p, r]) => {
      const limite = m.ajuste(r);
      return (
        m.ajuste(p.registro) !== p ||
        !limite ||
        limite === p ||
        limite.unidadDeMedida !== p.unidadDeMedida ||
        limite.divisor !== p.divisor ||
        limite.parametroMultiplicador !== p.parametroMultiplicador
      );
    });
    // Mapped to pairs of registers so that a failure prints which setting has which bad limit,
    // instead of whole entries.
    expect(ajenos.map(([p, r]) => [p.registro, r])).toEqual([]);
  });
});

describe('InversorKVRModel flag words', () => {
  const m = crear();
  // Value 0 has a label of its own, since with no bit set there is no bit text to show. The bits
  // count from key 1, so the 32 errors use the keys 1 to 32 and a key of 0 would be a mistake.
  it.each([
    [m.errorEquipo, 6100, 'Error de equipo', 'Sin errores', 32],
    [m.flagsEstado, 6200, 'Flags de estado', '- -', 20],
    [m.flagsSeguimiento, 6300, 'Flags de seguimiento', '- -', 28],
    [m.flagsComandos, 6400, 'Comandos', '- -', 5],
  ])('%#: register %i "%s", value 0 "%s", %i known bits from key 1', (p, registro, nombre, cero, bits) => {
    expect([p.registro, p.nombre, p.descripcion, p.tipoDeRegistro.name]).toEqual([registro, nombre, '', 'UINT32']);
    expect([...p.mapaDeValores!]).toEqual([['0', cero]]);
    // Comparing the whole key list finds a gap or a wrong order, which the size of the map alone
    // would not.
    expect([...p.mapaDeBits!.keys()]).toEqual(Array.from({ length: bits }, (_, i) => i + 1));
  });

  it('holds the exact bit entries', () => {
    // An error bit has just a text and an explanation. The control bits below add `show`, a
    // command register in `reg`, and the warnings for switching on and off, which may be given
    // separately.
    expect(m.errorEquipo.mapaDeBits!.get(32)).toEqual({
      val: 'En esclavo',
      desc: 'Este error indica que existe un error en alguno de los Inversores esclavos del sistema, intenter reiniciar el sistema y si el error persiste comuníquese con el servicio técnico.',
    });
    expect(m.errorEquipo.mapaDeBits!.get(5)!.desc).toBe(
      'Este error indica que hay o hubo una tensión de batería muy baja. Es uno de los errores mas comunes y el origen es generalmente es que se consumió mas energía que la almacenada en las baterías. \n Si el error es recuerrente y, luego de intentar recargar el banco durante varias horas, es probable que el banco de baterías requiere una ecualización, una verificación de cables de interconexión o su reemplazo.',
    );
    const estado = m.flagsEstado.mapaDeBits!;
    expect(estado.get(1)).toEqual({
      val: 'Equipo encendido',
      desc: 'Este control permite endencer el equipo.\nSi quiere apagarlo, deberá hacerlo desde el frente del equipo por seguridad',
      show: 'O',
      reg: 6202,
      alert:
        'Está a punto de encender el equipo.\n\nTenga presente que el equipo generará tensión en su salida CA.\n\nDebe comprender que una incorrecta manipulación podría generar un choque eléctrico. Si no está seguro, consulte a su instalador.',
      alert_off:
        'Está a punto de apagar el equipo.\n\nTenga presente que todas las cargas que estén conectadas al ORVO se apagarán.\n\nSi está conectado mediante un router WiFi que se alimenta con el ORVO va a perder conexión.\nPara encenderlo deberá utilizar el botón del frente o conectarse al WiFi que emite el Inversor.',
    });
    expect(estado.get(3)).toEqual({
      val: 'Temperatura batería',
      desc: 'Este flag indica si el sensor de temepratura de baterías está conectado o hay conexión con BMS.',
      show: 'S',
      reg: 6204,
    });
    expect(estado.get(4)).toEqual({
      val: 'Ecualización pendiente',
      desc: 'Mediante esta opción se puede habilitar la etapa de ecualización. Consulte el manual del usuario para mayor información al respecto.',
      show: 'S',
      reg: 6205,
      alert:
        'Debe respetarse la frecuencia de ecualizacion recomendada por el fabricante de las baterías.\n\nContacte a su instalador si tiene dudas.',
    });
    // Has a `show` mark but no register, so there is nothing to write for it. The description is
    // present but blank.
    expect(estado.get(12)).toEqual({ val: 'EstadosDondeComprobar', desc: '', show: 'O' });
    expect(m.flagsSeguimiento.mapaDeBits!.get(28)).toEqual({ val: 'Fan forzado', desc: '' });
    expect(m.flagsComandos.mapaDeBits!.get(5)).toEqual({
      val: 'Borrar error',
      desc: 'Este control permite borrar uno por uno los errores.\nSi hay mas de un error, deberá presionar este control tantas veces como errores haya.\nSi el error persiste, comuníquese con el servicio técnico.',
      show: 'O',
      reg: 6406,
    });
  });

  it('marks only the known controls and always-listed bits, with their command registers', () => {
    const marcas = [m.errorEquipo, m.flagsEstado, m.flagsSeguimiento, m.flagsComandos].flatMap((p) =>
      [...p.mapaDeBits!].flatMap(([k, b]) =>
        b.show || b.reg ? [[p.registro, k, b.show ?? '', b.reg ?? 0, b.reg ? b.reg === p.registro + 1 + k : true]] : [],
      ),
    );
    // The list is complete, so it also states that the error word 6100 and the tracking word 6300
    // have no controls. Giving a bit a register by mistake would add a row here.
    expect(marcas).toEqual([
      [6200, 1, 'O', 6202, true],
      [6200, 2, 'O', 0, true],
      [6200, 3, 'S', 6204, true],
      [6200, 4, 'S', 6205, true],
      [6200, 12, 'O', 0, true],
      [6200, 13, 'S', 6214, true],
      [6200, 17, 'O', 0, true],
      [6200, 18, 'O', 0, true],
      [6200, 19, 'O', 0, true],
      [6200, 20, 'O', 0, true],
      [6400, 5, 'O', 6406, true],
    ]);
  });
});

describe('InversorKVRModel building', () => {
  it('starts every entry at "0" but the permission level ("4") and the time zone ("UNK3")', () => {
    const m = crear();
    // Checks by exception: whatever isn't listed below must start at "0", including text entries
    // such as the model. Until the first read the permission level therefore stands at 4, the
    // lowest rights.
    const distintos = m.parametros.filter((p) => p.valor !== '0');
    expect(distintos.map((p) => [p.nombre, p.valor])).toEqual([
      ['Nivel de permiso', '4'],
      ['Zona horaria', 'UNK3'],
    ]);
    expect(m.ip).toBe('192.168.4.1');
  });

  it('makes new entries and maps on every call', () => {
    const a = crear();
    const b = crear();
    // `includes` compares objects by identity, so a single entry reused between two models would
    // be caught, even if its contents were equal.
    const compartidas = a.parametros.filter((p) => b.parametros.includes(p));
    expect(compartidas).toEqual([]);
    // Different objects alone aren't enough, so the label is then changed in one model and read in
    // the other. Maps shared through the tables would let one device's labels leak into another's.
    expect(a.estadoFuncionamiento.mapaDeValores).not.toBe(b.estadoFuncionamiento.mapaDeValores);
    a.estadoFuncionamiento.mapaDeValores!.set('1', 'En espera');
    expect(b.estadoFuncionamiento.mapaDeValores!.get('1')).toBe('Apagado');
    // The zone choices come from a table used by every model, so this checks that each model gets
    // its own copy of it.
    a.zonaHoraria.mapaDeValores!.set('X', 'Y');
    expect(b.zonaHoraria.mapaDeValores!.has('X')).toBe(false);
  });

  it('keeps the settings and the live contact states of 7300 and 7301 apart', () => {
    const m = crear();
    // Both registers exist twice, as a setting to write and as a live contact state. The lookup
    // decides which one is meant: `ajuste` gives the setting and `porClaveDeEstado` the live
    // value. Mixing them would let a status update overwrite a setting that is being edited.
    expect(m.ajuste(7300)).toBe(m.salidaAux1);
    expect(m.porClaveDeEstado('7300')).toBe(m.contactoAuxiliar1);
    expect(m.ajuste(7301)).toBe(m.salidaAux2);
    expect(m.porClaveDeEstado('7301')).toBe(m.contactoAuxiliar2);
    expect(m.salidaAux1).not.toBe(m.contactoAuxiliar1);
  });

  it('needs the text catalogue', () => {
    // A missing catalogue has to fail while the model is being built, and not later when a screen
    // asks for a name.
    expect(() => InversorKVRModel.crear({ i18n: null }, '10.0.0.1')).toThrow();
  });
});

describe('InversorKVRModel status document keys', () => {
  const m = crear();
  it('takes 78 keys: the settings 5 and 21, 52 registers, 3 named keys and 21 daily energies', () => {
    // 78 is the sum of the groups checked below: 2 settings + 52 registers + 3 named keys + 21
    // daily energies.
    expect(filaPorClaveDeEstado.size).toBe(78);
    expect(m.porClaveDeEstado('5')).toBe(m.rolEnLaRedAC);
    expect(m.porClaveDeEstado('21')).toBe(m.ecualizacionPermitida);
    expect(m.porClaveDeEstado('TZ')).toBe(m.zonaHoraria);
    expect(m.porClaveDeEstado('verWIFI')).toBe(m.versionFirmwareWiFi);
    expect(m.porClaveDeEstado('mqtt_connected')).toBe(m.mqttConnected);
    // The underscore separates register and day in the daily keys. mqtt_connected has one too and
    // must be taken out by name.
    const diarias = [...filaPorClaveDeEstado.keys()].filter((k) => k.includes('_') && k !== 'mqtt_connected');
    expect(diarias).toHaveLength(21);
    // The daily entries all have register 0, so the label is what tells them apart. It has to
    // equal the key exactly.
    for (const k of diarias) expect(m.porClaveDeEstado(k)!.etiqueta).toBe(k);
    // 5 and 21 are left out because they lead to settings and were checked above. The other
    // digit-only keys must lead to an entry whose register is that same number.
    const numericas = [...filaPorClaveDeEstado.keys()].filter((k) => /^\d+$/.test(k) && k !== '5' && k !== '21');
    expect(numericas).toHaveLength(52);
    for (const k of numericas) expect(m.porClaveDeEstado(k)!.registro).toBe(Number(k));
  });

  // Unknown keys give undefined instead of throwing, so a document with extra fields can be read.
  // The cases differ: 6009 and 40 are entries of the model but not status keys, 5112, 5302 and
  // 9000 have no entry, and "modelo" is a property name of the model, not a key.
  it.each(['5112', '5302', '9000', '6009', '40', 'modelo'])('ignores the key "%s"', (clave) => {
    expect(m.porClaveDeEstado(clave)).toBeUndefined();
  });
});

describe('InversorKVRModel parameter lists', () => {
  // The order is part of the expectation and isn't numeric throughout: 1008 comes before 1001, and
  // 7300 and 7301 stand between 1005 and 1120. Sorting this list would break the test.
  const configuracion = [
    1, 2, 3, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 42, 43, 44, 45, 46,
    47, 48, 49, 50, 51, 52, 80, 81, 82, 83, 84, 85, 86, 97, 110, 111, 112, 120, 122, 140, 141, 142, 143, 150, 152, 154,
    156, 158, 160, 162, 164, 165, 166, 167, 168, 169, 170, 172, 174, 180, 181, 182, 183, 190, 191, 193, 195, 204, 205,
    206, 216, 217, 226, 227, 229, 242, 1008, 1001, 1002, 1004, 1005, 7300, 7301, 1120, 1129, 1009, 1010, 1020,
  ];
  // Not sorted either: 83 comes before 81, and the capacity in register 10 is last.
  const bateria = [11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 26, 27, 80, 83, 81, 84, 110, 111, 112, 10];

  it('walks the 98 settings in their order, every setting but register 40', () => {
    const m = crear();
    const lista = m.listaDeParametrosDeConfiguracion;
    expect(lista.map((p) => p.registro)).toEqual(configuracion);
    // The 99 settings come first in `parametros`, the 48 and then the 51 of the two tables.
    // Cutting there leaves the live values out, and the one setting missing from the list is then
    // register 40: 99 - 1 = 98.
    const ajustes = m.parametros.slice(0, 99);
    expect(ajustes.filter((p) => !lista.includes(p)).map((p) => p.registro)).toEqual([40]);
    // Register numbers can't tell the setting from the live contact state here, as both have 7300.
    // So positions 91 and 92 are also compared by identity.
    expect(lista[91]).toBe(m.salidaAux1);
    expect(lista[92]).toBe(m.salidaAux2);
  });

  it('walks the 22 battery settings in their order', () => {
    const m = crear();
    expect(m.listaDeParametrosDeConfiguracionDeBateria.map((p) => p.registro)).toEqual(bateria);
  });

  it('gives a new list of the same entries on every call', () => {
    const m = crear();
    const [a, b] = [m.listaDeParametrosDeConfiguracionDeBateria, m.listaDeParametrosDeConfiguracionDeBateria];
    // The array is new but the entries in it are the model's own. A caller can reorder or shorten
    // its list without disturbing others, while a value set through an entry is seen everywhere.
    expect(a).not.toBe(b);
    a.forEach((p, i) => expect(p).toBe(b[i]));
    expect(a[0]).toBe(m.idPerfilDeBateria);
    expect(m.listaDeParametrosDeConfiguracion).not.toBe(m.listaDeParametrosDeConfiguracion);
  });
});

describe('InversorKVRModel battery scaling', () => {
  // The voltages held per cell, in the order of `parametros`. Four of them, 180, 182, 216 and 217,
  // lie outside the battery list above, so that list can't be used to find them.
  const porCelda = [15, 17, 18, 19, 20, 22, 23, 26, 27, 110, 111, 112, 180, 182, 216, 217];

  it('links exactly the 16 per-cell values to the cell count, and a second call changes nothing', () => {
    const m = crear();
    // A new model has no links at all, so values are per cell until pasarAValoresDeBateria is
    // called.
    expect(m.parametros.filter((p) => p.parametroMultiplicador)).toEqual([]);
    m.pasarAValoresDeBateria();
    // The second call is deliberate: the link is set and not multiplied in, so repeating it must
    // not scale a value twice.
    m.pasarAValoresDeBateria();
    const enlazadas = m.parametros.filter((p) => p.parametroMultiplicador);
    expect(enlazadas.map((p) => p.registro)).toEqual(porCelda);
    // The link must be the cell count entry of the same model, compared by identity; a copy would
    // not follow later changes.
    for (const p of enlazadas) expect(p.parametroMultiplicador).toBe(m.cantidadDeCeldas);
  });

  it('links to the entry, so a later cell count changes the bank value', () => {
    const m = crear();
    m.pasarAValoresDeBateria();
    const flote = m.tensionDeCeldaParaCargaEnFlote;
    flote.valor = '2250';
    // Computes the bank voltage from the current texts on every call: raw value times cells,
    // divided by the divisor. Values are strings and need Number first.
    const banco = () => (Number(flote.valor) * Number(flote.parametroMultiplicador!.valor)) / flote.divisor;
    // The cell count starts at "0", so before it is read the bank voltage comes out as 0 and not
    // as an error.
    expect(banco()).toBe(0);
    m.cantidadDeCeldas.valor = '12';
    // 2250 × 12 / 1000 = 27, shown with one decimal as 27.0. No second call to
    // pasarAValoresDeBateria was needed after the cell count changed.
    expect(banco().toFixed(flote.decimales)).toBe('27.0');
  });
});

/*
 * Builds the KVR regulator's rows for its identity, live values and states, between the opening
 * link and zone rows and the closing MQTT row. Four small helpers produce the repetitive rows,
 * while those with value texts, bits or a special scale are written out. mapaReguladorKVR joins
 * the three lists with the settings rows into one map, and ReguladorKVRModel makes a parameter
 * record from each row. The model then indexes a record by its register when that is above 0, and
 * by claveDeEstado, the key under which the status document delivers its value. Row order here
 * therefore sets the order within the model's full list.
 */
import { cabeceraKVR, enlaceMqttKVR } from '../kvr/filaKVR';
import { TipoDeRegistro } from '../TipoDeRegistro';
import type { FilaReguladorKVR } from './FilaReguladorKVR';
import { bitsDeErrorReguladorKVR, bitsDeEstadoReguladorKVR } from './bitsReguladorKVR';

/**
 * Unpacked once while the module loads, because the helpers and row tables below use these names;
 * TipoDeRegistro must already be initialised at that point.
 */
const { UINT16, INT16, UINT32, FLOAT, STRING_R16 } = TipoDeRegistro;

/**
 * Makes a text row whose status key is the register number in decimal: 4000 gives claveDeEstado
 * '4000'. The type parameter M keeps the member name as a literal; with a plain string,
 * MiembroReguladorKVR would widen to string and the model would lose its checked member names. The
 * clave type admits just the keys that have a name getter in the catalogue, so a misspelt one does
 * not compile.
 */
const texto = <M extends string>(miembro: M, clave: FilaReguladorKVR['clave'], registro: number) =>
  ({ miembro, clave, registro, tipo: STRING_R16, claveDeEstado: String(registro) }) as const;

/**
 * Makes a floating-point row with two decimals and the register number as its status key, so 5200
 * is found under '5200'. A row whose document key differs must spread this result first and set
 * claveDeEstado after it, since the later property wins: the panel power keeps register 5406 but
 * is looked up as '5404'. With the two swapped, the helper's '5406' would replace the override.
 */
const real = <M extends string>(miembro: M, clave: FilaReguladorKVR['clave'], registro: number, unidad: string) =>
  ({ miembro, clave, registro, tipo: FLOAT, unidad, decimales: 2, claveDeEstado: String(registro) }) as const;

/**
 * Makes an energy row that has no register of its own. The model leaves register 0 out of its
 * register index, so these rows are reached by member name or by status key; indexed there, the
 * seven of them would overwrite one another under the same number. The label therefore doubles as
 * claveDeEstado, as in '7012_hoy', and must stay unique among the keys, because a later row with
 * an equal key would take its place in the model's map.
 */
const energia = <M extends string>(miembro: M, clave: FilaReguladorKVR['clave'], etiqueta: string) =>
  ({
    miembro,
    clave,
    registro: 0,
    tipo: UINT32,
    unidad: 'kWh',
    divisor: 1000,
    decimales: 2,
    etiqueta,
    claveDeEstado: etiqueta,
  }) as const;

/**
 * Makes an unsigned 16-bit row for one part of the running time, keyed by its register number. The
 * model's tiempoDeFuncionamiento getter joins the values of the four rows into a single text and
 * writes its own 'Días' and 'Hs', so changing a unit here alters the single entry but not that
 * combined text.
 */
const contador = <M extends string>(miembro: M, clave: FilaReguladorKVR['clave'], registro: number, unidad: string) =>
  ({ miembro, clave, registro, tipo: UINT16, unidad, claveDeEstado: String(registro) }) as const;

/** The link and zone entries that open the model. */
export const cabeceraReguladorKVR = cabeceraKVR({
  miembro: 'versionFWWiFi',
  clave: 'VersionFWWiFi',
}) satisfies readonly FilaReguladorKVR[];

/** Identity, live values, states, flag words, energies, running time and clock, in the model's order. */
export const valoresReguladorKVR = [
  texto('modelo', 'Modelo', 4000),
  texto('versionFWControl', 'VersionFWControl', 4020),
  texto('versionHWControl', 'VersionHWControl', 4040),
  texto('fechaFWControl', 'FechaFWControl', 4060),
  texto('horaFWControl', 'HoraFWControl', 4080),
  texto('numeroDeSerie', 'NumeroDeSerie', 4100),
  { miembro: 'versionMapaMODBUS', clave: 'VersionMapaMODBUS', registro: 4120, tipo: UINT16, claveDeEstado: '4120' },
  real('tensionBateria', 'TensionBateria', 5200, 'V'),
  real('corrienteBateria', 'CorrienteBateria', 5202, 'A'),
  {
    miembro: 'temperaturaBaterias',
    clave: 'TemperaturaBaterias',
    registro: 5204,
    tipo: INT16,
    unidad: '°C',
    claveDeEstado: '5204',
  },
  real('tensionSinCompensar', 'TensionSinCompensar', 5205, 'V'),
  real('potenciaBateria', 'PotenciaBateria', 5206, 'W'),
  real('tensionPaneles', 'TensionPaneles', 5400, 'V'),
  real('corrientePaneles', 'CorrientePaneles', 5402, 'A'),
  // The document names the panel power 5404.
  { ...real('potenciaPaneles', 'PotenciaPaneles', 5406, 'W'), claveDeEstado: '5404' },
  {
    miembro: 'temperaturaElectronica',
    clave: 'TemperaturaElectronica',
    registro: 5300,
    tipo: INT16,
    unidad: '°C',
    claveDeEstado: '5300',
  },
  {
    miembro: 'estadoDelEquipo',
    clave: 'EstadoDelEquipo',
    registro: 6000,
    tipo: UINT16,
    claveDeEstado: '6000',
    valores: [
      ['0', 'Prueba de LEDs'],
      ['1', 'En espera'],
      ['2', 'Esperando panel'],
      ['3', 'Cerrando relé'],
      ['4', 'Reconexión'],
      ['5', 'Buscando MPP completo'],
      ['6', 'Buscando MPP'],
      ['7', 'Etapa 1'],
      ['8', 'Etapa 2'],
      ['9', 'Etapa 3'],
      ['10', 'Etapa 4'],
      ['11', 'Apagado suave'],
      ['12', 'Error'],
      ['13', 'Calibración'],
      ['14', 'Etapa 3 de espera'],
    ],
  },
  {
    miembro: 'estadoDelCargador',
    clave: 'EstadoDelCargador',
    registro: 6002,
    tipo: UINT16,
    claveDeEstado: '6002',
    valores: [
      ['0', 'Apagado'],
      ['3', 'Corriente constante'],
      ['4', 'Tensión constante'],
      ['5', 'Flotación'],
      ['6', 'Ecualización'],
      ['8', 'En espera'],
    ],
  },
  {
    miembro: 'consignaDeTension',
    clave: 'ConsignaDeTension',
    registro: 6003,
    tipo: UINT32,
    unidad: 'V',
    divisor: 1000,
    decimales: 2,
    claveDeEstado: '6003',
  },
  {
    miembro: 'consignaAAplicar',
    clave: 'ConsignaAAplicar',
    registro: 6005,
    tipo: UINT32,
    unidad: 'V',
    divisor: 1000,
    decimales: 2,
    claveDeEstado: '6005',
  },
  {
    miembro: 'consignaPasoAFlote',
    clave: 'ConsignaPasoAFlote',
    registro: 6007,
    tipo: INT16,
    unidad: 'A',
    divisor: 100,
    decimales: 2,
    claveDeEstado: '6007',
  },
  {
    miembro: 'cargaMaxima',
    clave: 'CargaMaxima',
    registro: 6008,
    tipo: INT16,
    unidad: 'A',
    divisor: 100,
    decimales: 2,
    claveDeEstado: '6008',
  },
  {
    miembro: 'cargaMaximaLimitada',
    clave: 'CargaMaximaLimitada',
    registro: 6009,
    tipo: INT16,
    unidad: 'A',
    divisor: 100,
    decimales: 2,
    claveDeEstado: '6009',
  },
  {
    miembro: 'errorDeEquipo',
    clave: 'ErrorDeEquipo',
    registro: 6100,
    tipo: UINT32,
    claveDeEstado: '6100',
    valores: [['0', 'Sin errores']],
    bits: bitsDeErrorReguladorKVR,
  },
  {
    miembro: 'flagsDeEstado',
    clave: 'FlagsDeEstado',
    registro: 6200,
    tipo: UINT32,
    claveDeEstado: '6200',
    valores: [['0', '- -']],
    bits: bitsDeEstadoReguladorKVR,
  },
  {
    miembro: 'acumuladorDeEnergia',
    clave: 'AcumuladorDeEnergia',
    registro: 7012,
    tipo: UINT32,
    unidad: 'kWh',
    divisor: 1000,
    decimales: 2,
    claveDeEstado: '7012',
  },
  energia('energiaHoy', 'EnergiaHoy', '7012_hoy'),
  energia('energiaAyer', 'EnergiaAyer', '7012_ayer'),
  energia('energiaDos', 'EnergiaDos', '7012_dos'),
  energia('energiaTres', 'EnergiaTres', '7012_tres'),
  energia('energiaCuatro', 'EnergiaCuatro', '7012_cuatro'),
  energia('energiaCinco', 'EnergiaCinco', '7012_cinco'),
  energia('energiaSeis', 'EnergiaSeis', '7012_seis'),
  contador('segundosDeFuncionamiento', 'SegundosDeFuncionamiento', 8000, 'Seg'),
  contador('minutosDeFuncionamiento', 'MinutosDeFuncionamiento', 8001, 'Min'),
  contador('horasDeFuncionamiento', 'HorasDeFuncionamiento', 8002, 'Hs'),
  contador('diasDeFuncionamiento', 'DiasDeFuncionamiento', 8003, 'Días'),
  { miembro: 'tiempoEpoch', clave: 'TiempoEpoch', registro: 8004, tipo: UINT32, claveDeEstado: '8004' },
] as const satisfies readonly FilaReguladorKVR[];

/** The MQTT link state that closes the model. */
export const colaReguladorKVR = [
  enlaceMqttKVR('mqttConectado', 'MQTTConectado', [
    ['0', 'No'],
    ['1', 'Si'],
  ]),
] as const satisfies readonly FilaReguladorKVR[];

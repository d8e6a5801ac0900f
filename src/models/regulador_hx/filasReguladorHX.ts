// The HX charge regulator's status document: one row per XML element, in the order the read compares them.
import { OPCIONES_DE_TECNOLOGIA } from '../Bateria';
import { filaDeCatalogoHX, type FilaHX } from '../hx/FilaHX';
import { filasComunesHX } from '../hx/filasComunesHX';

export const filasReguladorHX = [
  filaDeCatalogoHX('VERSION_FIRMWARE', 'inversorKVRVersionFirmwareWiFi'),
  {
    etiqueta: 'HEAP',
    nombre: 'Memoria dinámica',
    descripcion: 'Es la memoria disponible de asignación dinámica en el dongle wifi',
  },
  filasComunesHX.ERROR_CONEXION_IOT,
  filasComunesHX.ERROR_MENSAJE_IOT,
  {
    etiqueta: 'DATO_INDEX',
    nombre: 'Dato Enviado',
    descripcion:
      'Refiere a la cantidad de reintentos de envío de mensajes que el donlge wifi realizó a la plataforma web',
  },
  filasComunesHX.DATO_INGRESADO,
  filasComunesHX.SEGUNDOS_VIVO,
  filasComunesHX.TIEMPO_EPOCH,
  filasComunesHX.REAL_TIME,
  filasComunesHX.NRO_SERIE,
  filasComunesHX.TEMP_ELCA,
  filasComunesHX.TEMP_BATERIAS,
  {
    etiqueta: 'TEMP_MAX_BATERIAS',
    nombre: 'Temp. max. baterías',
    descripcion: 'Es la temperatura máxima en las baterías.',
    unidad: '°C',
    divisor: 100,
    decimales: 2,
  },
  {
    etiqueta: 'MIN_TEMP_BAT',
    nombre: 'Temp. min. baterías',
    descripcion: 'Es la temperatura mínima en las baterías.',
    unidad: '°C',
    divisor: 100,
    decimales: 2,
  },
  { etiqueta: 'FLAGS_ESTADO', nombre: 'Estados', descripcion: 'Son los estados del regulador.' },
  filasComunesHX.ESTADO,
  filasComunesHX.ESTADO_ANTERIOR,
  filasComunesHX.ERROR,
  {
    etiqueta: 'V_PANEL',
    nombre: 'Tensión en paneles',
    descripcion: 'Es la tensión actual de la entrada de los paneles solares',
    unidad: 'V',
  },
  {
    etiqueta: 'AMP_PANEL',
    nombre: 'Corriente en paneles',
    descripcion: 'Indica la corriente que ingresa desde los paneles solares.',
    unidad: 'A',
  },
  {
    etiqueta: 'POTENCIA',
    nombre: 'Potencia en paneles',
    descripcion: 'Indica la corriente que ingresa desde los paneles solares.',
    unidad: 'W',
  },
  {
    etiqueta: 'MAX_W_PANEL',
    nombre: 'Máxima potencia en paneles',
    descripcion:
      'Indica la potencia máxima que ingresó de los paneles en el día, requiere internet, caso contrario toma las últimas 24hs.',
    unidad: 'W',
  },
  { etiqueta: 'V_BUCK', nombre: 'Tensión en DC/DC', descripcion: 'Es la tensión del convertidor DC/DC.', unidad: 'V' },
  filasComunesHX.V_BATERIAS,
  filasComunesHX.AMP_BATERIAS,
  {
    etiqueta: 'POTENCIA_BATERIA',
    nombre: 'Potencia en baterías',
    descripcion: 'Indica la corriente que ingresa desde los paneles solares.',
    unidad: 'W',
  },
  {
    etiqueta: 'ENERGIA_GENERADA',
    nombre: 'Energía generada',
    descripcion: 'Indica la corriente que ingresa desde los paneles solares.',
    unidad: 'W',
  },
  filasComunesHX.MODELO,
  filasComunesHX.VERSION_SOFTWARE,
  {
    ...filasComunesHX.ECUALIZACION_ACTIVADA,
    valores: [
      ['DESHABILITADO', 'Desactivada'],
      ['HABILITADO', 'Activada'],
    ],
  },
  {
    etiqueta: 'V_CONSTANTE',
    nombre: 'Tensión etapa 2',
    descripcion: 'Tensión constante a la que el cargador mantendrá las baterías en etapa dos.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_FLOTANTE',
    nombre: 'Tensión etapa 3',
    descripcion: 'Tensión de flotación a la que el cargador mantendrá las baterías en etapa tres.',
    unidad: 'V',
  },
  filasComunesHX.V_ECUALIZACION,
  {
    etiqueta: 'MV_COMPENSACION_BATERIA',
    nombre: 'Compensación de tensión de carga',
    descripcion:
      'Es la tensión de compensación que el regulador aplicará a las etapas de carga según la temepratura de las baterías.',
    unidad: 'mV',
  },
  {
    etiqueta: 'SENSOR_TEMP_BATERIAS',
    nombre: 'Sensor temp. baterías',
    descripcion: 'Indica si el sensor de temperatura de las baterías está instalado.',
    valores: [
      ['0', 'Desconectado'],
      ['1', 'Conectado'],
    ],
  },
  {
    etiqueta: 'CANTIDAD_CELDAS',
    nombre: 'Cantidad de celdas',
    descripcion: 'Cantidad de celdas en el banco de baterías.',
  },
  {
    etiqueta: 'TIPO_BATERIA',
    nombre: 'Tipo de baterías',
    descripcion: 'Indica la tecnología de baterías configurada en el regulador.',
    valores: [...OPCIONES_DE_TECNOLOGIA, ['7', 'Configuración personal']],
  },
  {
    etiqueta: 'HORAS_FONDO',
    nombre: 'Horas en etapa 2',
    descripcion: 'Tiempo máximo en horas que el regulador mantendrá la etapa 2 de carga.',
    unidad: 'Hs',
  },
  {
    etiqueta: 'HORAS_ECUALIZAC',
    nombre: 'Horas en ecualización',
    descripcion: 'Tiempo en horas que el regulador mantendrá la etapa de ecualización.',
    unidad: 'Hs',
  },
  {
    etiqueta: 'DIAS_ENTRE_ECUALIZAC',
    nombre: 'Días entre ecualizaciones',
    descripcion:
      'Días que el regulador contará para activar automáticamente la ecualización si el tipo de batería lo permite.',
  },
  {
    etiqueta: 'PERMITE_ECUALIZAR',
    nombre: 'Ecualización permitida',
    descripcion: 'Indica si el perfil de batería permite o no la ecualización.',
    valores: [
      ['0', 'No'],
      ['1', 'Si'],
    ],
  },
  { etiqueta: 'DP_SW', nombre: 'DP_SW', descripcion: 'Valor del dip Switch.' },
  { etiqueta: 'DP_SW1', nombre: 'DP_SW1', descripcion: 'Valor del dip Switch.' },
  { etiqueta: 'DP_SW23', nombre: 'DP_SW23', descripcion: 'Valor del dip Switch.' },
  { etiqueta: 'DP_SW456', nombre: 'DP_SW456', descripcion: 'Valor del dip Switch.' },
  {
    etiqueta: 'G_CONFIG',
    nombre: 'Respuesta',
    descripcion: 'Indica la respuesta de la acción de guardado de la configuración en el regulador.',
  },
  {
    etiqueta: 'KWHPORDIA',
    nombre: 'Energía generada hoy',
    descripcion:
      'Indica la energía generada en el día de hoy. Requiere internet para sincronizar las horas del día, caso contrario indica la energía generada desde que se reseteó la cuenta.',
    unidad: 'kWh',
  },
  {
    etiqueta: 'KWHPORDIA_ANTERIOR',
    nombre: 'Energía generada ayer',
    descripcion:
      'Indica la energía generada en el día de ayer. Requiere internet para sincronizar las horas del día, caso contrario muestra la energía generada en 24hs',
    unidad: 'kWh',
  },
  filasComunesHX.ESTADO_NTP,
  filasComunesHX.DIA_ACTUAL,
  filasComunesHX.IP_LOCAL,
  filasComunesHX.UPDT_RESULT,
  {
    etiqueta: 'MODO_AP',
    nombre: 'Modo AP',
    descripcion: 'Indica si el modo de acceso directo está activado',
    valores: [
      ['0', 'Activado'],
      ['1', 'Desactivado'],
    ],
  },
  {
    etiqueta: 'MODO_FUNCIONAMIENTO',
    nombre: 'Modo',
    descripcion: 'Indica el modo configurado que define el comportamiento del dispositivo.',
    valores: [['0', 'MPPT Solar']],
  },
  {
    etiqueta: 'PLATAFORMA_IOT',
    nombre: 'Plataforma IOT',
    descripcion: 'Indica el estado del el envío de datos a la plataforma IOT',
    valores: [
      ['0', 'Activado'],
      ['1', 'Desactivado'],
    ],
  },
  {
    etiqueta: 'A_BANCO_BATERIAS',
    nombre: 'Banco de baterías',
    descripcion:
      'Tamaño del banco de baterías en amperes. Es importante su correcta configuración para que el regulador realice los cálculos en cada etapa para determinar la carga de las baterías correctamente.',
    unidad: 'A',
  },
  filasComunesHX.RANGO_CARGA,
] as const satisfies readonly FilaHX[];

/**
 * Union of the literal tags, taken from the table itself so that the two can't drift apart.
 * ReguladorHXModel maps it to one ParametroModel member per tag: the 'V_PANEL' row is what makes
 * model.V_PANEL compile, and removing or renaming that row turns its remaining uses into type
 * errors. This rests on "as const satisfies" above, which checks the rows against FilaHX yet keeps
 * their literals; annotating the table as readonly FilaHX[] would leave only the type FilaHX
 * declares for etiqueta. Rows that come from filasComunesHX or filaDeCatalogoHX need a literal tag
 * type too, because a single plain string would widen the whole union to string.
 */
export type EtiquetaReguladorHX = (typeof filasReguladorHX)[number]['etiqueta'];

// The HX inverter-charger's status document: one row per XML element, in the order the read compares them.
import { filaDeCatalogoHX, type FilaHX } from '../hx/FilaHX';
import { filasComunesHX } from '../hx/filasComunesHX';

// Rows 29 to 38 ("TTA_") belong to the generator start module (MAG).
export const filasInversorHX = [
  filaDeCatalogoHX('VERSION_FIRMWARE', 'hxInversorVersionFirmware'),
  filaDeCatalogoHX('HEAP', 'hxInversorHeap'),
  filasComunesHX.ERROR_CONEXION_IOT,
  filasComunesHX.ERROR_MENSAJE_IOT,
  filaDeCatalogoHX('DATO_INDEX', 'hxInversorDatoIndex'),
  filasComunesHX.DATO_INGRESADO,
  filasComunesHX.SEGUNDOS_VIVO,
  filasComunesHX.TIEMPO_EPOCH,
  filasComunesHX.REAL_TIME,
  filasComunesHX.NRO_SERIE,
  filasComunesHX.V_BATERIAS,
  filasComunesHX.RANGO_CARGA,
  {
    etiqueta: 'A_IN_AC',
    nombre: 'Corriente de entrada CA',
    descripcion: 'Es la corriente que ingresa desde la red para cargar las baterías',
    unidad: 'A',
  },
  {
    etiqueta: 'A_OUT_AC',
    nombre: 'Corriente de salida CA',
    descripcion: 'Es la corriente de salida del inversor hacia los consumos',
    unidad: 'A',
  },
  {
    etiqueta: 'V_OUT_AC',
    nombre: 'Tension de salida',
    descripcion: 'Es la tensión de salida CA del inversor.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_IN_AC',
    nombre: 'Tension de entrada',
    descripcion: 'Es la tensión de entrada CA desde la red o grupo electrógeno.',
    unidad: 'V',
  },
  {
    etiqueta: 'HZ_IN_AC',
    nombre: 'Frecuencia de entrada CA',
    descripcion: 'Es la frecuencia de entrada CA desde la red o grupo electrógeno.',
    unidad: 'Hz',
  },
  {
    etiqueta: 'TEMP_TRAFO_UNO',
    nombre: 'Temp. transformador A',
    descripcion: 'Es la temperatura del transofrmador de potencia A del dispositivo.',
    unidad: '°C',
  },
  {
    etiqueta: 'TEMP_TRAFO_DOS',
    nombre: 'Temp. transformador B',
    descripcion: 'Es la temperatura del transofrmador de potencia B del dispositivo.',
    unidad: '°C',
  },
  filasComunesHX.TEMP_ELCA,
  filasComunesHX.TEMP_BATERIAS,
  {
    etiqueta: 'MV_COMPENSACION_BATERIA',
    nombre: 'Compensación de tensión de carga',
    descripcion:
      'Es la tensión de compensación que el cargador aplicará a las etapas de carga según la temepratura de las baterías.',
    unidad: 'mV',
  },
  filasComunesHX.ESTADO,
  filasComunesHX.ESTADO_ANTERIOR,
  filasComunesHX.ERROR,
  {
    etiqueta: 'ERROR_ANTERIOR',
    nombre: 'Error anterior',
    descripcion: 'Es el error anterior en el que se econtraba el dispositivo.',
  },
  {
    etiqueta: 'INVERSOR_HABILITADO',
    nombre: 'Inversor',
    descripcion:
      'Refiere a si el modo inversor está habilitado o no. Si está deshabilitado, no tendrá tensión en la salida cuando no hay red o se apaga el grupo electrógeno.',
  },
  {
    etiqueta: 'CARGADOR_HABILITADO',
    nombre: 'Cargador',
    descripcion:
      'Refiere a si el modo cargador está habilitado o no. Si está deshabilitado, no se cargarán las baterías cuando disponga de res o encienda el grupo electrógeno.',
  },
  { etiqueta: 'TTA_ESTADO', nombre: 'Estado MAG', descripcion: 'Es el estado del módulo de arranque de grupo (MAG).' },
  {
    etiqueta: 'TTA_MODO_DE_TRABAJO',
    nombre: 'Modo de trabajo',
    descripcion: 'Es el modo de funcionamiento del módulo de arranque de grupo.',
    valores: [
      ['1', 'Manual'],
      ['2', 'Por V de bat'],
    ],
  },
  {
    etiqueta: 'TTA_TENSION_PARA_ARRANQUE',
    nombre: 'Tension de arranque',
    descripcion: 'Es la tensión en baterías a la que se iniciará el proceso de arranque del grupo electrógeno.',
  },
  {
    etiqueta: 'TTA_TENSION_PARA_PARADA',
    nombre: 'Tensión de parada',
    descripcion: 'Es la tensión en baterías a la que se iniciará el proceso de parada del grupo electrógeno.',
  },
  {
    etiqueta: 'TTA_SEG_DE_ARRANQUE',
    nombre: 'Segundos de arranque',
    descripcion: 'Son los segundos que el MAG mantendrá el relé de arranque encendido.',
    unidad: 'Seg',
  },
  {
    etiqueta: 'TTA_ARRANCAR_AHORA',
    nombre: 'Forzar estado',
    descripcion: 'Este parametro permite forzar un arranque o una parada manualente.',
    maximo: 1,
  },
  {
    etiqueta: 'TTA_SEG_DE_CONTACTO',
    nombre: 'Segundos en contacto',
    descripcion: 'Son los segundos que el MAG mantendrá el relé de contacto encendido, tenga en cuenta.',
    unidad: 'Seg',
  },
  {
    etiqueta: 'TTA_REINTENTOS',
    nombre: 'Reintentos',
    descripcion: 'Cantidad de reintentos de secuencia de arranque antes de pasar a estado error el MAG.',
    maximo: 10,
  },
  {
    etiqueta: 'TTA_INSTALADO',
    nombre: 'MAG disponible',
    descripcion: 'Indica si el MAG está instalado en el dispositivo.',
    maximo: 1,
    valores: [
      ['0', 'NO'],
      ['1', 'SI'],
    ],
  },
  {
    etiqueta: 'TTA_SEG_DE_ESPERA',
    nombre: 'Segundos en espera',
    descripcion: 'Son los segundos que el MAG esperará entre reintentos de encendido del grupo electrógeno.',
    unidad: 'Seg',
  },
  filasComunesHX.AMP_BATERIAS,
  filasComunesHX.MODELO,
  filasComunesHX.VERSION_SOFTWARE,
  filasComunesHX.ECUALIZACION_ACTIVADA,
  {
    etiqueta: 'TENSION_NOMINAL',
    nombre: 'Tensión nominal',
    descripcion: 'Tensión nominal CC de trabajo del dispositivo.',
    valores: [
      ['1', '12V'],
      ['2', '24V'],
      ['3', '48V'],
    ],
  },
  {
    etiqueta: 'KWHPORDIA',
    nombre: 'Energía consumida hoy',
    descripcion:
      'Indica la energía consumida en el día de hoy. Requiere internet para sincronizar las horas del día, caso contrario indica la energía consumida desde que se reseteó la cuenta.',
    unidad: 'kWh',
  },
  {
    etiqueta: 'KWHPORDIA_ANTERIOR',
    nombre: 'Energía consumida ayer',
    descripcion:
      'Indica la energía consumida en el día de ayer. Requiere internet para sincronizar las horas del día, caso contrario muestra la energía consumida en 24hs',
    unidad: 'kWh',
  },
  {
    etiqueta: 'KWHPORDIACARGADO',
    nombre: 'Energía cargada hoy',
    descripcion:
      'Indica la energía cargada en el día de hoy. Requiere internet para sincronizar las horas del día, caso contrario indica la energía cargada desde que se reseteó la cuenta.',
    unidad: 'kWh',
  },
  {
    etiqueta: 'KWHPORDIACARGADO_ANTERIOR',
    nombre: 'Energía cargada ayer',
    descripcion:
      'Indica la energía cargada en el día de ayer. Requiere internet para sincronizar las horas del día, caso contrario muestra la energía cargada en 24hs',
    unidad: 'kWh',
  },
  {
    etiqueta: 'POTENCIA_SALIDA',
    nombre: 'Potencia salida',
    descripcion: 'Indica la potencia de salida CA del dispositivo',
    unidad: 'W',
  },
  {
    etiqueta: 'POTENCIA_ENTRADA',
    nombre: 'Potencia entrada',
    descripcion: 'Indica la potencia de entrada CA del dispositivo',
    unidad: 'W',
  },
  filasComunesHX.ESTADO_NTP,
  filasComunesHX.DIA_ACTUAL,
  filasComunesHX.IP_LOCAL,
  filasComunesHX.UPDT_RESULT,
  {
    etiqueta: 'MODO_BUSQUEDA',
    nombre: 'Modo búsqueda',
    descripcion: 'Indica el estado de la función de búsqueda de consumos en módo inversor.',
    valores: [
      ['0', 'Desactivada'],
      ['1', 'Activada'],
    ],
  },
  {
    etiqueta: 'V_CONSTANTE',
    nombre: 'Tensión constante',
    descripcion: 'Tensión constante a la que el cargador mantendrá las baterías en etapa dos.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_FLOTANTE',
    nombre: 'Tensión flotante',
    descripcion: 'Tensión de flotación a la que el cargador mantendrá las baterías en etapa tres.',
    unidad: 'V',
  },
  filasComunesHX.V_ECUALIZACION,
  {
    etiqueta: 'V_MIN_AC',
    nombre: 'Tensión CA mínima',
    descripcion:
      'Tensión mínima en la entrada CA a la cual el equipo volverá a inversor. Para volver a cargador la tensión deberá estár 15V volts por arriba de esta configuración.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_MAX_AC',
    nombre: 'Tensión CA máxima',
    descripcion:
      'Tensión máxima en la entrada CA a la cual el equipo volverá a inversor. Para volver a cargador la tensión deberá estár 15V volts por abajo de esta configuración.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_MIN_BATERIAS',
    nombre: 'Tensión mínima baterías',
    descripcion: 'Tensión mínima en baterías a la que el equipo se apagará e indicará error por batería baja.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_MAX_BATERIAS',
    nombre: 'Tensión máxima baterías',
    descripcion: 'Tensión máxima en baterías a la que el equipo se apagará e indicará error por batería alta.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_ALARMA_BATERIAS',
    nombre: 'Tensión alarma baterías',
    descripcion:
      'Tensión en baterías a la que se desea que obtener un aviso previo antes del apagado. Dando tiempo a realizar alguna acción para recargar el banco o bajar el consumo.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_RETORNO_BATERIAS',
    nombre: 'Tensión de retorno',
    descripcion:
      'Tensión en baterías a la que se desea que el dispositivo vuelva a inversor cuando el modo de trabajo es interactivo.',
    unidad: 'V',
  },
  {
    etiqueta: 'V_BYPASS_BATERIAS',
    nombre: 'Tensión de paso a red',
    descripcion:
      'Tensión en baterías a la que se desea que el dispositivo pase a red cuando el modo de trabajo es interactivo.',
    unidad: 'V',
  },
  {
    etiqueta: 'MODO_FUNCIONAMIENTO',
    nombre: 'Modo',
    descripcion: 'Indica el modo configurado que define el comportamiento del dispositivo.',
    valores: [
      ['0', '- -'],
      ['1', 'INVERSOR_CARGADOR'],
      ['2', 'BACKUP'],
      ['3', 'INTERACTIVO'],
      ['4', 'MASTER_PARALELO'],
      ['5', 'ESCLAVO_PARALELO'],
      ['6', 'MASTER_3F'],
      ['7', 'ESCLAVO_L23F'],
      ['8', 'ESCLAVO_L33F'],
      ['9', 'MASTER_PARALELO_INTERACTIVO'],
      ['10', 'MASTER_3F_INTERACTIVO'],
      ['11', 'SIMULADOR_DE_RED'],
    ],
  },
  {
    etiqueta: 'PROTEC_DESCARGA_BAT',
    nombre: 'Reinicio de baja batería',
    descripcion:
      'Indica si la protección por batería baja esta o no activada, si lo está el dispositivo no volverá a encender automáticamente, caso contrario, cuando las baterías recuperen su valor nominal automáticamnete se va a encender.',
    valores: [
      ['0', 'Manual'],
      ['1', 'Automático'],
    ],
  },
  {
    etiqueta: 'A_BANCO_BATERIAS',
    nombre: 'Banco de baterías',
    descripcion:
      'Tamaño del banco de baterías en amperes. Es importante su correcta configuración para que el cargador realice los cálculos en cada etapa para determinar la carga de las baterías correctamente.',
    unidad: 'A',
  },
] as const satisfies readonly FilaHX[];

/**
 * Union of the literal tags in the table, from which InversorHXModel derives its members: adding a
 * row adds a member, and renaming a tag renames it, so code using the old name stops compiling.
 * This relies on every row carrying a literal tag; one row typed with a plain string would widen
 * the whole union to string. A repeated tag would not show up here, since a union merges equal
 * members, yet in the model the later row's entry would take over the member while `parametros` is
 * still filled by position.
 */
export type EtiquetaInversorHX = (typeof filasInversorHX)[number]['etiqueta'];

// Bits of the two flag words, "numero" counted from 1 (key 1 is the least significant bit).
import type { BitKVR } from '../kvr/filaKVR';

/** 6100 "Error de equipo". */
export const bitsDeErrorReguladorKVR: readonly BitKVR[] = [
  {
    numero: 1,
    val: 'Tensión alta en batería',
    desc: 'Este error indica que hay o hubo una tensión de batería muy elevada. Esto puede deberse a un problema en alguno de los dispositivos que cargan a las baterías o un problema de configuración.',
  },
  {
    numero: 2,
    val: 'Tensión baja en batería',
    desc: 'Este error indica que hay o hubo una tensión de batería muy baja. Es uno de los errores mas comunes en las instalaciones aisladas y el origen es comunmente porque hay mas consumo de energía que la energía almacenada, pero si el error es recuerrente luego de intentar recargar el banco durante varias horas, es probable que el banco de baterías requiere una ecualización si lo permite, una verificación de cables de interconexión o un cambio.',
  },
  {
    numero: 3,
    val: 'Temp electrónica',
    desc: 'Este error indica que hay o hubo una temperatura muy alta en la electrónica. Esto puede deberse a un problema en la ventilación, verifique que el producto disponga de ventilación y que sus turbinas no estén obstruidas y giren ambas.',
  },
  {
    numero: 4,
    val: 'Temp batería alta',
    desc: 'Verifique la ventilación de las baterías o su estado. Utilizar el banco de baterías a elevada temperatura disminuye la vida de las mismas',
  },
  {
    numero: 5,
    val: 'Temp batería baja',
    desc: 'Verifique el recinto de las baterías para mejorar su aislación. Utilizar el banco de baterías a temperaturas bajas disminuye la capacidad de energía disponible',
  },
  {
    numero: 6,
    val: 'Sobretension panel',
    desc: 'Verifique la configuración de su arreglo de paneles solares, recuerde que es importante no sobrepasar la tensión de circuito abierto (VOC) soportado por el regulador ya que le generará un daño irreversible.',
  },
  {
    numero: 7,
    val: 'Corriente máxima',
    desc: 'Este error indicá que se produjo un exceso de corriente en la salida del regulador a las baterías. Si el problema persiste verifique las secciones de cable y el esquema de conexión según el manual del usuario.',
  },
  {
    numero: 8,
    val: 'Tensión máxima',
    desc: 'Este error indica que se produjo una repentina desconexión de las baterías mientras el regulador estaba cargando las baterías. Verifique el cableado y los fusibles o termomagnéticas.',
  },
  {
    numero: 9,
    val: 'Falla de hardware',
    desc: 'Hay un problema de hardware en el regulador, contacte con el área de soporte técnico.',
  },
  {
    numero: 10,
    val: 'Falla sensor batería',
    desc: 'Verifique el sensor de temperatura de baterías, que la ficha esté bien conectada y que el cable esté en correcto estado. Eventualmente, desconecte y conecte nuevamente el sensor.',
  },
  {
    numero: 11,
    val: 'Error en memoria',
    desc: 'Este error indica que hay un problema en la memoria interna del equipo. Si el error persiste comuníquese con el servicio técnico',
  },
  {
    numero: 12,
    val: 'Comunicación con BMS',
    desc: 'Este error indica que hay un problema en la comunicación con el BMS de la batería de Litio, verifiqué las conexiones',
  },
  {
    numero: 13,
    val: 'Corriente max BMS',
    desc: 'Este error indica se superó la corriente máxima informado por el BMS de la batería de Litio',
  },
  {
    numero: 14,
    val: 'Tensión max BMS',
    desc: 'Este error indica se superó la tensión máxima informado por el BMS de la batería de Litio',
  },
  {
    numero: 15,
    val: 'Tenisón min BMS',
    desc: 'Este error indica se superó la tensión mínima informado por el BMS de la batería de Litio',
  },
  {
    numero: 16,
    val: 'Temperatura min BMS',
    desc: 'Este error indica que la temperatura informada por el BMS de la batería de Litio está por debajo de lo permitido',
  },
  {
    numero: 17,
    val: 'Temperatura max BMS',
    desc: 'Este error indica que la temperatura informada por el BMS de la batería de Litio está por arriba de lo permitido',
  },
  {
    numero: 18,
    val: 'Interno en el BMS',
    desc: 'Este error indica que existe un error interno informado por el BMS de la batería de Litio',
  },
];

/**
 * Builds a bit that has a name but an empty description and no show, reg, alert or state texts;
 * bits 1, 8 and 13 below are written out in full because they carry some of those. The number is
 * passed explicitly and doesn't come from the position in the list, so it must match the bit in
 * the word: vacio(12, 'Cooler encendido') names the bit of weight 2^11 = 2048. In the register
 * rule below, k is this same number counted from 1, so bit 13 gives 6200 + 1 + 13 = 6214. The
 * constant must stay above the list, which calls it while the module loads.
 */
const vacio = (numero: number, val: string): BitKVR => ({ numero, val, desc: '' });

/** 6200 "Flags de estado"; a switch writes bit k's "reg", 6200 + 1 + k. */
export const bitsDeEstadoReguladorKVR: readonly BitKVR[] = [
  {
    numero: 1,
    val: 'Ecualización pendiente',
    desc: 'Mediante esta opción se puede habilitar la etapa de ecualización. Consulte el manual del usuario para mayor información al respecto.',
    show: 'S',
    reg: 6202,
    alert:
      'Debe respetarse la frecuencia de ecualizacion recomendada por el fabricante de las baterías.\n\nContacte a su instalador si tiene dudas.',
  },
  vacio(2, 'Corriente en consigna'),
  vacio(3, 'Tension panel valida'),
  vacio(4, 'Sensor temp bat conectado'),
  vacio(5, 'PWM on'),
  vacio(6, 'Actualiza Control'),
  vacio(7, 'Bajos activos'),
  {
    numero: 8,
    val: 'Salida auxiliar',
    desc: 'Indica el estado de la salida auxiliar o salida de baja tensión del regulador',
    show: 'S',
    '0': 'Abierta',
    '1': 'Cerrada',
  },
  vacio(9, 'Salida por potencia mínima'),
  vacio(10, 'Tension de panel en consigna'),
  vacio(11, 'Busqueda MPP realizado'),
  vacio(12, 'Cooler encendido'),
  {
    numero: 13,
    val: 'Detener carga',
    desc: 'Este control permite endencer o apagar el regulador MPPT.\nSolo apáguelo para mantenimiento o enciéndalo para los casos en los que se produjo un error que no pudo ser resuelto automáticamente',
    show: 'O',
    reg: 6214,
    alert:
      'Solo apague el regulador si necesita hacer mantenimiento y luego vuelva a encenderlo.\n\nDe lo contrario dejarán de cargar sus baterías y si mantiene esta situación se agotarán y su sistema dejará de funcionar.',
  },
  vacio(14, 'Corriente max alcanzada'),
  vacio(15, 'Corriente min alcanzada'),
  vacio(16, 'Salida auxiliar activa'),
  vacio(17, 'CompruebaTensionPorBuck'),
  vacio(18, 'PulsacionLargaActiva'),
  vacio(19, 'ActivaWifi'),
  vacio(20, 'RestaurarBackUpInterno'),
  vacio(21, 'Cargador Encendido'),
];

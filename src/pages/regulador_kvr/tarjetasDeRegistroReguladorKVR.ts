// The six cards of one historic event of the KVR charge regulator.

import type { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import type { ReguladorKVRModel } from '../../models/regulador_kvr/ReguladorKVRModel';
import { filasDeErrores, filasDeTiempo, texto, textoDeNumero, type TarjetaDeRegistro } from '../kvr/tarjetasDeRegistro';
import { fijo, textoDeTemperatura } from '../../utils/formatosDeValor';

/**
 * Third argument of every texto call in this module, whichever card the row is in, so changing it
 * here changes all of those rows together.
 */
const EL_INDICE = 'El indice';

/** Two decimals; an absent value reads "null". */
const dosDecimales = (valor: number | undefined) => (valor === undefined ? 'null' : fijo(valor, 2));

/**
 * The event alone fills most rows; modelo adds the model name, the serial number and the
 * errorDeEquipo value handed to filasDeErrores. With modelo undefined, the first two rows read
 * "null" and the other cards are still built, so a caller need not wait for the model.
 */
export function tarjetasDeRegistroReguladorKVR(
  r: RegistroHistoricoReguladorKVR,
  modelo: ReguladorKVRModel | undefined,
): TarjetaDeRegistro[] {
  // Voltages and currents go through dosDecimales, which tests for undefined strictly: a reading
  // of 0 is formatted as a number, and only a missing one reads "null". Units are passed apart
  // from the value, so they accompany a "null" too.
  return [
    {
      titulo: 'Evento',
      filas: [
        texto('Indice', textoDeNumero(r.indice), EL_INDICE),
        texto('Modelo', modelo?.modelo.valor ?? 'null', EL_INDICE),
        texto('Serie', modelo?.numeroDeSerie.valor ?? 'null', EL_INDICE),
        ...filasDeTiempo(r),
      ],
    },
    { titulo: 'Tipo de evento', filas: [texto('Tipo de evento', r.tipoDeEvento, EL_INDICE)] },
    {
      titulo: 'Temperaturas',
      filas: [
        texto('Electrónica', textoDeTemperatura(r.tempElca), EL_INDICE, '°C'),
        texto('Baterías', textoDeTemperatura(r.tempBat), EL_INDICE, '°C'),
      ],
    },
    {
      titulo: 'Estados',
      filas: [
        texto('Estado gestor', textoDeNumero(r.flagsEstadoGestor), EL_INDICE),
        ...filasDeErrores(r.flagsError, modelo?.errorDeEquipo),
      ],
    },
    {
      titulo: 'Paneles',
      filas: [
        texto('Tensión en paneles', dosDecimales(r.vPaneles), EL_INDICE, 'V'),
        texto('Corriente en paneles', dosDecimales(r.iPaneles), EL_INDICE, 'A'),
      ],
    },
    {
      titulo: 'Baterías',
      filas: [
        texto('Tensión en Baterías', dosDecimales(r.vBaterias), EL_INDICE, 'V'),
        texto('Corriente en Baterías', dosDecimales(r.iBaterias), EL_INDICE, 'A'),
      ],
    },
  ];
}

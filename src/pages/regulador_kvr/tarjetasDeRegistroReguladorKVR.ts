// The six cards of one historic event of the KVR charge regulator.

import type { RegistroHistoricoReguladorKVR } from '../../models/regulador_kvr/RegistroHistoricoReguladorKVR';
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import type { ReguladorKVRModel } from '../../models/ReguladorKVRModel';
import { fijo } from '../../widgets/filasDeParametros';
import { texto, textoDeTemperatura, type TarjetaDeRegistro } from '../kvr/tarjetasDeRegistro';

const EL_INDICE = 'El indice';

const decimal = (valor: number | undefined) => (valor === undefined ? 'null' : String(valor));
/** Two decimals; an absent value reads "null". */
const dosDecimales = (valor: number | undefined) => (valor === undefined ? 'null' : fijo(valor, 2));

/** The error word of the event as a flag word with the device's bit map. */
function errorDeEquipo(flagsError: number, modelo: ReguladorKVRModel): ParametroModel {
  return new ParametroModel('Error de equipo', '', 6100, '', TipoDeRegistro.UINT32, {
    mapaDeValores: new Map([['0', 'Sin errores']]),
    mapaDeBits: modelo.errorDeEquipo.mapaDeBits,
    valor: String(flagsError),
  });
}

export function tarjetasDeRegistroReguladorKVR(
  r: RegistroHistoricoReguladorKVR,
  modelo: ReguladorKVRModel | undefined,
): TarjetaDeRegistro[] {
  return [
    {
      titulo: 'Evento',
      filas: [
        texto('Indice', decimal(r.indice), EL_INDICE),
        texto('Modelo', modelo?.modelo.valor ?? 'null', EL_INDICE),
        texto('Serie', modelo?.numeroDeSerie.valor ?? 'null', EL_INDICE),
        texto(
          'Días de vida',
          r.diasDeVida,
          'Son los segundos, minutos, horas y días desde que se alimentó con baterías al momento del registro',
        ),
        texto(
          'Fecha real',
          r.tiempoReal,
          'Si el equipo mantiene la fecha y hora sincronizada, este dato indica en tiempo real la fecha y hora del registro',
        ),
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
        texto('Estado gestor', decimal(r.flagsEstadoGestor), EL_INDICE),
        texto('Errores', decimal(r.flagsError), 'Valor del flag de errores al momento del registro'),
        // Without the word or the device's bit map there are no bit rows to list.
        ...(r.flagsError === undefined || modelo === undefined
          ? []
          : [{ tipo: 'bits' as const, parametro: errorDeEquipo(r.flagsError, modelo) }]),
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

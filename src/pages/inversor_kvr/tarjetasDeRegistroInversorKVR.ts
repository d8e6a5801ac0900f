// The seven cards of one historic event of the KVR inverter-charger.

import type { InversorKVRModel } from '../../models/InversorKVRModel';
import type { RegistroHistoricoInversorKVR } from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { ParametroModel, TipoDeRegistro } from '../../models/ParametroModel';
import { checkDoubleNullData } from '../../utils/formatos';
import { texto, textoDeTemperatura, type FilaDeRegistro, type TarjetaDeRegistro } from '../kvr/tarjetasDeRegistro';

/** Primary currents from this value up are not shown. */
const CORRIENTE_PRIMARIO_MAXIMA = 1500;
const EL_INDICE = 'El indice';

const decimal = (valor: number | undefined) => (valor === undefined ? 'null' : String(valor));

/** The error word of the event as a flag word with the device's bit map. */
function errorDeEquipo(flagsError: number, modelo: InversorKVRModel): ParametroModel {
  return new ParametroModel('Error de equipo', '', 6100, '', TipoDeRegistro.UINT32, {
    mapaDeValores: new Map([['0', 'Sin errores']]),
    mapaDeBits: modelo.errorEquipo.mapaDeBits,
    valor: String(flagsError),
  });
}

function tarjetaAc(titulo: string, v?: number, i?: number, p?: number, q?: number): TarjetaDeRegistro {
  return {
    titulo,
    filas: [
      texto('Tensión', checkDoubleNullData(v), EL_INDICE, 'V'),
      texto('Corriente', checkDoubleNullData(i), EL_INDICE, 'A'),
      texto('Potencia activa', checkDoubleNullData(p), EL_INDICE, 'W'),
      texto('Potencia reactiva', checkDoubleNullData(q), EL_INDICE, 'VAr'),
    ],
  };
}

export function tarjetasDeRegistroInversorKVR(
  r: RegistroHistoricoInversorKVR,
  modelo: InversorKVRModel | undefined,
): TarjetaDeRegistro[] {
  const baterias: FilaDeRegistro[] = [texto('Tensión en Baterías', checkDoubleNullData(r.vBaterias), EL_INDICE, 'V')];
  if (r.iPrimario !== undefined && r.iPrimario < CORRIENTE_PRIMARIO_MAXIMA) {
    baterias.push(texto('Corriente primerio', checkDoubleNullData(r.iPrimario), EL_INDICE, 'A'));
  }
  return [
    {
      titulo: 'Evento',
      filas: [
        texto('Indice', decimal(r.indice), 'El indice del registro histórico generado'),
        texto('Modelo', modelo?.modelo.valor ?? 'null', 'El modelo del producto'),
        texto('Serie', modelo?.numeroDeSerie.valor ?? 'null', 'El número de serie'),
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
    { titulo: 'Tipo de evento', filas: [texto('Tipo de evento', r.tipoDeEvento, 'El tipo de evento')] },
    {
      titulo: 'Temperaturas',
      filas: [
        texto(
          'Electrónica',
          textoDeTemperatura(r.tempElca),
          'La temperatura de la electrónica al momento del registro',
          '°C',
        ),
        texto(
          'Transformador',
          textoDeTemperatura(r.tempTrafo1),
          'La temperatura del transformador al momento del registro',
          '°C',
        ),
        texto(
          'Baterías',
          textoDeTemperatura(r.tempBat),
          'La temperatura de las baterías al momento del registro',
          '°C',
        ),
      ],
    },
    {
      titulo: 'Estados',
      filas: [
        texto('Estado gestor', decimal(r.flagsEstadoGestor), EL_INDICE),
        texto('Estado bajo nivel', decimal(r.flagsEstadoBajoNivel), EL_INDICE),
        texto('Errores', decimal(r.flagsError), 'Valor del flag de errores al momento del registro'),
        // Without the word or the device's bit map there are no bit rows to list.
        ...(r.flagsError === undefined || modelo === undefined
          ? []
          : [{ tipo: 'bits' as const, parametro: errorDeEquipo(r.flagsError, modelo) }]),
      ],
    },
    tarjetaAc('Entrada AC', r.vEntradaAc, r.iEntradaAc, r.pActivaEntradaAc, r.pReactivaEntradaAc),
    tarjetaAc('Salida AC', r.vSalidaAc, r.iSalidaAc, r.pActivaSalidaAc, r.pReactivaSalidaAc),
    { titulo: 'Baterías', filas: baterias },
  ];
}

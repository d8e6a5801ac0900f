// The seven cards of one historic event of the KVR inverter-charger.

import type { InversorKVRModel } from '../../models/inversor_kvr/InversorKVRModel';
import type { RegistroHistoricoInversorKVR } from '../../models/inversor_kvr/RegistroHistoricoInversorKVR';
import { checkDoubleNullData } from '../../utils/formatos';
import {
  filasDeErrores,
  filasDeTiempo,
  texto,
  textoDeNumero,
  type FilaDeRegistro,
  type TarjetaDeRegistro,
} from '../kvr/tarjetasDeRegistro';
import { textoDeTemperatura } from '../../utils/formatosDeValor';

/** Primary currents from this value up are not shown. */
const CORRIENTE_PRIMARIO_MAXIMA = 1500;
/**
 * Third argument shared by the electrical readings and the two state rows, where other rows pass a
 * text of their own.
 */
const EL_INDICE = 'El indice';

/**
 * Builds both the input and the output card. The four readings are positional and all optional
 * numbers, so the compiler does not notice two of them swapped; keep the order voltage, current,
 * active power, reactive power. A missing reading still gets its row, with whatever text
 * checkDoubleNullData makes of undefined.
 */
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

/**
 * Turns one stored event into its cards. Readings come from the record, while model name, serial
 * number and error definitions come from the live model, which may be absent. In that case the
 * first two show the text 'null' and filasDeErrores receives undefined. An empty model name stays
 * empty, because ?? replaces null and undefined but not an empty text.
 */
export function tarjetasDeRegistroInversorKVR(
  r: RegistroHistoricoInversorKVR,
  modelo: InversorKVRModel | undefined,
): TarjetaDeRegistro[] {
  // Prepared ahead of the list because its second row is conditional.
  const baterias: FilaDeRegistro[] = [texto('Tensión en Baterías', checkDoubleNullData(r.vBaterias), EL_INDICE, 'V')];
  // A current of 1499 gets a row, 1500 does not, and neither does a missing one. The explicit
  // undefined test keeps a reading of 0, which a plain truth test would drop.
  if (r.iPrimario !== undefined && r.iPrimario < CORRIENTE_PRIMARIO_MAXIMA) {
    baterias.push(texto('Corriente primerio', checkDoubleNullData(r.iPrimario), EL_INDICE, 'A'));
  }
  // The array order is the order of the cards. The two AC cards share one builder, so a change to
  // their rows affects input and output together.
  return [
    {
      titulo: 'Evento',
      filas: [
        texto('Indice', textoDeNumero(r.indice), 'El indice del registro histórico generado'),
        texto('Modelo', modelo?.modelo.valor ?? 'null', 'El modelo del producto'),
        texto('Serie', modelo?.numeroDeSerie.valor ?? 'null', 'El número de serie'),
        ...filasDeTiempo(r),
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
        texto('Estado gestor', textoDeNumero(r.flagsEstadoGestor), EL_INDICE),
        texto('Estado bajo nivel', textoDeNumero(r.flagsEstadoBajoNivel), EL_INDICE),
        ...filasDeErrores(r.flagsError, modelo?.errorEquipo),
      ],
    },
    tarjetaAc('Entrada AC', r.vEntradaAc, r.iEntradaAc, r.pActivaEntradaAc, r.pReactivaEntradaAc),
    tarjetaAc('Salida AC', r.vSalidaAc, r.iSalidaAc, r.pActivaSalidaAc, r.pReactivaSalidaAc),
    { titulo: 'Baterías', filas: baterias },
  ];
}

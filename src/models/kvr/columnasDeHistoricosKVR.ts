// The columns of the two tables of historic events after the id, in their order,
// and the value fields of each kind's record that they hold. Every column holds
// text; a record's field takes the column's name, but for "numero_de_serie"
// (numeroDeSerie) and "crc_16" (crc16).

/** A kind's value fields, each group in column order. */
export interface CamposDeHistoricoKVR {
  /** Temperatures in hundredths of a degree on the device. */
  readonly temperaturas: readonly string[];
  /** 32-bit flag words. */
  readonly flags: readonly string[];
  /** Single-precision values, in word order. */
  readonly reales: readonly string[];
}

export const CAMPOS_HISTORICOS_INVERSOR = {
  temperaturas: ['tempElca', 'tempTrafo1', 'tempTrafo2', 'tempBat'],
  flags: ['flagsEstadoGestor', 'flagsEstadoBajoNivel', 'flagsError'],
  reales: [
    'vEntradaAc',
    'iEntradaAc',
    'pActivaEntradaAc',
    'pReactivaEntradaAc',
    'vSalidaAc',
    'iSalidaAc',
    'pActivaSalidaAc',
    'pReactivaSalidaAc',
    'iPrimario',
    'vBaterias',
  ],
} as const satisfies CamposDeHistoricoKVR;

export const CAMPOS_HISTORICOS_REGULADOR = {
  temperaturas: ['tempElca', 'tempBat'],
  flags: ['flagsEstadoGestor', 'flagsError'],
  reales: ['vBaterias', 'iBaterias', 'vPaneles', 'iPaneles'],
} as const satisfies CamposDeHistoricoKVR;

/** The columns of a table: the device and the event, the values, `otras` of no field, the checksum. */
function columnasDeTabla(campos: CamposDeHistoricoKVR, otras: readonly string[] = []): readonly string[] {
  return [
    'numero_de_serie',
    'modelo',
    'tipo_de_dispositivo',
    'timeZone',
    'indice',
    'parteBajaSegundosRTC',
    'parteAltaSegundosRTC',
    'epochTime',
    'evento',
    ...campos.temperaturas,
    ...campos.flags,
    ...campos.reales,
    ...otras,
    'crc_16',
  ];
}

export const COLUMNAS_HISTORICOS_INVERSORES = columnasDeTabla(CAMPOS_HISTORICOS_INVERSOR);
/** The table's columns; "versionFw" has no field in the record, is never written and stays empty. */
export const COLUMNAS_HISTORICOS_REGULADORES = columnasDeTabla(CAMPOS_HISTORICOS_REGULADOR, ['versionFw']);
/** The columns a regulator's record writes: the table's but "versionFw". */
export const COLUMNAS_DEL_REGISTRO_REGULADOR = columnasDeTabla(CAMPOS_HISTORICOS_REGULADOR);

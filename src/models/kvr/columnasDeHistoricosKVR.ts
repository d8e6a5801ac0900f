// The shape of a KVR kind's table of historic events: the columns after the id, in their order,
// around the value fields of the kind's record. Every column holds text; a record's field takes
// the column's name, but for "numero_de_serie" (numeroDeSerie) and "crc_16" (crc16).

/** A kind's value fields, each group in column order. */
export interface CamposDeHistoricoKVR {
  /** Temperatures in hundredths of a degree on the device. */
  readonly temperaturas: readonly string[];
  /** 32-bit flag words. */
  readonly flags: readonly string[];
  /** Single-precision values, in word order. */
  readonly reales: readonly string[];
}

/** The columns of a table: the device and the event, the values, `otras` of no field, the checksum. */
export function columnasDeTabla(campos: CamposDeHistoricoKVR, otras: readonly string[] = []): readonly string[] {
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

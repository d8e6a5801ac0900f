/*
 * JSON texts with a chosen member order are read into fresh KVR devices. The cases show that
 * members take effect one after another: a later one can overwrite an earlier one, and the first
 * bad one stops the reading with what came before it already written.
 */
import { describe, expect, it } from 'vitest';
import { DispositivoModel, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { aplicarDocumentoJson } from '../../../src/providers/esquema/lectorJsonDelEsquema';

// Where the order of a KVR document's members shows: two members that write
// the same value, and the member that fails first.

function nuevo(): DispositivoModel {
  return new DispositivoModel({ tipoDeDispositivo: TipoDeDispositivo.INVERSOR_CARGADOR_KVR, verWifi: '1' });
}

/**
 * Kept as raw text because building it from an object would sort the integer keys. Key 5200 is
 * left out so each case can place it.
 */
const BASE = '"5400":"0","5404":"0","5000":"0","5006":"0","5100":"0","5106":"0"';

// With 48 V, 2201 gives 48 × 3.5 = 168 and 5202 gives 48 × -10 = -480; whichever comes last
// stands. In the repeated case 2201 counts at its first place, so 5202 still follows it: 50 × -1 =
// -50, not 50 × 2 = 100.
describe('KVR document order', () => {
  it.each([
    ['5202 before 2201: the monitor current stands', `{${BASE},"5200":"48","5202":"-10","2201":"35"}`, 48 * 3.5],
    ['2201 before 5202: the current stands', `{${BASE},"5200":"48","2201":"35","5202":"-10"}`, -480],
    [
      'a repeated key reads its last value at its first place',
      `{${BASE},"5200":"50","2201":"10","5202":"-1","2201":"20"}`,
      -50,
    ],
  ])('%s', (_, cuerpo, potencia) => {
    expect(aplicarDocumentoJson(nuevo(), 200, cuerpo).potenciaBaterias).toBeCloseTo(potencia, 9);
  });

  // Both members are bad in both texts, so only their order decides which key the message names.
  it.each([
    ['{"2201":"x","5404":900}', /Valor no numérico en "2201"/],
    ['{"5404":900,"2201":"x"}', /Valor no textual en "5404"/],
  ])('the first failing member of %s names the failure', (cuerpo, mensaje) => {
    expect(() => aplicarDocumentoJson(nuevo(), 200, cuerpo)).toThrow(mensaje);
  });

  it.each([
    ['{"5400":"150","2200":"x"}', 150],
    ['{"2200":"x","5400":"150"}', 0],
  ])('a failing reading of %s leaves the members before the failure written', (cuerpo, tension) => {
    const d = nuevo();
    // A value neither case may end with: the reset to 0 happens before the first member is read,
    // and a failure does not bring the 99 back.
    d.tensionPaneles = 99;
    expect(() => aplicarDocumentoJson(d, 200, cuerpo)).toThrow(/"2200"/);
    expect(d.tensionPaneles).toBe(tension);
  });
});

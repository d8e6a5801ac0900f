// What the device tile shows: picture by type and the power text by group.
import { describe, expect, it } from 'vitest';
import { DispositivoModel, GrupoDeDispositivos, TipoDeDispositivo } from '../../../src/models/DispositivoModel';
import { imagenDelDispositivo, textoDePotencia } from '../../../src/widgets/datosDelDispositivoListTile';

/**
 * Checks two pure functions behind the device tile: one maps a device type to its picture, the
 * other formats a power figure. The second uses the tile's record only for its id, finds the live
 * device with that id in the installation's list, and lets the group decide which power to read.
 */
const T = TipoDeDispositivo;
const G = GrupoDeDispositivos;

describe('device tile', () => {
  it.each([
    [T.REGULADOR_MPPT_R4750, 'assets/img/regulador.png'],
    [T.REGULADOR_MPPT_R4750_KVR, 'assets/img/regulador.png'],
    [T.CARGADOR_RQ, 'assets/img/cargador.png'],
    [T.INVERSOR_LN_HX, 'assets/img/inversor_cargador.png'],
    [T.INVERSOR_CARGADOR_KVR, 'assets/img/inversor_cargador.png'],
    [T.INVERSOR_CARGADOR_LN_HX, 'assets/img/inversor_cargador.png'],
    [T.MONITOR, 'assets/img/monitor.png'],
    [undefined, 'assets/img/instalacion.png'],
  ])('%s shows %s', (tipo, imagen) => {
    expect(imagenDelDispositivo(tipo)).toBe(imagen);
  });

  // One device with a different figure per group, so reading the wrong field changes the text. The
  // solar power is left undefined to exercise the fallback.
  const vivo = new DispositivoModel({ id: 7, numeroDeSerie: 'S7' });
  vivo.potenciaBaterias = -812.345;
  vivo.potenciaEntradaAC = 1523.4;
  vivo.potenciaSalidaAC = 640;
  vivo.potenciaPaneles = undefined;
  const otro = new DispositivoModel({ id: 8 });
  otro.potenciaBaterias = Number.NaN;

  // Figures are rounded to two decimals, so -812.345 becomes "-812.35 W" with its sign kept. An
  // undefined value, NaN or an id absent from the list gives "0.00 W", while a record without an
  // id gives an empty text.
  it.each([
    ['battery group', { id: 7 }, G.BATERIA, [vivo], '-812.35 W'],
    ['AC input group', { id: 7 }, G.ENTRADA_AC, [vivo], '1523.40 W'],
    ['AC output group', { id: 7 }, G.SALIDA_AC, [vivo], '640.00 W'],
    ['a missing value', { id: 7 }, G.PANELES_SOLARES, [vivo], '0.00 W'],
    ['no group reads the battery power', { id: 7 }, undefined, [vivo], '-812.35 W'],
    ['a device the list no longer holds', { id: 9 }, G.BATERIA, [vivo, otro], '0.00 W'],
    ['a value that is no number', { id: 8 }, G.BATERIA, [vivo, otro], '0.00 W'],
    ['a found device without id', {}, undefined, [vivo], ''],
  ])('%s', (_caso, campos, grupo, lista, texto) => {
    // The tile's own record carries no live values: the power comes from the installation's list.
    expect(textoDePotencia(new DispositivoModel(campos), grupo, lista)).toBe(texto);
  });
});

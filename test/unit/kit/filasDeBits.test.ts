/*
 * Drives the switches and push buttons that each command one bit of a status word, and checks how
 * the commanded state stays on show afterwards. conmutarBit and pulsarBoton ask through scripted
 * dialogs, hand a per-bit record to a recording callback and, on success, leave the new word in
 * the parent record with a hold of 6 refreshes. A LectorDeRetencion uses up that hold as refresh
 * numbers advance, then shows the record's own value again. The hold lives in the record, so rows
 * of one record share it. Assigning parametro.valor plays the part of a status read.
 */
import { describe, expect, it } from 'vitest';
import { ParametroModel, TipoDeRegistro, type EntradaDeBit } from '../../../src/models/ParametroModel';
import {
  bitActivo,
  conmutarBit,
  hojaDeBit,
  LectorDeRetencion,
  lectorDeFila,
  pulsarBoton,
  registroDeBit,
} from '../../../src/widgets/filasDeBits';
import { callbackDePrueba, dialogosDePrueba } from './dialogosDePrueba';

/**
 * Map keys count bits from 1, so key 1 weighs 1, key 2 weighs 2 and key 5 weighs 16. Key 1 alone
 * carries an alert_off, which is why switching it off asks first. The extra entries come last in
 * the Map, so one with an existing key replaces the default.
 */
function palabra(valor: string, entradas: [number, EntradaDeBit][] = []): ParametroModel {
  return new ParametroModel('Estado', '', 6200, '', TipoDeRegistro.UINT32, {
    valor,
    mapaDeBits: new Map([
      [1, { val: 'Encendido', desc: 'Enciende el equipo', reg: 7001, alert_off: 'Se apagará el equipo' }],
      [2, { val: 'Cargador', desc: '', reg: 7002 }],
      [5, { val: 'Ecualizar', desc: 'Inicia una ecualización', reg: 7005 }],
      ...entradas,
    ]),
  });
}

describe('bit switch', () => {
  // Each triple in enviado is the command text, the bit's own register and the value the bit
  // record held when the callback ran. Switching key 1 off in word 1 gives 1 - 1 = 0; switching
  // key 2 on gives 1 + 2 = 3. A dismissed dialog answers undefined and must count as a refusal,
  // just like false.
  it.each([
    {
      caso: 'switching off asks, Cancelar changes nothing',
      valor: '1',
      clave: 1,
      encendido: false,
      respuestas: [false],
      resultado: 'rechazado',
      enviado: [],
      nuevo: '1',
      ciclos: 0,
    },
    {
      caso: 'switching off asks, tap outside changes nothing',
      valor: '1',
      clave: 1,
      encendido: false,
      respuestas: [undefined],
      resultado: 'rechazado',
      enviado: [],
      nuevo: '1',
      ciclos: 0,
    },
    {
      caso: 'switching off asks, Aceptar commands 0',
      valor: '1',
      clave: 1,
      encendido: false,
      respuestas: [true],
      resultado: 'escrito',
      enviado: [['0', 7001, '1']],
      nuevo: '0',
      ciclos: 6,
    },
    {
      caso: 'switching on without alert commands at once',
      valor: '1',
      clave: 2,
      encendido: true,
      respuestas: [],
      resultado: 'escrito',
      enviado: [['1', 7002, '0']],
      nuevo: '3',
      ciclos: 6,
    },
  ])('$caso', async ({ valor, clave, encendido, respuestas, resultado, enviado, nuevo, ciclos }) => {
    const parametro = palabra(valor);
    const dialogos = dialogosDePrueba(respuestas);
    const { callback, llamadas } = callbackDePrueba();
    const r = await conmutarBit(parametro, clave, encendido, valor, callback, dialogos);
    expect(r).toBe(resultado);
    // The bit record still holds the old state at the time of the call, so a callback can compare
    // it with the command and see a change.
    expect(llamadas.map((l) => [l.valor, l.registro, l.valorDelRegistro])).toEqual(enviado);
    expect([parametro.valor, parametro.ciclosDeRetencion]).toEqual([nuevo, ciclos]);
    // Refused cases have ciclos 0 and open no hold, so the held value and the wait sheet are
    // checked for written cases alone.
    if (ciclos) {
      expect(parametro.valorRetenido).toBe(nuevo);
      // The wait sheet cannot be closed by the user; it goes away through the handle that
      // mostrarHoja returned.
      expect(dialogos.hojas.map((h) => [h.titulo, h.cerrable])).toEqual([['Ejecutando acción', false]]);
      expect(dialogos.cerradas).toEqual(['Ejecutando acción']);
    }
  });

  it('the wait sheet shows while the callback runs', async () => {
    const dialogos = dialogosDePrueba();
    // The titles are captured inside the callback, because after conmutarBit returns the list
    // would look the same even if the sheet had opened too late.
    let hojasDuranteLaEscritura: string[] = [];
    await conmutarBit(
      palabra('0'),
      2,
      true,
      '0',
      async () => {
        hojasDuranteLaEscritura = dialogos.hojas.map((h) => h.titulo);
        expect(dialogos.cerradas).toEqual([]);
        return true;
      },
      dialogos,
    );
    expect(hojasDuranteLaEscritura).toEqual(['Ejecutando acción']);
  });

  // Key 1 asks before switching off, so the script needs one true to reach the failing write. The
  // reader is asked for refresh 1 both before and after the failure, and then for refresh 2:
  // neither a redraw nor a new refresh may show the refused state.
  it('a failed write shows the error sheet and the device value again', async () => {
    const parametro = palabra('1');
    const lector = new LectorDeRetencion(parametro);
    expect(lector.valorMostrado(1)).toBe('1');
    const dialogos = dialogosDePrueba([true]);
    const r = await conmutarBit(parametro, 1, false, '1', callbackDePrueba(false).callback, dialogos, lector);
    expect(r).toBe('fallido');
    expect(dialogos.cerradas).toEqual(['Ejecutando acción']);
    expect(dialogos.hojas.map((h) => h.titulo)).toEqual(['Ejecutando acción', 'Error de escritura']);
    expect([parametro.valor, parametro.ciclosDeRetencion]).toEqual(['1', 0]);
    expect(lector.valorMostrado(1)).toBe('1');
    expect(lector.valorMostrado(2)).toBe('1');
  });

  it('a status read that lands during a failed write is kept', async () => {
    const parametro = palabra('0');
    await conmutarBit(
      parametro,
      2,
      true,
      '0',
      async () => {
        // The callback stores 4, which is neither the old word 0 nor the commanded 2. Putting the
        // old word back after the failure would lose this fresh reading.
        parametro.valor = '4';
        return false;
      },
      dialogosDePrueba(),
    );
    expect(parametro.valor).toBe('4');
  });

  it('holds the commanded state for six refreshes of one row, then shows the read value', async () => {
    const parametro = palabra('0');
    const lector = new LectorDeRetencion(parametro);
    expect(lector.valorMostrado(0)).toBe('0');
    await conmutarBit(parametro, 2, true, '0', callbackDePrueba().callback, dialogosDePrueba(), lector);
    // Refresh 0 was already drawn before the command, so this redraw shows the new state without
    // using up any of the six counts.
    expect(lector.valorMostrado(0)).toBe('2');
    const mostrados: string[] = [];
    // Refreshes 1 to 6 take the count from 6 to 0 while showing the held 2, and refresh 7 finds
    // nothing left and shows the read 0. The second call with the same number in each round must
    // not count, or the hold would end after three refreshes.
    for (let ciclo = 1; ciclo <= 7; ciclo++) {
      parametro.valor = '0'; // the status read still reports the old state
      mostrados.push(lector.valorMostrado(ciclo));
      // drawing again within one refresh counts nothing
      lector.valorMostrado(ciclo);
    }
    expect(mostrados).toEqual(['2', '2', '2', '2', '2', '2', '0']);
  });

  // Each reader counts a refresh number once for itself, but both take from the one count in the
  // record. Two rows therefore use 2 per refresh, and 6 / 2 = 3 refreshes.
  it('two rows of one record end the hold after three refreshes', async () => {
    const parametro = palabra('0');
    const [a, b] = [lectorDeFila(parametro, 'a'), lectorDeFila(parametro, 'b')];
    await conmutarBit(parametro, 2, true, '0', callbackDePrueba().callback, dialogosDePrueba(), a);
    parametro.valor = '0';
    const mostrados = [1, 2, 3, 4].map((ciclo) => [a.valorMostrado(ciclo), b.valorMostrado(ciclo)]);
    expect(mostrados).toEqual([
      ['2', '2'],
      ['2', '2'],
      ['2', '2'],
      ['0', '0'],
    ]);
    // Asking again with the same record and row key returns the same reader, so the refresh it
    // last counted is remembered between draws.
    expect(lectorDeFila(parametro, 'a')).toBe(a);
  });

  // The first command leaves the word at 2 and refresh 1 lowers the count to 5. The second brings
  // the word to 0, sets forzarRefresco and puts the count back to 6. Refresh 2 is spent on the
  // forced read value and leaves the count at 6; refresh 3 is the first to lower it, to 5. Both
  // refreshes show 0, so the count is what tells them apart.
  it('a second command during a hold forces one read value and restarts the count', async () => {
    const parametro = palabra('0');
    const lector = new LectorDeRetencion(parametro);
    await conmutarBit(parametro, 2, true, '0', callbackDePrueba().callback, dialogosDePrueba(), lector);
    lector.valorMostrado(1);
    await conmutarBit(parametro, 2, false, '2', callbackDePrueba().callback, dialogosDePrueba(), lector);
    expect([parametro.valor, parametro.forzarRefresco, parametro.ciclosDeRetencion]).toEqual(['0', true, 6]);
    expect(lector.valorMostrado(2)).toBe('0');
    expect(parametro.ciclosDeRetencion).toBe(6);
    expect(lector.valorMostrado(3)).toBe('0');
    expect(parametro.ciclosDeRetencion).toBe(5);
  });

  // With no number to compare, two draws cannot be recognised as the same refresh. A count of 2
  // therefore lasts exactly two calls, and the third shows the record's 0.
  it('without a refresh number every call counts', () => {
    const parametro = palabra('0');
    parametro.ciclosDeRetencion = 2;
    parametro.valorRetenido = '2';
    const lector = new LectorDeRetencion(parametro);
    expect([lector.valorMostrado(), lector.valorMostrado(), lector.valorMostrado()]).toEqual(['2', '2', '0']);
  });

  // An entry without reg gets register 0, and its sheet still prints that number. The bit's state
  // becomes the text 1 or 0 in a UINT16 record with divisor 1.
  it.each([
    [{ val: 'A', desc: 'da', reg: 7 }, true, ['A', 'da', 7, '1']],
    [{ val: 'B', desc: 'db' }, false, ['B', 'db', 0, '0']],
  ])('bit record %#', (entrada, activo, [nombre, descripcion, registro, valor]) => {
    const r = registroDeBit(entrada, activo);
    expect([r.nombre, r.descripcion, r.registro, r.valor, r.tipoDeRegistro, r.divisor]).toEqual([
      nombre,
      descripcion,
      registro,
      valor,
      TipoDeRegistro.UINT16,
      1,
    ]);
    expect(hojaDeBit(entrada).lineas.map((l) => l.texto)).toEqual([descripcion, `Registro Nro: ${registro}`]);
  });

  // Key 32 weighs 2 ** 31 = 2147483648. JavaScript's bit operators yield signed 32-bit numbers, so
  // a plain 1 << 31 would come out as -2147483648.
  it('bit 32 of a UINT32 word toggles without sign trouble', async () => {
    const parametro = palabra('0', [[32, { val: 'Alto', desc: '', reg: 9 }]]);
    await conmutarBit(parametro, 32, true, '0', callbackDePrueba().callback, dialogosDePrueba());
    expect(parametro.valor).toBe('2147483648');
  });
});

describe('push button', () => {
  // Bit 4 counted from zero is key 5, so the local word goes from 0 to 16 while the device gets
  // the command 1 at register 7005.
  it('a press commands 1 and flips bit 4 locally', async () => {
    const parametro = palabra('0');
    const { callback, llamadas } = callbackDePrueba();
    expect(await pulsarBoton(parametro, callback, dialogosDePrueba())).toBe('escrito');
    expect(llamadas.map((l) => [l.valor, l.registro, l.valorDelRegistro])).toEqual([['1', 7005, '0']]);
    expect([parametro.valor, parametro.valorRetenido, parametro.ciclosDeRetencion]).toEqual(['16', '16', 6]);
  });

  it('a second press during the hold is handed over as a change', async () => {
    const parametro = palabra('0');
    const valor = parametro.valor;
    // a screen callback that writes only what differs from the record's value
    let escrituras = 0;
    // The comparison is what makes this test bite: after the first press the word already has the
    // bit set, and a bit record holding 1 would make the second command look like no change.
    const callback = async (nuevo: string, registro: ParametroModel) => {
      if (nuevo !== registro.valor) escrituras++;
      return true;
    };
    await pulsarBoton(parametro, callback, dialogosDePrueba());
    await pulsarBoton(parametro, callback, dialogosDePrueba());
    expect(escrituras).toBe(2);
    // The second press flips the local word back from 16 to 0 and, as it falls within a running
    // hold, forces one read value and restarts the count.
    expect([valor, parametro.valor, parametro.forzarRefresco, parametro.ciclosDeRetencion]).toEqual([
      '0',
      '0',
      true,
      6,
    ]);
  });

  it.each([
    [[false], 'rechazado', [], '0'],
    [[true], 'escrito', ['1'], '16'],
  ])('with an alert (answer %s)', async (respuestas, resultado, enviado, valor) => {
    // This entry replaces the default key 5, adding the alert that makes the press ask first.
    const parametro = palabra('0', [[5, { val: 'Reset', desc: '', reg: 3, alert: 'Se reiniciará' }]]);
    const dialogos = dialogosDePrueba(respuestas);
    const { callback, llamadas } = callbackDePrueba();
    expect(await pulsarBoton(parametro, callback, dialogos)).toBe(resultado);
    expect(dialogos.preguntas.map((q) => [q.titulo, q.texto, q.advertencia])).toEqual([
      ['Atención', 'Se reiniciará', true],
    ]);
    expect(llamadas.map((l) => l.valor)).toEqual(enviado);
    expect(parametro.valor).toBe(valor);
  });

  it('a failed press shows the error sheet and ends the hold', async () => {
    const parametro = palabra('0');
    const dialogos = dialogosDePrueba();
    expect(await pulsarBoton(parametro, callbackDePrueba(false).callback, dialogos)).toBe('fallido');
    expect([parametro.valor, parametro.ciclosDeRetencion]).toEqual(['0', 0]);
    expect(dialogos.hojas.at(-1)!.titulo).toBe('Error de escritura');
  });
});

describe('bit keys of a flag word', () => {
  // Key k stands for the weight 2 ** (k - 1): 0b1010 is 8 + 2, so keys 4 and 2 are set. The last
  // two rows reach the sign bit of a 32-bit number.
  it.each([
    { valor: 1, activos: [1] },
    { valor: 0, activos: [] },
    { valor: 0b1010, activos: [2, 4] },
    { valor: 0x8000, activos: [16] },
    { valor: 2 ** 31, activos: [32] },
    { valor: 0xffffffff, activos: Array.from({ length: 32 }, (_, i) => i + 1) },
  ])('$valor sets the keys $activos', ({ valor, activos }) => {
    const claves = Array.from({ length: 32 }, (_, i) => i + 1);
    expect(claves.filter((k) => bitActivo(String(valor), k))).toEqual(activos);
  });

  it('answers false for keys that name no bit', () => {
    // 65535 has keys 1 to 16 set, so a key 1.5 cut down to 1 would wrongly answer true.
    expect([0, -1, 1.5].map((k) => bitActivo('65535', k))).toEqual([false, false, false]);
  });
});

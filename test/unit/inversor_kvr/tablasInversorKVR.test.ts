// What the KVR inverter-charger's live cards show: which rows, under which view and register
// values, with which texts; the derived entries and the energy card texts.
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { InversorKVRModel } from '../../../src/models/inversor_kvr/InversorKVRModel';
import type { ParametroModel } from '../../../src/models/ParametroModel';
import { filaVisible, type TarjetaDeTabla } from '../../../src/pages/kvr/tablaDeFilas';
import { LimiteDeTarjeta, TarjetaDeFilas } from '../../../src/pages/kvr/TarjetaDeFilas';
import { DataCard } from '../../../src/widgets/DataCard';
import type { ReactElement } from 'react';
import { textoDelTooltip, textoTotal, valoresDeBarras } from '../../../src/pages/kvr/TarjetaDeEnergia';
import {
  graficosDeEnergia,
  tarjetaBaterias,
  tarjetaCargador,
  tarjetaEntrada,
  tarjetaErrores,
  tarjetaEstado,
  tarjetaSalida,
  tarjetasDeConfiguracion,
  tarjetaSistema,
  tarjetaSoftware,
  tarjetaTemperaturas,
  textoCosenoPhi,
} from '../../../src/pages/inversor_kvr/tablasInversorKVR';
import { filasDeBits } from '../../../src/widgets/filasDeParametros';
import { textoDeValor } from '../../../src/utils/formatosDeValor';

/**
 * A new model per call, because the tests write into its values directly.
 */
const crear = (): InversorKVRModel => InversorKVRModel.crear({ i18n: new I18n() }, '192.168.4.7');

type M = InversorKVRModel;

/** The rows a card shows, each as "label: value" (a switch or button as "[label]"). */
function filas(tarjeta: TarjetaDeTabla<M>, m: M, vistaAvanzada: boolean, ciclo: unknown = 1): string[] {
  const vista = { vistaAvanzada };
  // Runs before the rows are read, as some cards adjust the model first: the label of 6001 depends
  // on other registers. Skipping it would leave that label as it was.
  tarjeta.antes?.(m, vista, ciclo);
  // The rows keep the order of the table, so the tests may pick them by position.
  return tarjeta.filas
    .filter((f) => filaVisible(f, m, vista))
    .flatMap((f) => {
      // The kind of a row is told by the key it has. A row with none of the keys tested here is
      // taken as one with texto.
      if ('valor' in f) {
        const p = f.valor(m);
        return [`${p.nombre}: ${textoDeValor(p)}`];
      }
      if ('bits' in f) return filasDeBits(f.bits(m)).map((b) => `${b.etiqueta}: ${b.valor}`);
      // A switch shows the name of its own bit, taken from the map of the parameter under f.clave.
      if ('interruptor' in f) return [`[${f.interruptor(m).mapaDeBits!.get(f.clave)!.val}]`];
      if ('boton' in f) return [`[${f.boton(m).mapaDeBits!.get(5)!.val}]`];
      if ('bateria' in f) return [`Modelo de batería: ${f.bateria(m).nombreDelModelo}`];
      const t = f.texto(m);
      return [`${t.nombre}: ${t.valor}`];
    });
}

const v = (f: (m: M) => ParametroModel): TarjetaDeTabla<M>['filas'][number] => ({ valor: f });

/**
 * Cuts at the first colon, which leaves the label. Switches and buttons have no colon and stay
 * whole, in brackets.
 */
const nombres = (tarjeta: TarjetaDeTabla<M>, m: M, avanzada: boolean) =>
  filas(tarjeta, m, avanzada).map((f) => f.replace(/:.*$/, ''));

/**
 * Uses the advanced view throughout and does not run antes, so it tells which rows exist but not
 * what they say. Rows without a value come out as "fila".
 */
const registros = (tarjeta: TarjetaDeTabla<M>, m: M) =>
  tarjeta.filas
    .filter((f) => filaVisible(f, m, { vistaAvanzada: true }))
    .map((f) => ('valor' in f ? f.valor(m).registro : 'fila'));

describe('telemetry and state cards by view', () => {
  it.each([
    [tarjetaEntrada, false, [5000, 5002, 5006, 0]],
    [tarjetaEntrada, true, [5000, 5004, 5002, 5006, 5008, 5010, 0]],
    [tarjetaSalida, false, [5100, 5106, 0]],
    [tarjetaSalida, true, [5100, 5104, 5102, 5106, 5108, 5110, 0]],
    [tarjetaBaterias, false, [5200, 5202]],
    [tarjetaBaterias, true, [5200, 5202, 5205, 1123]],
  ])('%#: %s advanced %s shows the registers %j', (tarjeta, avanzada, esperados) => {
    // The filter is repeated here because the helper above is fixed to the advanced view. The 0
    // that ends the input and output lists is the Cos φ entry, which has no register.
    const m = crear();
    const vista = { vistaAvanzada: avanzada };
    const vistos = tarjeta.filas
      .filter((f) => filaVisible(f, m, vista))
      .map((f) => ('valor' in f ? f.valor(m).registro : -1));
    expect(vistos).toEqual(esperados);
  });

  it('writes Cos φ with two decimals, and " - - " where the quotient has no value', () => {
    // The quotient is active over apparent power: -450.5 / 900 is -0.5006 and reads -0.50. A
    // divisor of 0, a text that is no number and an empty text all give the dashes, so neither NaN
    // nor Infinity reaches the screen.
    expect(
      [
        ['900', '1000'],
        ['1000', '1000'],
        ['-450.5', '900'],
        ['100', '0'],
        ['0', '0'],
        ['abc', '10'],
        ['10', ''],
      ].map(([a, s]) => textoCosenoPhi(a, s)),
    ).toEqual(['0.90', '1.00', '-0.50', ' - - ', ' - - ', ' - - ', ' - - ']);
    const m = crear();
    m.potenciaActivaSalidaAC.valor = '1530.5';
    m.potenciaAparenteSalidaAC.valor = '1800';
    // 1530.5 / 1800 is 0.8503, shown as 0.85. The space at the end belongs to the expected text.
    expect(filas(tarjetaSalida, m, false).at(-1)).toBe('Cos φ: 0.85 ');
    // The input powers were not set, so this card shows the dashes while the output card has a
    // value. Each card uses its own pair of powers.
    expect(filas(tarjetaEntrada, m, false).at(-1)).toBe('Cos φ:  - -  ');
  });

  // The cases fit a test of the bit with weight 4: 4 (100) and 5 (101) have it, while 0 and 3
  // (011) do not. The 3 rules out a simple test for a value above zero.
  it.each([
    ['4', true],
    ['5', true],
    ['0', false],
    ['3', false],
  ])('shows the battery temperature when 6200 is %s: %s', (valor, conTemperatura) => {
    const m = crear();
    m.flagsEstado.valor = valor;
    expect(registros(tarjetaTemperaturas, m).includes(5204)).toBe(conTemperatura);
  });

  // "En espera" needs both conditions, 6000 at 0 and the lowest bit of 6200. The last case has
  // another bit set in 6200 and still reads "Apagado".
  it.each([
    ['0', '1', 'En espera'],
    ['1', '1', 'Apagado'],
    ['0', '0', 'Apagado'],
    ['0', '4', 'Apagado'],
  ])('6000 at %s and 6200 at %s: 6001 at "1" reads %s', (equipo, flags, etiqueta) => {
    const m = crear();
    m.estadoEquipo.valor = equipo;
    m.flagsEstado.valor = flags;
    m.estadoFuncionamiento.valor = '1';
    // The label is chosen when filas runs antes, so the three values have to be set before this
    // call. The state of 6001 is the second row of the card.
    expect(filas(tarjetaEstado, m, false)[1]).toBe(`${m.estadoFuncionamiento.nombre}: ${etiqueta}`);
  });

  // The table above gives "Apagado" for 6000 at 0 and 6200 at 0. Reading "En espera" here can
  // therefore only come from the held 1, so the label follows the switch before the device
  // confirms it.
  it('reads the 6001 label from the held value of 6200 while a switch holds it', () => {
    const m = crear();
    m.estadoEquipo.valor = '0';
    m.flagsEstado.valor = '0';
    m.flagsEstado.valorRetenido = '1';
    m.flagsEstado.ciclosDeRetencion = 6;
    m.estadoFuncionamiento.valor = '1';
    expect(filas(tarjetaEstado, m, false, 'ciclo-1')[1]).toContain('En espera');
  });

  it('shows the state card with its switch and flag rows only in the advanced view', () => {
    const m = crear();
    const basica = nombres(tarjetaEstado, m, false);
    expect(basica).toEqual(
      [m.estadoEquipo, m.estadoFuncionamiento, m.contactoAuxiliar1, m.contactoAuxiliar2].map((p) => p.nombre),
    );
    const avanzada = filas(tarjetaEstado, m, true);
    // The switch takes the third place, between the two states and the auxiliary contacts of the
    // basic view.
    expect(avanzada[2]).toBe('[Equipo encendido]');
    // More than one row is added, so the flag rows are there as well as the switch.
    expect(avanzada.length).toBeGreaterThan(basica.length + 1);
  });

  it('shows the clear button only in the advanced view with an error, then the word and one row per set bit', () => {
    const m = crear();
    // Without an error there is no button, and both the word and the bit list say so, which gives
    // the same line twice.
    expect(filas(tarjetaErrores, m, true)).toEqual(['Error de equipo: Sin errores', 'Error de equipo: Sin errores']);
    // Binary 1010 is 10 and sets the second and fourth bits. The map counts from 1, so the entries
    // 2 and 4 are expected.
    m.errorEquipo.valor = String(0b1010);
    const entradas = m.errorEquipo.mapaDeBits!;
    expect(filas(tarjetaErrores, m, true)).toEqual([
      '[Borrar error]',
      'Error de equipo: 10',
      `Error de equipo: ${entradas.get(2)!.val}`,
      `Error de equipo: ${entradas.get(4)!.val}`,
    ]);
    // In the basic view the card starts with the word itself, because the button is missing even
    // with an error present.
    expect(filas(tarjetaErrores, m, false)[0]).toBe('Error de equipo: 10');
  });

  // The switch needs both conditions, and each of the last two cases takes one of them away.
  it.each([
    ['1', true, true],
    ['1', false, false],
    ['0', true, false],
  ])(
    'with register 21 at %s and advanced %s the charger card has the equalisation switch: %s',
    (r21, avanzada, con) => {
      const m = crear();
      m.ecualizacionPermitida.valor = r21;
      const vistas = filas(tarjetaCargador, m, avanzada);
      expect(vistas.includes('[Ecualización pendiente]')).toBe(con);
      // Lines that start with "[" are switches or buttons. The other six rows stay the same in all
      // three cases.
      expect(vistas.filter((f) => !f.startsWith('['))).toHaveLength(6);
    },
  );
});

describe('information and read-only settings cards', () => {
  it('draws the device clock, the life time, the zone label and the address', () => {
    const m = crear();
    const sistema = filas(tarjetaSistema, m, false);
    expect(sistema).toHaveLength(9);
    // The untouched clock reads as second 0, which is nine in the evening of the previous day at
    // GMT-3. The space before "PM" is U+202F and has to be written as such.
    expect(sistema).toContain('Tiempo real: 31-12-69 9:00:00\u202FPM ');
    expect(sistema).toContain('Zona horaria: GMT-3');
    expect(sistema).toContain('Dirección IP: 192.168.4.7 ');
    m.diasDeFuncionamiento.valor = '12';
    m.horasDeFuncionamiento.valor = '3';
    m.minutosDeFuncionamiento.valor = '4';
    m.segundosDeFuncionamiento.valor = '5';
    // Hours, minutes and seconds are joined without leading zeros, so 3, 4 and 5 read 3:4:5.
    expect(m.tiempoDeFuncionamiento().valor).toBe('12 Días 3:4:5Hs');
  });

  // Only a whole number that is not negative counts as a time. The empty text matters because
  // Number('') is 0 in JavaScript and would otherwise pass as a valid clock.
  it.each(['1.5', '-3', '', 'abc'])('shows " - - " for a device clock of %j', (texto) => {
    const m = crear();
    m.epochTime.valor = texto;
    expect(m.tiempoReal().valor).toBe(' - - ');
  });

  // Each call gives a new object, so a change made to one derived entry is not seen in the next.
  // Register 0 marks them as entries that cannot be read from the device.
  it('makes the derived entries anew at every call, with register 0 and type STRING', () => {
    const m = crear();
    expect(m.direccionIP()).not.toBe(m.direccionIP());
    expect(
      [m.tiempoReal(), m.direccionIP(), m.tiempoDeFuncionamiento()].map((p) => [p.registro, p.tipoDeRegistro.name]),
    ).toEqual([
      [0, 'STRING'],
      [0, 'STRING'],
      [0, 'STRING'],
    ]);
  });

  it('shows the firmware date and time only in the advanced view', () => {
    const m = crear();
    expect(registros(tarjetaSoftware, m)).toEqual([4020, 4060, 4080, 0, 4120]);
    // The full card above has five rows, so the basic view leaves out two.
    expect(filas(tarjetaSoftware, m, false)).toHaveLength(3);
  });

  it('lists the ten settings cards with "Fuerza motriz" only for a unit of a three-phase network', () => {
    const m = crear();
    expect(tarjetasDeConfiguracion.map((t) => t.titulo)).toEqual([
      'Sistema',
      'Baterías',
      'Arranque progresivo',
      'Control de frecuencia',
      'Modo búsqueda',
      'Derivación',
      'Modo autoconsumo',
      'Protección por sobreconsumo',
      'Protección por sobretemperatura',
      'Modo Cargador',
    ]);
    const sistema = tarjetasDeConfiguracion[0];
    expect(registros(sistema, m)).not.toContain(6);
    // Register 5 is what decides about "Fuerza motriz", register 6: the same model lacks the row
    // before this line and has it after.
    m.ajuste(5)!.valor = '1';
    expect(registros(sistema, m)).toEqual([1, 2, 5, 6, 40, 42, 43, 44, 45, 46, 47, 48, 49, 50]);
    const todos = tarjetasDeConfiguracion.flatMap((t) => registros(t, m));
    // The only row without a value is the battery profile, which is built from two registers.
    expect(todos.filter((r) => r === 'fila')).toHaveLength(1);
    // One term per card, in the order of the titles, 73 rows in all. The 14 of "Sistema" includes
    // register 6, since register 5 was set to 1 above.
    expect(todos).toHaveLength(14 + 18 + 3 + 2 + 4 + 16 + 4 + 3 + 1 + 8);
  });

  it('names the battery profile from registers 12 and 13', () => {
    const m = crear();
    m.tipoDeBateria.valor = '1';
    m.modeloDeBateria.valor = '0';
    const conPerfil = filas(tarjetasDeConfiguracion[1], m, false).find((f) => f.startsWith('Modelo de batería'));
    // No profile exists for a type of 99, so the row must stay and say "Sin datos" instead of
    // failing.
    m.tipoDeBateria.valor = '99';
    const sinDatos = filas(tarjetasDeConfiguracion[1], m, false).find((f) => f.startsWith('Modelo de batería'));
    // Asks only that a known pair gives some other name, so the test does not depend on how the
    // profile is worded.
    expect(conPerfil).not.toBe('Modelo de batería: Sin datos');
    expect(sinDatos).toBe('Modelo de batería: Sin datos');
  });
});

describe('a card that cannot be drawn', () => {
  it('shows its title without rows, within a limit that keeps the screen drawing', () => {
    const m = crear();
    // The first row is fine and the second throws, which shows that one bad row empties the whole
    // card instead of leaving it half drawn.
    const rota: TarjetaDeTabla<M> = {
      titulo: 'Rota',
      filas: [
        v((x) => x.tensionBateria),
        {
          valor: () => {
            throw new Error('sin valor');
          },
        },
      ],
    };
    // The component is called as a plain function, which gives its element tree without a
    // renderer. The type assertion lets the test look at the props of the card inside.
    const dibujo = TarjetaDeFilas({
      tarjeta: rota,
      modelo: m,
      vista: { vistaAvanzada: false },
      callback: async () => true,
      ciclo: 1,
    }) as ReactElement<{ children: ReactElement<{ titulo: string; children: unknown[] }> }>;
    // The limit wraps even a card that already failed here, since rows can also fail later, when
    // React draws them.
    expect(dibujo.type).toBe(LimiteDeTarjeta);
    const tarjeta = dibujo.props.children;
    expect([tarjeta.type, tarjeta.props.titulo, tarjeta.props.children]).toEqual([DataCard, 'Rota', []]);
    // Drawn again at the next refresh, a failure caught while drawing its rows no longer shows.
    const limite = new LimiteDeTarjeta({ titulo: 'Rota', ciclo: 1 });
    // Does by hand what React does after an error: it merges the result of
    // getDerivedStateFromError into the state.
    const tras = { ...limite.state, ...LimiteDeTarjeta.getDerivedStateFromError() };
    // Within the same cycle null leaves the failure in place, so the card is not tried again at
    // once. A new cycle clears fallido, and the rows get another chance.
    expect(LimiteDeTarjeta.getDerivedStateFromProps({ ciclo: 1 }, { ...tras, ciclo: 1 })).toBeNull();
    expect(LimiteDeTarjeta.getDerivedStateFromProps({ ciclo: 2 }, { ...tras, ciclo: 1 })).toEqual({
      ciclo: 2,
      fallido: undefined,
    });
  });
});

describe('energy cards', () => {
  // The unit changes above the limit, not at it: 1000 is still in Wh and 1001 becomes 1.00 kWh.
  // 1234567 divided by a million gives 1.23 MWh, and an empty total counts as 0.
  it.each([
    ['999', 'Total 999.00 Wh'],
    ['1000', 'Total 1000.00 Wh'],
    ['1001', 'Total 1.00 kWh'],
    ['1234567', 'Total 1.23 MWh'],
    ['', 'Total 0.00 Wh'],
  ])('writes a total of %j as %s', (valor, texto) => {
    const m = crear();
    m.acumuladorPotenciaActivaSalidaAC.valor = valor;
    expect(textoTotal(graficosDeEnergia[1].total(m))).toBe(texto);
  });

  it('draws each day over its divisor, today first, with the day-0 decimals and unit in the tooltip', () => {
    const m = crear();
    const [entrada, salida, baterias] = graficosDeEnergia;
    // The order runs from today back to six days ago and has to match the position of the bars,
    // since the tooltip finds its day by that index.
    expect(entrada.dias(m).map((d) => d.etiqueta)).toEqual(
      ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'].map((d) => `7006_${d}`),
    );
    expect(salida.total(m).registro).toBe(7000);
    expect(baterias.dias(m)[6].etiqueta).toBe('7012_seis');
    const dias = salida.dias(m);
    // 12340 over the divisor of 1000 gives the bar 12.34. The "x" becomes 0, so a bad value leaves
    // an empty bar and the other days keep their places.
    dias[1].valor = '12340';
    dias[3].valor = 'x';
    expect(valoresDeBarras(dias)).toEqual([0, 12.34, 0, 0, 0, 0, 0]);
    // The value comes from the bar of yesterday, while decimals and unit come from the entry of
    // day 0, passed in for whichever bar is touched.
    expect(textoDelTooltip(1, 12.34, dias[0])).toEqual(['Ayer\n', '12.34 kWh']);
    expect(textoDelTooltip(6, 0, dias[0])[0]).toBe('Hace seis días\n');
  });
});

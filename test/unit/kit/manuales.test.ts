/*
 * Renders manuals to PDF, reads their text back with textoDePdf and compares it with the data they
 * were built from. A small handmade manual first fixes the layout rules: order, wrapping and line
 * breaks. Each of the three device manuals is then held against its own model, with names as whole
 * lines, help texts in the joined text and headings in order. The last test runs the whole
 * generator twice into one temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generarManuales } from '../../../scripts/generar-manuales';
import { manualInversorKVR, modeloDelManual } from '../../../scripts/manuales/manualInversorKVR';
import { manualMonitorKVR } from '../../../scripts/manuales/manualMonitorKVR';
import { manualReguladorKVR, modeloDelManualRegulador } from '../../../scripts/manuales/manualReguladorKVR';
import { I18n } from '../../../src/textos/I18n';
import { MonitorKVRModel } from '../../../src/models/monitor_kvr/MonitorKVRModel';
import { generarManualPdf, textoEscribible } from '../../../scripts/manuales/pdfDeManual';
import { textoDePdf } from './textoDePdf';

/**
 * Undoes the wrapping of the PDF so that text can be compared wherever its lines were broken:
 * ['Línea', 'dos  más'] gives 'Línea dos más'. Descriptions from the model go through it too,
 * because their own line breaks must collapse the same way.
 */
const unir = (lineas: string[]) => lineas.join(' ').replace(/\s+/g, ' ');

describe('manual generator', () => {
  it('writes a small manual whose text reads back in order, wrapped and with its line breaks', async () => {
    // Forty words make 319 characters, meant to be too long for one line. The trim matters because
    // the final comparison is exact and would fail on a trailing space.
    const largo = 'palabra '.repeat(40).trim();
    const pdf = await generarManualPdf({
      titulo: 'Manual de prueba',
      introduccion: ['Introducción con acentos: ñandú, 25 °C, 3 €.'],
      secciones: [
        {
          titulo: 'Ajustes: Básica',
          grupos: [
            {
              titulo: 'Sistema',
              entradas: [
                {
                  nombre: 'Tensión ≥ mínima',
                  detalles: ['Registro: 15', 'Unidad: V'],
                  descripcion: `Línea uno\nLínea dos ${largo}`,
                },
              ],
            },
          ],
        },
      ],
    });
    const lineas = textoDePdf(pdf);
    // The running title with the page number reads back before the body. The ≥ of the entry name
    // comes out as >=, and 'Línea uno' stands alone because the \n in the description starts a new
    // line.
    expect(lineas.slice(0, 9)).toEqual([
      'Manual de prueba - 1',
      'Manual de prueba',
      'Introducción con acentos: ñandú, 25 °C, 3 €.',
      'Ajustes: Básica',
      'Sistema',
      'Tensión >= mínima',
      'Registro: 15',
      'Unidad: V',
      'Línea uno',
    ]);
    // Nine lines are fixed above, so more than ten means the long line took at least two.
    // Rejoined, they must give back the sentence with no word lost or repeated.
    expect(lineas.length).toBeGreaterThan(10);
    expect(unir(lineas.slice(9))).toBe(`Línea dos ${largo}`);
  });

  // The rows go from characters kept as they are, through symbols spelled out (Ω as Ohm), to a
  // letter that loses its accent, characters with no substitute that become '?', and a tab that
  // becomes a space.
  it.each([
    ['ñ á é í ó ú ü ° € • – —', 'ñ á é í ó ú ü ° € • – —'],
    ['≤ 5 Ω', '<= 5 Ohm'],
    ['ő ✓ 漢', 'o ? ?'],
    ['a\tb', 'a b'],
  ])('writable text of %j', (texto, escribible) => {
    expect(textoEscribible(texto)).toBe(escribible);
  });

  it('the inverter-charger manual lists every parameter of its map with its help text, grouped by tab', async () => {
    const modelo = modeloDelManual();
    // The running title has to go before the lines are joined, or a help text that continues on
    // the next page would have it in the middle and not be found.
    const lineas = textoDePdf(await generarManualPdf(manualInversorKVR(modelo))).filter(
      (l) => !/^Manual del usuario - Inversor cargador KVR - \d+$/.test(l),
    );
    const texto = unir(lineas);
    for (const parametro of modelo.parametros) {
      // On an array toContain needs an equal element, so the name must fill a line of its own. The
      // help text may wrap and is looked up in the joined text instead. The second argument of
      // expect names the parameter that failed.
      expect(lineas, parametro.nombre).toContain(parametro.nombre);
      if (parametro.descripcion.trim() !== '') expect(texto).toContain(unir([parametro.descripcion]));
    }
    const pestanas = lineas.filter((l) => l.startsWith('Ajustes: '));
    // Comparing the whole list also fixes the order of the tabs and fails on a heading that
    // appears twice.
    expect(pestanas).toEqual([
      'Ajustes: Básica',
      'Ajustes: Sistema',
      'Ajustes: Baterías',
      'Ajustes: Inversor',
      'Ajustes: Derivación',
      'Ajustes: Cargador',
      'Ajustes: Inyección',
    ]);
    // indexOf gives -1 for a missing line, so this also fails when the heading for the remaining
    // values is absent, as the tab before it is already known to be there.
    expect(lineas.indexOf('Otros valores del equipo')).toBeGreaterThan(lineas.indexOf('Ajustes: Inyección'));
    expect(lineas).toContain('Fábrica NO TOCAR (nivel Fábrica)');
    expect(texto).toContain(
      'Tensión baja Registro: 15 Unidad: V por celda Valor mínimo: 1.500 V por celda, y mayor que el configurado en el registro 23 Valor máximo: 2.200 V por celda, menor que el configurado en el registro 19',
    );
    expect(texto).toContain('Capacidad del banco Registro: 10 Unidad: Ah Valor mínimo: 50 Ah Valor máximo: 20000 Ah');
    expect(texto).toContain('Se muestra cuando «Modo de funcionamiento» es «Autoconsumo».');
    expect(texto).toContain('Opciones: Fabrica, Experto, Instalador, Usuario');
    expect(texto).toContain('Perfiles: PB Ácido - Genérico, PB Ácido - T-105');
  });

  it('the charge regulator manual lists every parameter of its map with its help text, grouped by tab', async () => {
    const modelo = modeloDelManualRegulador();
    const lineas = textoDePdf(await generarManualPdf(manualReguladorKVR(modelo))).filter(
      (l) => !/^Manual del usuario - Regulador de carga MPPT KVR - \d+$/.test(l),
    );
    const texto = unir(lineas);
    for (const parametro of modelo.parametros) {
      expect(lineas, parametro.nombre).toContain(parametro.nombre);
      if (parametro.descripcion.trim() !== '') expect(texto).toContain(unir([parametro.descripcion]));
    }
    expect(lineas.filter((l) => l.startsWith('Ajustes: '))).toEqual([
      'Ajustes: Básica',
      'Ajustes: Sistema',
      'Ajustes: Baterías',
      'Ajustes: Cargador',
    ]);
    expect(texto).toContain(
      'Tensión en flote Registro: 19 Unidad: V por celda Valor mínimo: 2.100 V por celda, y mayor que el configurado en el registro 15 Valor máximo: 2.400 V por celda, menor que el configurado en el registro 18',
    );
    expect(texto).toContain('Opciones: 12V, 24V, 36V, 48V');
    expect(texto).toContain('Se muestra cuando «Detección de tensión automática» es «Deshabilitado».');
    // One long string checks that the details follow the name in a fixed order: register, unit,
    // limits, permission level, condition.
    expect(texto).toContain(
      'Días entre ecualización Registro: 29 Unidad: D Valor mínimo: 1 D Valor máximo: 90 D Nivel de permiso necesario: Experto o Fábrica Se muestra cuando «Ecualización permitida» es «Si».',
    );
  });

  it('the battery monitor manual lists every value of its map by the tab and card that show it', async () => {
    const modelo = MonitorKVRModel.crear({ i18n: new I18n() }, '0.0.0.0');
    const lineas = textoDePdf(await generarManualPdf(manualMonitorKVR(modelo))).filter(
      (l) => !/^Manual del usuario - Monitor de baterías KVR - \d+$/.test(l),
    );
    const texto = unir(lineas);
    for (const parametro of modelo.parametros) {
      expect(lineas, parametro.nombre).toContain(parametro.nombre);
      expect(texto).toContain(unir([parametro.descripcion]));
    }
    expect(lineas.filter((l) => l.startsWith('Pantalla: '))).toEqual([
      'Pantalla: Telemetría',
      'Pantalla: Estado',
      'Pantalla: Información',
      'Pantalla: Configuración',
    ]);
    // The cycle count is shown on no card.
    expect(lineas.indexOf('Cantidad de ciclos')).toBeGreaterThan(lineas.indexOf('Otros valores del equipo'));
    expect(texto).toContain('Bit 0: Descarga habilitada - Este parámetro indica que se puede descargar corriente');
    expect(texto).toContain('Tensión Registro: 2200 Unidad: V');
    expect(texto).toContain('Opciones: No, Si');
  });

  it('the build writes the same bytes every time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvr-manuales-'));
    try {
      const archivos = await generarManuales(dir);
      expect(archivos.map((a) => path.basename(a))).toEqual([
        'manual_inversor_kvr.pdf',
        'manual_regulador_kvr.pdf',
        'manual_monitor_kvr.pdf',
      ]);
      const [archivo] = archivos;
      // The bytes are kept in memory before the second run, which gets the same directory.
      // Anything that varied between runs, such as a random id, would make the comparison fail.
      const primero = fs.readFileSync(archivo);
      await generarManuales(dir);
      expect(fs.readFileSync(archivo).equals(primero)).toBe(true);
      expect(primero.subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

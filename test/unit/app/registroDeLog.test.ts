// A fixed zone without daylight saving, so local times are known.
process.env.TZ = 'America/Argentina/Buenos_Aires';

import { afterEach, describe, expect, it } from 'vitest';
import { configurarRegistro } from '../../../src/arranque';
import { formatLogRecord, Level, Logger } from '../../../src/utils/logger';

/**
 * Microseconds since the epoch: Date.UTC gives milliseconds, hence the factor 1000. The month
 * counts from zero, so this is 2 January 03:04:05.006 UTC, which prints as 00:04:05.006 in a zone
 * three hours behind.
 */
const t = (micros: number) => Date.UTC(2024, 0, 2, 3, 4, 5, 6) * 1000 + micros;

describe('printed log line', () => {
  let desuscribir: (() => void) | undefined;
  // The table cases subscribe nothing, so the function may still be undefined here.
  afterEach(() => desuscribir?.());

  it.each([
    ['zero microseconds: three fractional digits', t(0), '2024-01-02 00:04:05.006'],
    ['microseconds: six fractional digits', t(789), '2024-01-02 00:04:05.006789'],
    ['one microsecond keeps its leading zeros', t(1), '2024-01-02 00:04:05.006001'],
    ['padded fields', Date.UTC(2023, 8, 9, 12, 0, 0, 0) * 1000, '2023-09-09 09:00:00.000'],
  ])('%s', (_caso, timeMicros, hora) => {
    const linea = formatLogRecord({ level: Level.INFO, loggerName: 'UDPProvider', message: 'hola', timeMicros });
    expect(linea).toBe(`INFO: ${hora}: UDPProvider | hola`);
  });

  it('prints every level, finest included, and nothing but the four values', () => {
    const lineas: string[] = [];
    desuscribir = configurarRegistro((l) => lineas.push(l));
    const log = new Logger('InstalacionesProvider');
    log.finest('a');
    log.fine('b');
    // Messages need not be strings: an object is printed through its toString, and an Error as its
    // name and message.
    log.info({ toString: () => 'c' });
    log.severe(new Error('d'));
    expect(Logger.level).toBe(Level.ALL);
    // The fraction has three digits when the record falls on a whole millisecond and six
    // otherwise, so both must match.
    const hora = String.raw`\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.(\d{3}|\d{6})`;
    const esperado = [
      ['FINEST', 'a'],
      ['FINE', 'b'],
      ['INFO', 'c'],
      ['SEVERE', 'Error: d'],
    ];
    expect(lineas).toHaveLength(4);
    lineas.forEach((linea, i) => {
      const [nivel, mensaje] = esperado[i];
      expect(linea).toMatch(new RegExp(`^${nivel}: ${hora}: InstalacionesProvider \\| ${mensaje}$`));
    });
  });

  it('writes the local time of the record', () => {
    const lineas: string[] = [];
    desuscribir = configurarRegistro((l) => lineas.push(l));
    // Clock readings on both sides of the call let the test pass when the minute turns in between.
    const antes = new Date();
    new Logger('X').info('m');
    const despues = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    // Colons inside the time have no space after them, so index 1 of the split is the whole
    // timestamp; sixteen characters reach to the minute.
    const minuto = lineas[0].split(': ')[1].slice(0, 16);
    expect([local(antes), local(despues)]).toContain(minuto);
  });
});

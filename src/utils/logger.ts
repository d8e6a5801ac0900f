// Named loggers publishing every record on the root logger's stream.

export class Level {
  /**
   * The private constructor makes these six the only instances. Filtering compares their numbers,
   * so a new level's value decides where it falls between the others.
   */
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly SEVERE = new Level('SEVERE', 1000);
  /**
   * As the threshold it silences every method below, since the highest of them logs at 1000.
   */
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  level: Level;
  loggerName: string;
  message: string;
  /** Microseconds since 1970 UTC at which the record was made. */
  timeMicros: number;
}

type RecordListener = (record: LogRecord) => void;

/**
 * Shared by all loggers, whatever their name. Being a set, it holds a function subscribed twice
 * only once, and a single unsubscribe removes it.
 */
const listeners = new Set<RecordListener>();
/**
 * With INFO as the starting threshold, fine and finest records are dropped until the level is
 * lowered.
 */
let rootLevel: Level = Level.INFO;

/**
 * Both terms are milliseconds, and now() carries a fraction, which gives finer steps than
 * Date.now() where the platform's clock resolution allows.
 */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export class Logger {
  static readonly root = new Logger('');

  constructor(readonly name: string) {}

  static get level(): Level {
    return rootLevel;
  }

  static set level(level: Level) {
    rootLevel = level;
  }

  /** Subscribes to every published record; returns the unsubscribe function. */
  static onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  log(level: Level, message: unknown): void {
    // A level equal to the threshold passes: at INFO, 800 is published and 500 is not. Returning
    // here also spares converting the message to text.
    if (level.value < rootLevel.value) return;
    const record: LogRecord = {
      level,
      loggerName: this.name,
      message: typeof message === 'string' ? message : String(message),
      timeMicros: nowMicros(),
    };
    // Listeners run synchronously in subscription order. One that throws stops the later ones and
    // the error reaches the code that logged; one that logs re-enters this method.
    for (const listener of listeners) listener(record);
  }

  finest(message: unknown): void {
    this.log(Level.FINEST, message);
  }

  fine(message: unknown): void {
    this.log(Level.FINE, message);
  }

  info(message: unknown): void {
    this.log(Level.INFO, message);
  }

  severe(message: unknown): void {
    this.log(Level.SEVERE, message);
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "<LEVEL>: <local time>: <logger> | <message>", microseconds shown only when not zero. */
export function formatLogRecord(record: LogRecord): string {
  // Splits off the part a Date cannot hold: 1700000000123456 gives 1700000000123 ms and 456 µs,
  // printed as ".123456". With no remainder it ends in ".123".
  const millis = Math.floor(record.timeMicros / 1000);
  const micros = record.timeMicros % 1000;
  const d = new Date(millis);
  const time =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
    `${pad(d.getMilliseconds(), 3)}${micros !== 0 ? pad(micros, 3) : ''}`;
  return `${record.level.name}: ${time}: ${record.loggerName} | ${record.message}`;
}

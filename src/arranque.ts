// Start-up of the log printer: every record of every level reaches the console.

import { formatLogRecord, Level, Logger, type LogRecord } from './utils/logger';

/** Sets the root level to ALL and prints each record with `escribir`; answers the unsubscribe function. */
export function configurarRegistro(escribir: (linea: string) => void): () => void {
  Logger.level = Level.ALL;
  return Logger.onRecord((registro: LogRecord) => escribir(formatLogRecord(registro)));
}

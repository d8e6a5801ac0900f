// The log lines of one logger, collected while a test runs.
import { Logger, type Level } from '../../src/utils/logger';

export interface RegistroDeLog {
  lineas: { nivel: Level; texto: string }[];
  textos(): string[];
  vaciar(): void;
  detener(): void;
}

export function registrarLog(nombre: string): RegistroDeLog {
  const lineas: { nivel: Level; texto: string }[] = [];
  const detener = Logger.onRecord((record) => {
    if (record.loggerName === nombre) lineas.push({ nivel: record.level, texto: record.message });
  });
  return {
    lineas,
    textos: () => lineas.map((l) => l.texto),
    // Emptying with `splice(0)` keeps the same array that `lineas` exposes and the listener pushes
    // into. A new array here would leave a test that holds `lineas` looking at a list that no
    // longer grows.
    vaciar: () => void lineas.splice(0),
    detener: () => void detener(),
  };
}

// The KVR settings tables as their unit tests read them: a fresh model with some settings
// entries set, and a tab's cards as the names the installer reads.
import { I18n, type ContextoDeTextos } from '../../src/textos/I18n';
import type { FilaResuelta, ModeloConAjustes, TarjetaResuelta } from '../../src/pages/kvr/tablaDeAjustes';

/** A kind's fresh model at 127.0.0.1 with the settings entries `valores` (register → text) set. */
export function modeloConAjustes<M extends ModeloConAjustes>(
  crear: (contexto: ContextoDeTextos, ip: string) => M,
  valores: Record<number, string> = {},
): M {
  const m = crear({ i18n: new I18n() }, '127.0.0.1');
  for (const [registro, valor] of Object.entries(valores)) m.ajuste(Number(registro))!.valor = valor;
  return m;
}

const nombre = (fila: FilaResuelta) =>
  fila.tipo === 'perfil' ? 'Modelo de batería' : fila.tipo === 'encabezado' ? fila.nombre : fila.parametro.nombre;

/** Each card as "title: row, row, …" with the rows' names. */
export const nombresDeTarjetas = (tarjetas: readonly TarjetaResuelta[]): string[] =>
  tarjetas.map((t) => `${t.titulo}: ${t.filas.map(nombre).join(', ')}`);

// A recording stand-in for the screen's sheets and yes/no dialogs, answering questions from a script.
import type { ContenidoDeHoja, Dialogos, Pregunta } from '../../../src/widgets/hojas';
import type { ParametroModel } from '../../../src/models/ParametroModel';

export interface Registro {
  hojas: ContenidoDeHoja[];
  cerradas: string[];
  preguntas: Pregunta[];
}

export function dialogosDePrueba(respuestas: (boolean | undefined)[] = []): Dialogos & Registro {
  const pendientes = [...respuestas];
  const registro: Registro = { hojas: [], cerradas: [], preguntas: [] };
  return {
    ...registro,
    mostrarHoja(contenido) {
      registro.hojas.push(contenido);
      return { cerrar: () => registro.cerradas.push(contenido.titulo) };
    },
    async preguntar(pregunta) {
      registro.preguntas.push(pregunta);
      return pendientes.shift();
    },
  };
}

export interface Llamada {
  valor: string;
  parametro: ParametroModel;
  /** Snapshot of the record's fields at the time of the call. */
  registro: number;
  valorDelRegistro: string;
}

/** A write callback that records its calls and answers `respuesta`. */
export function callbackDePrueba(respuesta: boolean | (() => boolean) = true) {
  const llamadas: Llamada[] = [];
  const callback = async (valor: string, parametro: ParametroModel) => {
    llamadas.push({ valor, parametro, registro: parametro.registro, valorDelRegistro: parametro.valor });
    return typeof respuesta === 'function' ? respuesta() : respuesta;
  };
  return { callback, llamadas };
}

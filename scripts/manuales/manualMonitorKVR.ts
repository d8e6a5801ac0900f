// The KVR battery monitor's user manual: its values grouped as the live screen's tables group
// them (tabs and cards). The monitor has no settings: every value is read from its status document.

import { I18n } from '../../src/textos/I18n';
import { MonitorKVRModel } from '../../src/models/monitor_kvr/MonitorKVRModel';
import type { ParametroModel } from '../../src/models/ParametroModel';
import { entradaDeFila, type TarjetaDeIndicador, type TarjetaDeTabla } from '../../src/pages/kvr/tablaDeFilas';
import { pestanasMonitorKVR } from '../../src/pages/monitor_kvr/tablasMonitorKVR';
import { entradaDeParametro } from './entradaDeParametro';
import type { GrupoDeManual, Manual } from './pdfDeManual';

type M = MonitorKVRModel;

/** The entries a card of the live screen shows, each once, in its order. */
function entradasDeLaTarjeta(tarjeta: TarjetaDeTabla<M> | TarjetaDeIndicador<M>, modelo: M): ParametroModel[] {
  if ('indicador' in tarjeta) return [tarjeta.indicador(modelo)];
  return [...new Set(tarjeta.filas.flatMap((fila) => entradaDeFila(fila, modelo) ?? []))];
}

export function manualMonitorKVR(modelo: M = MonitorKVRModel.crear({ i18n: new I18n() }, '0.0.0.0')): Manual {
  const usados = new Set<string>();
  const secciones = pestanasMonitorKVR.map((pestana) => ({
    titulo: `Pantalla: ${pestana.titulo}`,
    grupos: pestana.cuerpo.flatMap((pieza): GrupoDeManual[] => {
      if ('grafico' in pieza) return [];
      const entradas = entradasDeLaTarjeta(pieza, modelo);
      for (const parametro of entradas) usados.add(parametro.nombre);
      return [{ titulo: pieza.titulo, entradas: entradas.map((p) => entradaDeParametro(p)) }];
    }),
  }));
  const otros = modelo.parametros.filter((p) => !usados.has(p.nombre));
  if (otros.length > 0) {
    secciones.push({
      titulo: 'Otros valores del equipo',
      grupos: [{ titulo: 'Valores', entradas: otros.map((p) => entradaDeParametro(p)) }],
    });
  }
  return {
    titulo: 'Manual del usuario - Monitor de baterías KVR',
    introduccion: [
      'Este manual describe cada valor del monitor de baterías KVR tal como lo muestra la aplicación Kelvane KVR, agrupados como en la pantalla del equipo.',
      'El monitor no tiene ajustes: la aplicación lee sus valores cada 5 segundos y nada de esta pantalla escribe en el equipo. La corriente es positiva mientras la batería se carga y negativa mientras se descarga.',
      'En la vista avanzada se listan además los indicadores de estado, errores y advertencias uno por uno.',
    ],
    secciones,
  };
}

// The KVR battery monitor's user manual: its values grouped as the live screen's tabs and
// cards show them. The monitor has no settings: every value is read from its status document.

import { I18n } from '../../src/textos/I18n';
import { MonitorKVRModel } from '../../src/models/monitor_kvr/MonitorKVRModel';
import type { ParametroModel } from '../../src/models/ParametroModel';
import { entradaDeParametro } from './entradaDeParametro';
import type { Manual } from './pdfDeManual';

type M = MonitorKVRModel;

/** Tabs, cards and values of the live screen, in its order; "Cantidad de ciclos" is on no card. */
const PESTANAS: { titulo: string; tarjetas: { titulo: string; valores: ((m: M) => ParametroModel)[] }[] }[] = [
  {
    titulo: 'Telemetría',
    tarjetas: [
      { titulo: 'Estado de carga', valores: [(m) => m.soc] },
      { titulo: 'Baterías', valores: [(m) => m.tension, (m) => m.corriente, (m) => m.potencia] },
      { titulo: 'Temperaturas', valores: [(m) => m.temperatura] },
    ],
  },
  {
    titulo: 'Estado',
    tarjetas: [
      { titulo: 'Estado', valores: [(m) => m.flagsDeEstado, (m) => m.soc, (m) => m.soh] },
      { titulo: 'Errores y advertencias', valores: [(m) => m.flagsDeErrores, (m) => m.flagsDeAdvertencia] },
    ],
  },
  {
    titulo: 'Información',
    tarjetas: [
      {
        titulo: 'Sistema',
        valores: [
          (m) => m.numeroDeSerie,
          (m) => m.modelo,
          (m) => m.zonaHoraria,
          (m) => m.direccionIP,
          (m) => m.mqttConectado,
        ],
      },
      { titulo: 'Software', valores: [(m) => m.versionFWWiFi] },
    ],
  },
  {
    titulo: 'Configuración',
    tarjetas: [
      {
        titulo: 'Baterías',
        valores: [
          (m) => m.capacidadRestante,
          (m) => m.capacidadTotal,
          (m) => m.corrienteDeCargaMaxima,
          (m) => m.corrienteDeDescargaMaxima,
          (m) => m.tensionDeCargaMaxima,
          (m) => m.tensionDeDescargaMinima,
        ],
      },
    ],
  },
];

export function manualMonitorKVR(modelo: M = MonitorKVRModel.crear({ i18n: new I18n() }, '0.0.0.0')): Manual {
  const usados = new Set<string>();
  const secciones = PESTANAS.map((pestana) => ({
    titulo: `Pantalla: ${pestana.titulo}`,
    grupos: pestana.tarjetas.map((tarjeta) => ({
      titulo: tarjeta.titulo,
      entradas: tarjeta.valores.map((valor) => {
        const parametro = valor(modelo);
        usados.add(parametro.nombre);
        return entradaDeParametro(parametro);
      }),
    })),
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

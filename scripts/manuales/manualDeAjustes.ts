// A KVR device's user manual from the tables of its settings screen: each tab's cards and rows
// in screen order, with the permission level and the settings that show them, then every other
// value of the register map.

import { I18n } from '../../src/textos/I18n';
import { Baterias } from '../../src/models/Bateria';
import type { ParametroModel } from '../../src/models/ParametroModel';
import type {
  CondicionDeAjuste,
  FilaDeAjuste,
  ModeloDeAjustes,
  PestanaDeAjustes,
  TarjetaDeAjustes,
} from '../../src/pages/kvr/tablaDeAjustes';
import { entradaDeParametro } from './entradaDeParametro';
import type { EntradaDeManual, Manual, SeccionDeManual } from './pdfDeManual';

/** How the manual names the permission levels a condition asks for. */
const NIVELES: Record<1 | 2, string> = { 1: 'Fábrica', 2: 'Experto o Fábrica' };

/** What the manual reads of a device model. */
export interface ModeloDelManual extends ModeloDeAjustes {
  readonly parametros: readonly ParametroModel[];
}

const DESCRIPCION_DEL_PERFIL =
  'Este parámetro indica el modelo de batería configurado en su sistema.\nEn caso de modelos no disponibles, se utiliza un modelo por su tecnología y se ajustan los valores según la hoja de datos del fabricante de la batería';

/** A fresh model for a manual, its per-cell values linked to the cell count. */
export function modeloDeManual<M extends { pasarAValoresDeBateria(): void }>(
  crear: (contexto: { i18n: I18n }, ip: string) => M,
): M {
  // `crear` is called as a bare function, detached from its class, so it cannot rely on `this`.
  const modelo = crear({ i18n: new I18n() }, '0.0.0.0');
  modelo.pasarAValoresDeBateria();
  return modelo;
}

/**
 * The introduction of the manual of `equipo`: what it describes, battery voltages given per cell
 * (`celdas`: the cells of each nominal voltage), and settings shown by permission level.
 */
export function introduccionDeAjustes(equipo: string, celdas: string): string[] {
  return [
    `Este manual describe cada ajuste y cada valor del ${equipo} tal como los muestra la aplicación Kelvane KVR, agrupados como en la pantalla de ajustes.`,
    `Los valores de tensión de batería se indican por celda: la aplicación los muestra y los recibe para el banco completo, multiplicados por la cantidad de celdas de la tensión nominal (${celdas}).`,
    'Los ajustes marcados con un nivel de permiso solo se muestran con ese nivel; el nivel se eleva ingresando la clave de acceso.',
  ];
}

/** A condition as the manual tells it: the level it asks for and a sentence per setting it looks at. */
interface CondicionDescrita {
  nivel?: 1 | 2;
  textos: string[];
}

/**
 * The rows of a card that the manual describes: every row with an entry, except a read-only row
 * of a setting that another row of the card edits (the setting is described once, where it changes).
 */
function filasDescritas(tarjeta: TarjetaDeAjustes): FilaDeAjuste[] {
  const editados = new Set(
    tarjeta.filas.flatMap((fila) => ('registro' in fila && fila.tipo !== 'lectura' ? [fila.registro] : [])),
  );
  return tarjeta.filas.filter(
    (fila) => fila.tipo !== 'encabezado' && !(fila.tipo === 'lectura' && editados.has(fila.registro)),
  );
}

export function manualDeAjustes(
  modelo: ModeloDelManual,
  pestanas: readonly PestanaDeAjustes[],
  titulo: string,
  introduccion: string[],
): Manual {
  const usados = new Set<ParametroModel>();
  const ajusteDe = (registro: number): ParametroModel => {
    const parametro = modelo.ajuste(registro);
    if (!parametro) throw new Error(`El mapa de registros no tiene el ajuste ${registro}`);
    return parametro;
  };
  const ajuste = (registro: number): ParametroModel => {
    const parametro = ajusteDe(registro);
    usados.add(parametro);
    return parametro;
  };
  const describir = (condicion: CondicionDeAjuste | undefined): CondicionDescrita => {
    if (condicion === undefined) return { textos: [] };
    if ('nivel' in condicion) return { nivel: condicion.nivel, textos: [] };
    if ('todas' in condicion) {
      const partes = condicion.todas.map(describir);
      const niveles = partes.flatMap((p) => (p.nivel === undefined ? [] : [p.nivel]));
      return {
        nivel: niveles.length === 0 ? undefined : (Math.min(...niveles) as 1 | 2),
        textos: partes.flatMap((p) => p.textos),
      };
    }
    const otro = ajusteDe(condicion.registro);
    const valor = 'es' in condicion ? condicion.es : condicion.noEs;
    const etiqueta = otro.mapaDeValores?.get(valor) ?? valor;
    return { textos: [`Se muestra cuando «${otro.nombre}» ${'es' in condicion ? 'es' : 'no es'} «${etiqueta}».`] };
  };
  const entradas = (fila: FilaDeAjuste, deLaTarjeta: CondicionDescrita): EntradaDeManual[] => {
    if (fila.tipo === 'perfil') {
      const [tipo, modeloDeBateria] = fila.registros.map(ajuste);
      const perfil: EntradaDeManual = {
        nombre: 'Modelo de batería',
        detalles: [
          `Registros: ${tipo.registro} (${tipo.nombre}) y ${modeloDeBateria.registro} (${modeloDeBateria.nombre})`,
          `Perfiles: ${Baterias.db.lista.map((b) => b.nombre).join(', ')}`,
        ],
        descripcion: DESCRIPCION_DEL_PERFIL,
      };
      // The profile is kept in these two registers, which the row reads and the profile writes.
      return [perfil, entradaDeParametro(tipo), entradaDeParametro(modeloDeBateria)];
    }
    if (fila.tipo === 'zona') {
      usados.add(modelo.zonaHoraria);
      return [entradaDeParametro(modelo.zonaHoraria)];
    }
    if (fila.tipo === 'encabezado') return [];
    const propia = describir(fila.si);
    const nivel = propia.nivel ?? deLaTarjeta.nivel;
    const textos = [...deLaTarjeta.textos, ...propia.textos];
    return [
      entradaDeParametro(ajuste(fila.registro), {
        nivel: nivel === undefined ? undefined : NIVELES[nivel],
        condicion: textos.length === 0 ? undefined : textos.join(' '),
      }),
    ];
  };

  const secciones: SeccionDeManual[] = pestanas.map((pestana) => ({
    titulo: `Ajustes: ${pestana.titulo}`,
    grupos: pestana.tarjetas.map((tarjeta) => {
      const condicion = describir(tarjeta.si);
      return {
        titulo: condicion.nivel ? `${tarjeta.titulo} (nivel ${NIVELES[condicion.nivel]})` : tarjeta.titulo,
        entradas: filasDescritas(tarjeta).flatMap((fila) => entradas(fila, condicion)),
      };
    }),
  }));

  const otros = modelo.parametros.filter((p) => !usados.has(p));
  secciones.push({
    titulo: 'Otros valores del equipo',
    introduccion: 'Valores de identificación, mediciones, estados y energías que muestran las pantallas del equipo.',
    grupos: [{ titulo: 'Valores', entradas: otros.map((p) => entradaDeParametro(p)) }],
  });

  return { titulo, introduccion, secciones };
}

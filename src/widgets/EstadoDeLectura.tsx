// How fresh a device screen's values are: a line pinned under the tab strip with the time of
// the last good read, and a notice at the top of the body while the device does not answer.

import { IonIcon } from '@ionic/react';
import { refresh, warningOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { formatearUltimaActualizacion } from '../utils/fechas';
import './pantalla.css';

/** What a device's state container tells of its last reads (HX and KVR alike). */
export interface FuenteDeEstadoDeLectura {
  /** Local time of the last good read of the open device; none before the first. */
  readonly ultimaActualizacion?: Date | null;
  /** The last read failed: the values shown are older. */
  readonly lecturaFallida?: boolean;
  /** That read did not run: the phone has no WiFi address. */
  readonly sinWifi?: boolean;
}

export type FalloDeLectura = 'sinRespuesta' | 'sinWifi';

export function falloDeLectura(fuente: FuenteDeEstadoDeLectura): FalloDeLectura | undefined {
  if (!fuente.lecturaFallida) return undefined;
  return fuente.sinWifi ? 'sinWifi' : 'sinRespuesta';
}

/** The notice's text for a failed read, with the refresh period in seconds. */
export function textoDeFalloDeLectura(fuente: FuenteDeEstadoDeLectura, periodoSegundos: number): string | undefined {
  const fallo = falloDeLectura(fuente);
  if (fallo === undefined) return undefined;
  const reintento = `se vuelve a leer cada ${periodoSegundos} segundos.`;
  if (fallo === 'sinWifi') {
    return `El teléfono no está conectado a una red WiFi, así que no se leen valores nuevos. Conéctelo a la red WiFi de la instalación: ${reintento}`;
  }
  const valores = fuente.ultimaActualizacion
    ? 'se muestran los últimos valores leídos'
    : 'todavía no hay valores leídos de este equipo';
  return `El equipo no respondió a la última lectura; ${valores}. Compruebe que esté encendido y en la misma red WiFi: ${reintento}`;
}

/** The pinned line: "Datos de las <time>", prefixed by what went wrong while reads fail. */
export function textoDeFrescura(fuente: FuenteDeEstadoDeLectura): string {
  const datos = `Datos de las ${formatearUltimaActualizacion(fuente.ultimaActualizacion)}`;
  const fallo = falloDeLectura(fuente);
  if (fallo === undefined) return datos;
  return `${fallo === 'sinWifi' ? 'Sin WiFi' : 'Sin respuesta'} · ${datos}`;
}

export function LineaDeFrescura(props: { fuente: FuenteDeEstadoDeLectura }): ReactNode {
  const fallo = falloDeLectura(props.fuente);
  return (
    <div className="kvr-frescura kvr-body-small" data-fallo={fallo ?? ''}>
      <IonIcon icon={fallo ? warningOutline : refresh} aria-hidden="true" />
      <span>{textoDeFrescura(props.fuente)}</span>
    </div>
  );
}

/** The notice while the last read failed; nothing once a good read has come. */
export function AvisoDeLectura(props: { fuente: FuenteDeEstadoDeLectura; periodoSegundos: number }): ReactNode {
  const texto = textoDeFalloDeLectura(props.fuente, props.periodoSegundos);
  if (texto === undefined) return null;
  return (
    <p className="kvr-aviso-de-lectura" role="status">
      {texto}
    </p>
  );
}

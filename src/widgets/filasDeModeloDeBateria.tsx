// The battery-profile rows: the read-only profile name and the drop-down of the catalogue.

import { IonSelect, IonSelectOption } from './ionic/IonSelect';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import type { Bateria } from '../models/Bateria';
import { ajustarAlAncho } from './ajusteDeTexto';
import { dialogosDeFilas } from './dialogosDeFilas';
import {
  desplegableDePerfiles,
  elegirPerfil,
  ETIQUETA_MODELO_DE_BATERIA,
  hojaModeloDeBateria,
  type CallbackDePerfil,
} from './filasDeBateria';
import { FilaEtiquetaValor, TextoDeFila } from './FilaEtiquetaValor';

/** "Modelo de batería" and the current profile's name; a tap on the name explains the row. */
export function CustomModeloBateriaRowItem(props: { bateria: Bateria }): ReactNode {
  return (
    <FilaEtiquetaValor
      className="kvr-fila-lectura"
      inicio={<TextoDeFila texto={ETIQUETA_MODELO_DE_BATERIA} />}
      fin={<TextoDeFila texto={props.bateria.nombreDelModelo} hoja={hojaModeloDeBateria()} />}
    />
  );
}

/** Profile names start in the small headline style and shrink to fit their width down to this size. */
const TAMANO_DE_NOMBRE = 16;
const TAMANO_MINIMO_DE_NOMBRE = 8;
const CLASE_DEL_MENU = 'kvr-perfiles';

/** The shown profile name inside the drop-down fits the half of the row. */
function useNombreAjustado(vuelta: number, nombre: string | undefined) {
  const desplegable = useRef<HTMLIonSelectElement>(null);
  useLayoutEffect(() => {
    const el = desplegable.current;
    if (!el) return;
    let vivo = true;
    const ajustar = () => {
      const texto = el.shadowRoot?.querySelector<HTMLElement>('.select-text');
      if (vivo && texto) ajustarAlAncho(texto, texto, el, TAMANO_DE_NOMBRE, TAMANO_MINIMO_DE_NOMBRE);
    };
    void el.componentOnReady?.().then(() => requestAnimationFrame(ajustar));
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(ajustar);
    observador?.observe(el);
    return () => {
      vivo = false;
      observador?.disconnect();
    };
  }, [vuelta, nombre]);
  return desplegable;
}

/** Every profile name of an open profile menu on one line, shrunk to fit the menu. */
function useMenuDePerfilesAjustado() {
  useEffect(() => {
    const ajustar = (evento: Event) => {
      const menu = evento.target as HTMLElement | null;
      if (!menu?.classList?.contains(CLASE_DEL_MENU)) return;
      for (const opcion of menu.querySelectorAll<HTMLElement>('ion-radio')) {
        const caja = opcion.shadowRoot?.querySelector<HTMLElement>('.label-text-wrapper');
        if (caja) ajustarAlAncho(caja, opcion, opcion, TAMANO_DE_NOMBRE, TAMANO_MINIMO_DE_NOMBRE);
      }
    };
    document.addEventListener('ionPopoverWillPresent', ajustar);
    document.addEventListener('ionPopoverDidPresent', ajustar);
    return () => {
      document.removeEventListener('ionPopoverWillPresent', ajustar);
      document.removeEventListener('ionPopoverDidPresent', ajustar);
    };
  }, []);
}

export interface PropsDeConfigModeloBateriaDropDownRowItem {
  /** The device's current profile, from its registers 12 and 13. */
  bateria: Bateria;
  callback: CallbackDePerfil;
}

/** The catalogue as a drop-down; a choice hands the chosen and the current profile to the callback. */
export function ConfigModeloBateriaDropDownRowItem(props: PropsDeConfigModeloBateriaDropDownRowItem): ReactNode {
  const { bateria } = props;
  const ultimo = useRef(props.callback);
  ultimo.current = props.callback;
  const callback = useMemo<CallbackDePerfil>(() => (elegido, actual) => ultimo.current(elegido, actual), []);
  const [vuelta, redibujar] = useReducer((n: number) => n + 1, 0);
  const { perfiles, seleccionado } = desplegableDePerfiles(bateria);
  const desplegable = useNombreAjustado(vuelta, perfiles[seleccionado]?.nombre);
  useMenuDePerfilesAjustado();
  return (
    <FilaEtiquetaValor
      className="kvr-fila-desplegable kvr-fila-modelo-de-bateria"
      inicio={<TextoDeFila texto={ETIQUETA_MODELO_DE_BATERIA} hoja={hojaModeloDeBateria()} />}
      fin={
        <div className="kvr-caja-desplegable">
          <IonSelect
            key={vuelta}
            ref={desplegable}
            className="kvr-desplegable kvr-desplegable-de-perfiles kvr-headline-small"
            aria-label={ETIQUETA_MODELO_DE_BATERIA}
            interface="popover"
            interfaceOptions={{ cssClass: CLASE_DEL_MENU, size: 'cover' }}
            cancelText="Cancelar"
            okText="Aceptar"
            value={seleccionado < 0 ? null : String(seleccionado)}
            onIonChange={async (e) => {
              const elegido = perfiles[Number(e.detail.value)];
              if (!elegido) return;
              await elegirPerfil(elegido, bateria, callback, dialogosDeFilas);
              // The row keeps showing the profile it was built with until the screen rebuilds it.
              redibujar();
            }}
          >
            {perfiles.map((perfil, i) => (
              <IonSelectOption key={i} value={String(i)}>
                {perfil.nombre}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      }
    />
  );
}

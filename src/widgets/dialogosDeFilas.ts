// The rows' sheets and yes/no warnings as Ionic overlays. Built imperatively, so a sheet
// outlives a redraw of the row that opened it and the operation that opened it closes it.

import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirHoja } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definirProgreso } from '@ionic/core/components/ion-spinner.js';
import { warning } from 'ionicons/icons';
import { _aceptarDialogo, _cancelarDialogo, mostrarDialogoSiNo, respuestaDelRol } from './dialogoSiNo';
import type { ContenidoDeHoja, Dialogos, HojaAbierta, Pregunta } from './hojas';
import './dialogos.css';

/**
 * Shared by the sheets and the warnings, so the three Ionic elements are registered once, on the
 * first overlay that needs them.
 */
let definidos = false;
function definir(): void {
  if (definidos) return;
  definidos = true;
  definirHoja();
  definirAlerta();
  definirProgreso();
}

/** The DOM of a sheet: the title in capitals above a scrolling column. */
export function elementoDeHoja(contenido: ContenidoDeHoja): HTMLElement {
  const raiz = document.createElement('div');
  raiz.className = 'kvr-hoja-contenido';
  const titulo = document.createElement('h2');
  titulo.className = 'kvr-hoja-titulo';
  // Texts go in through `textContent` here and in the lines below, so any markup characters in a
  // record's name or description appear literally.
  titulo.textContent = contenido.titulo;
  const lista = document.createElement('div');
  lista.className = 'kvr-hoja-lista';
  for (const linea of contenido.lineas) {
    const pieza = document.createElement('div');
    pieza.className = 'kvr-hoja-linea kvr-headline-small';
    // Lines are centred unless they ask for "inicio"; a line without `alineacion` is centred too.
    pieza.style.textAlign = linea.alineacion === 'inicio' ? 'start' : 'center';
    if (linea.espacioAntes) pieza.style.marginTop = `${linea.espacioAntes}px`;
    if (linea.rojo) pieza.classList.add('kvr-rojo');
    // Only undefined skips the span; an empty text still gets one. A line with both text and
    // `progreso` shows the spinner after the text.
    if (linea.texto !== undefined) {
      const texto = document.createElement('span');
      texto.textContent = linea.texto;
      pieza.appendChild(texto);
    }
    // `appendChild` returns the node it added, so the attribute lands on the spinner and not on
    // the line.
    if (linea.progreso) pieza.appendChild(document.createElement('ion-spinner')).setAttribute('name', 'circular');
    lista.appendChild(pieza);
  }
  raiz.append(titulo, lista);
  return raiz;
}

/**
 * Returns its handle at once while the modal is created in the background, so the caller can start
 * its operation and call `cerrar` at any moment, even before the sheet is visible.
 */
function mostrarHoja(contenido: ContenidoDeHoja): HojaAbierta {
  definir();
  // True once closing was requested or the sheet has gone. It carries a `cerrar` call made too
  // early across to the end of the presentation.
  let cerrada = false;
  let hoja: HTMLIonModalElement | undefined;
  // A placeholder to satisfy the compiler; the Promise constructor runs its function immediately,
  // so the real `resolve` is in place before anything can call this.
  let avisarCierre: () => void = () => {};
  const alCerrar = new Promise<void>((resolve) => (avisarCierre = resolve));
  void (async () => {
    hoja = await modalController.create({
      component: elementoDeHoja(contenido),
      cssClass: 'kvr-hoja',
      backdropDismiss: contenido.cerrable !== false,
    });
    // Subscribed before presenting, so a dismissal is noticed however early it comes. Only this
    // resolves the handle's `cerrada` promise; calling `cerrar` does not resolve it directly.
    void hoja.onDidDismiss().then(() => {
      cerrada = true;
      avisarCierre();
    });
    await hoja.present();
    // Completes an early close. If `cerrar` runs while `create` is pending, `hoja` is undefined
    // and only the flag is set; the sheet is then presented and dismissed here.
    if (cerrada) void hoja.dismiss();
  })();
  return {
    cerrar() {
      // Makes repeated calls harmless, including one after the user has already closed the sheet.
      if (cerrada) return;
      cerrada = true;
      void hoja?.dismiss();
    },
    cerrada: alCerrar,
  };
}

async function preguntar(pregunta: Pregunta): Promise<boolean | undefined> {
  // Ordinary questions use the shared dialog, which registers the alert element itself; only
  // warnings continue below, hence `definir` comes after this line.
  if (!pregunta.advertencia) return mostrarDialogoSiNo({ titulo: pregunta.titulo, texto: pregunta.texto });
  definir();
  const alerta = await alertController.create({
    header: pregunta.titulo,
    message: pregunta.texto,
    cssClass: 'kvr-alerta kvr-dialogo-si-no kvr-alerta-advertencia',
    buttons: [_cancelarDialogo, _aceptarDialogo],
  });
  // Set before presenting so the icon is there from the first frame. The quotes let `url()` take
  // an inline image whose text contains spaces or quotes of the other kind.
  alerta.style.setProperty('--kvr-icono-advertencia', `url("${warning}")`);
  await alerta.present();
  // Waits for the alert to close. "Aceptar" gives true, "Cancelar" false, and any other dismissal
  // undefined, which callers must tell apart from a no.
  const { role } = await alerta.onDidDismiss();
  return respuestaDelRol(role);
}

/** The application's rows talk to Ionic through this one object. */
export const dialogosDeFilas: Dialogos = { mostrarHoja, preguntar };

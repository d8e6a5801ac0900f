// The application's yes/no dialogs: one pair of button actions serves them all.
// "Cancelar" answers false, "Aceptar" true; closing the dialog any other way
// (a tap outside it, the back gesture) gives no answer.

import { alertController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import './dialogoSiNo.css';

const ROL_NO = 'cancel';
const ROL_SI = 'confirm';

/** "Cancelar", plain: closes the dialog answering false. */
export const _cancelarDialogo: AlertButton = { text: 'Cancelar', role: ROL_NO, cssClass: 'kvr-boton-cancelar' };

/** "Aceptar", green: closes the dialog answering true. */
export const _aceptarDialogo: AlertButton = { text: 'Aceptar', role: ROL_SI, cssClass: 'kvr-boton-aceptar' };

/** A button that answers true under another label; `rojo` draws it red (destructive actions). */
export function botonQueAcepta(texto: string, opciones: { rojo?: boolean; alPulsar?: () => void } = {}): AlertButton {
  return {
    text: texto,
    role: ROL_SI,
    cssClass: opciones.rojo ? 'kvr-boton-rojo' : 'kvr-boton-aceptar',
    handler: opciones.alPulsar
      ? () => {
          opciones.alPulsar?.();
        }
      : undefined,
  };
}

/** The answer of a dialog closed with this role: true, false, or undefined for no answer. */
export function respuestaDelRol(rol: string | undefined): boolean | undefined {
  if (rol === ROL_SI) return true;
  if (rol === ROL_NO) return false;
  return undefined;
}

export interface DialogoSiNo {
  titulo: string;
  texto: string;
  /** Defaults to [_cancelarDialogo, _aceptarDialogo]. */
  botones?: AlertButton[];
}

let definida = false;

/** Shows the dialog and answers once it has closed. Message texts are shown as plain text. */
export async function mostrarDialogoSiNo(dialogo: DialogoSiNo): Promise<boolean | undefined> {
  if (!definida) {
    definirAlerta();
    definida = true;
  }
  const alerta = await alertController.create({
    header: dialogo.titulo,
    message: dialogo.texto,
    cssClass: 'kvr-alerta kvr-dialogo-si-no',
    buttons: dialogo.botones ?? [_cancelarDialogo, _aceptarDialogo],
  });
  await alerta.present();
  const { role } = await alerta.onDidDismiss();
  return respuestaDelRol(role);
}

// The access-code dialog of the KVR live screens: one masked text field that takes the focus
// at once. The code is read from the dialog and handed back; it is never logged or stored, and
// the field is a plain text field drawn masked, so the browser offers neither autofill nor to
// save it as a password.

import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { _aceptarDialogo, _cancelarDialogo, respuestaDelRol } from './dialogoSiNo';
import './dialogos.css';

export const TITULO_PEDIDO_DE_CLAVE = 'Configuración:';
export const ETIQUETA_CLAVE = 'Clave de acceso';
export const EJEMPLO_DE_CLAVE = 'ej. 12345';

let definida = false;

/** The typed code after "Aceptar"; undefined after "Cancelar" or a dismissal. */
export async function pedirClaveDeAcceso(): Promise<string | undefined> {
  if (!definida) {
    definirAlerta();
    definida = true;
  }
  const alerta = await alertController.create({
    header: TITULO_PEDIDO_DE_CLAVE,
    message: ETIQUETA_CLAVE,
    cssClass: 'kvr-alerta kvr-dialogo-si-no kvr-pedido-de-clave',
    inputs: [
      {
        name: 'clave',
        type: 'text',
        placeholder: EJEMPLO_DE_CLAVE,
        cssClass: 'kvr-campo-de-clave kvr-headline-small',
        attributes: {
          autocomplete: 'off',
          autocorrect: 'off',
          autocapitalize: 'off',
          spellcheck: false,
          inputmode: 'text',
          'aria-label': ETIQUETA_CLAVE,
          'data-lpignore': 'true',
          'data-1p-ignore': 'true',
        },
      },
    ],
    buttons: [_cancelarDialogo, _aceptarDialogo],
  });
  await alerta.present();
  alerta.querySelector<HTMLInputElement>('input.kvr-campo-de-clave')?.focus();
  const { role, data } = await alerta.onDidDismiss<{ values?: { clave?: string } }>();
  if (respuestaDelRol(role) !== true) return undefined;
  return data?.values?.clave ?? '';
}

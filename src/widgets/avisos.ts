// Short notices at the foot of the screen. A new one replaces the one on
// screen, so that no notice is lost while an earlier one is still showing.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirAviso } from '@ionic/core/components/ion-toast.js';

let actual: HTMLIonToastElement | undefined;

/** Takes the notice on screen away, if any. */
export async function cerrarAviso(): Promise<void> {
  await actual?.dismiss().catch(() => undefined);
}

export async function mostrarAviso(texto: string, duracionMs = 3000): Promise<void> {
  definirAviso();
  const anterior = actual;
  const aviso = await toastController.create({ message: texto, duration: duracionMs, position: 'bottom' });
  actual = aviso;
  void aviso.onDidDismiss().then(() => {
    if (actual === aviso) actual = undefined;
  });
  await anterior?.dismiss().catch(() => undefined);
  await aviso.present();
}

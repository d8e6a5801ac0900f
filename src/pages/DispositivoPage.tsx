// The route "dispositivo_page": shows the live screen of the device's kind, loaded
// on first use, or an error screen for a kind without one.

import type { ComponentType, ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import { useArgumentos } from '../routes/PilaDeRutas';
import { AvisoDePantalla, cargaDiferida, PantallaDeEspera, PantallaDiferida } from '../routes/PantallaDiferida';
import { pantallasDelTipo, type PantallasDelTipo } from './pantallasDeLosTipos';

const textoDeError = 'Algo salio mal....\n\nRegrese a la página anterior y vuelva a intentarlo.';
export const textoDeFalloDeCarga =
  'No se pudo abrir la pantalla del dispositivo.\n\nCompruebe la conexión con la aplicación, regrese a la página anterior y vuelva a intentarlo.';

/** The dispatcher's own screens are titled "Dispositivo". */
const marco = { titulo: 'Dispositivo', textoDeFallo: textoDeFalloDeCarga };

const cargas = new Map<TipoDeDispositivo, () => ComponentType>();

/** The live screen of a kind's entry, or the error screen for an entry without one. */
export function PantallaDelTipo(props: { ficha: PantallasDelTipo | undefined }): ReactNode {
  const { ficha } = props;
  if (!ficha?.pantalla) {
    return (
      <PantallaDeEspera titulo={marco.titulo}>
        <AvisoDePantalla texto={textoDeError} />
      </PantallaDeEspera>
    );
  }
  let carga = cargas.get(ficha.tipo);
  if (carga === undefined) cargas.set(ficha.tipo, (carga = cargaDiferida(ficha.pantalla)));
  return <PantallaDiferida marco={marco} pantalla={carga()} />;
}

export function DispositivoPage(): ReactNode {
  const dispositivo = useArgumentos<DispositivoModel>();
  return <PantallaDelTipo ficha={pantallasDelTipo(dispositivo?.tipoDeDispositivo)} />;
}

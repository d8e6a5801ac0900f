// The tile of one device: its picture and, for a stored device, its live power in
// the group; beside them its model, serial number, firmware versions and address.
// A tap opens the device's screen.

import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import type { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useWatch } from '../providers/registryHooks';
import { useNavegador } from '../routes/PilaDeRutas';
import { imagenDelDispositivo, textoDePotencia } from './datosDelDispositivoListTile';
import './dispositivos.css';
import { TextoAjustable } from './TextoAjustable';

/** Follows the installations state, so the power changes with every schema refresh. */
function PotenciaDelDispositivo(props: { dispositivo: DispositivoModel; grupo?: GrupoDeDispositivos }): ReactNode {
  // Subscribing here rather than in DispositivoListTile keeps each refresh to this one text: the
  // picture and the other lines of the tile are not redrawn by it. A tile that does not mount this
  // component holds no subscription through it.
  const { dispositivosDeLaInstalacion } = useWatch(InstalacionesProvider);
  // The minimum of 9 replaces TextoAjustable's default of 12, so a long power text may shrink
  // three pixels further before it is cut with an ellipsis.
  return (
    <TextoAjustable
      className="kvr-tile-dispositivo-potencia"
      minimo={9}
      texto={textoDePotencia(props.dispositivo, props.grupo, dispositivosDeLaInstalacion)}
    />
  );
}

/**
 * A device counts as stored when its `id` is defined. Without one, an empty box of the same class
 * takes the place of the power, and `grupo` goes unused because only the power text reads it.
 */
export function DispositivoListTile(props: { dispositivo: DispositivoModel; grupo?: GrupoDeDispositivos }): ReactNode {
  const { dispositivo, grupo } = props;
  const navegador = useNavegador();
  // Turns a missing value into an empty string, so the fixed labels stay and "undefined" is not
  // printed: with no `verCcard` and a `verWifi` of 2.1 the line reads "C:  W: 2.1".
  const texto = (valor: string | undefined) => valor ?? '';
  // The tap hands the whole device object to the route as its argument, not just an id, so a
  // device without an `id` can be opened too.
  return (
    <IonCard
      className="kvr-tile-dispositivo"
      role="button"
      data-serie={dispositivo.numeroDeSerie}
      onClick={() => void navegador.push('dispositivo_page', dispositivo)}
    >
      <div className="kvr-tile-dispositivo-izquierda">
        <img
          className="kvr-tile-dispositivo-imagen"
          src={imagenDelDispositivo(dispositivo.tipoDeDispositivo)}
          alt=""
          data-tipo={dispositivo.tipoDeDispositivo?.name ?? ''}
        />
        {dispositivo.id === undefined ? (
          <div className="kvr-tile-dispositivo-potencia" />
        ) : (
          <PotenciaDelDispositivo dispositivo={dispositivo} grupo={grupo} />
        )}
      </div>
      <div className="kvr-tile-dispositivo-textos">
        <TextoAjustable className="kvr-headline-medium kvr-tile-dispositivo-modelo" texto={texto(dispositivo.modelo)} />
        <TextoAjustable className="kvr-tile-dispositivo-linea" texto={`SN: ${texto(dispositivo.numeroDeSerie)}`} />
        <TextoAjustable
          className="kvr-tile-dispositivo-linea"
          texto={`C: ${texto(dispositivo.verCcard)} W: ${texto(dispositivo.verWifi)}`}
        />
        <TextoAjustable className="kvr-tile-dispositivo-linea" texto={`IP: ${texto(dispositivo.ip)}`} />
      </div>
    </IonCard>
  );
}

// The cards of the KVR live tables as drawn: a row redraws only when what it shows changed,
// and a card that fails to draw does not break the screen.

import { Component, memo, type ReactNode } from 'react';
import type { Bateria } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import { ConfigPushButtonRowBitItem, ConfigSwitchRowBitItem } from '../../widgets/configBitRowItems';
import { CustomRowItem, CustomRowItemList, CustomRowItemParametrizado } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';
import type { CallbackDeEscritura } from '../../widgets/escritura';
import { textoDeValor } from '../../utils/formatosDeValor';
import { CustomModeloBateriaRowItem } from '../../widgets/filasDeModeloDeBateria';
import { Logger } from '../../utils/logger';
import { filaVisible, type FilaDeTabla, type TarjetaDeTabla, type VistaDeTabla } from './tablaDeFilas';

const log = new Logger('tablaDeFilas');

/**
 * A value row: redrawn only when what it shows changes (a derived entry is a new record at
 * every drawing, so records are compared by their texts).
 */
const FilaDeValor = memo(
  function FilaDeValor(props: { parametro: ParametroModel; texto: string; rojo: boolean }) {
    return <CustomRowItem parametro={props.parametro} />;
  },
  (a, b) =>
    a.texto === b.texto &&
    a.rojo === b.rojo &&
    a.parametro.nombre === b.parametro.nombre &&
    a.parametro.descripcion === b.parametro.descripcion &&
    a.parametro.registro === b.parametro.registro,
);

/** The flag rows of a word: redrawn only when the word changes. */
const FilasDeBits = memo(
  function FilasDeBits(props: { parametro: ParametroModel; valor: string }) {
    return <CustomRowItemList parametro={props.parametro} />;
  },
  (a, b) => a.parametro === b.parametro && a.valor === b.valor,
);

const FilaDeTexto = memo(function FilaDeTexto(props: {
  descripcion: string;
  nombre: string;
  valor: string;
  unidad?: string;
}) {
  return (
    <CustomRowItemParametrizado
      descripcion={props.descripcion}
      nombre={props.nombre}
      valor={props.valor}
      unidadDeMedida={props.unidad}
    />
  );
});

const FilaDeBateria = memo(
  function FilaDeBateria(props: { bateria: Bateria; nombre: string }) {
    return <CustomModeloBateriaRowItem bateria={props.bateria} />;
  },
  (a, b) => a.nombre === b.nombre,
);

function dibujarFila<M>(
  fila: FilaDeTabla<M>,
  clave: number,
  modelo: M,
  callback: CallbackDeEscritura,
  ciclo: unknown,
): ReactNode {
  if ('valor' in fila) {
    const p = fila.valor(modelo);
    return <FilaDeValor key={clave} parametro={p} texto={textoDeValor(p)} rojo={p.errorDeLectura} />;
  }
  if ('bits' in fila) {
    const p = fila.bits(modelo);
    return <FilasDeBits key={clave} parametro={p} valor={p.valor} />;
  }
  if ('interruptor' in fila) {
    const p = fila.interruptor(modelo);
    return <ConfigSwitchRowBitItem key={clave} parametro={p} clave={fila.clave} callback={callback} ciclo={ciclo} />;
  }
  if ('boton' in fila) {
    return <ConfigPushButtonRowBitItem key={clave} parametro={fila.boton(modelo)} callback={callback} ciclo={ciclo} />;
  }
  if ('texto' in fila) {
    const t = fila.texto(modelo);
    return <FilaDeTexto key={clave} descripcion={t.descripcion} nombre={t.nombre} valor={t.valor} unidad={t.unidad} />;
  }
  const bateria = fila.bateria(modelo);
  return <FilaDeBateria key={clave} bateria={bateria} nombre={bateria.nombreDelModelo} />;
}

const fallo = (error: unknown) => log.severe(`Error: ${error instanceof Error ? error.message : String(error)}`);

interface EstadoDelLimite {
  /** Refresh number whose drawing failed; the next refresh draws again. */
  fallido: unknown;
  ciclo: unknown;
}

/** A card that fails to draw shows its title alone until the next refresh, and the screen goes on. */
export class LimiteDeTarjeta extends Component<
  { titulo: string; ciclo: unknown; children?: ReactNode },
  EstadoDelLimite
> {
  override state: EstadoDelLimite = { fallido: undefined, ciclo: undefined };

  static getDerivedStateFromProps(props: { ciclo: unknown }, state: EstadoDelLimite): Partial<EstadoDelLimite> | null {
    return props.ciclo === state.ciclo ? null : { ciclo: props.ciclo, fallido: undefined };
  }

  static getDerivedStateFromError(): Partial<EstadoDelLimite> {
    return { fallido: true };
  }

  override componentDidCatch(error: unknown): void {
    fallo(error);
  }

  override render(): ReactNode {
    return this.state.fallido ? <DataCard titulo={this.props.titulo} /> : this.props.children;
  }
}

export interface PropsDeTarjeta<M> {
  tarjeta: TarjetaDeTabla<M>;
  modelo: M;
  vista: VistaDeTabla;
  callback: CallbackDeEscritura;
  /** Refresh number of the data drawn (the container's version): the bit rows count their hold once per number. */
  ciclo: unknown;
}

/** One card of a table. A card whose rows cannot be drawn shows empty rather than breaking the screen. */
export function TarjetaDeFilas<M>(props: PropsDeTarjeta<M>): ReactNode {
  const { tarjeta, modelo, vista, callback, ciclo } = props;
  let filas: ReactNode[];
  try {
    tarjeta.antes?.(modelo, vista, ciclo);
    filas = tarjeta.filas.flatMap((fila, i) =>
      filaVisible(fila, modelo, vista) ? [dibujarFila(fila, i, modelo, callback, ciclo)] : [],
    );
  } catch (error) {
    fallo(error);
    filas = [];
  }
  return (
    <LimiteDeTarjeta titulo={tarjeta.titulo} ciclo={ciclo}>
      <DataCard titulo={tarjeta.titulo}>{filas}</DataCard>
    </LimiteDeTarjeta>
  );
}

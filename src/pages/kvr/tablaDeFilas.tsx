// The tabs of the KVR live screens as tables: each card lists its rows (which entry, which row
// kind, when it shows). One renderer draws them; a row redraws only when what it shows changed.

import { Component, memo, type ReactNode } from 'react';
import { Bateria } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import { ConfigPushButtonRowBitItem, ConfigSwitchRowBitItem } from '../../widgets/configBitRowItems';
import { CustomRowItem, CustomRowItemList, CustomRowItemParametrizado } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';
import type { CallbackDeEscritura } from '../../widgets/escritura';
import { CustomModeloBateriaRowItem } from '../../widgets/filasDeModeloDeBateria';
import { Logger } from '../../utils/logger';
import { leerDecimal, textoDeValor } from '../../utils/formatosDeValor';

const log = new Logger('tablaDeFilas');

/** What the conditions of a row see. */
export interface VistaDeTabla {
  vistaAvanzada: boolean;
}

export type Condicion<M> = (modelo: M, vista: VistaDeTabla) => boolean;

interface Comun<M> {
  /** Shown only in the advanced view. */
  avanzada?: boolean;
  /** Shown only while this holds. */
  si?: Condicion<M>;
}

export type FilaDeTabla<M> = Comun<M> &
  (
    | { valor: (modelo: M) => ParametroModel }
    | { bits: (modelo: M) => ParametroModel }
    | { interruptor: (modelo: M) => ParametroModel; clave: number }
    | { boton: (modelo: M) => ParametroModel }
    | { texto: (modelo: M) => { descripcion: string; nombre: string; valor: string; unidad?: string } }
    | { bateria: (modelo: M) => Bateria }
  );

export interface TarjetaDeTabla<M> {
  titulo: string;
  /** The whole card shows only in the advanced view. */
  avanzada?: boolean;
  filas: readonly FilaDeTabla<M>[];
  /** Run before the rows are drawn (a label that depends on other values). */
  antes?: (modelo: M, vista: VistaDeTabla, ciclo: unknown) => void;
}

/** Battery technology and model registers of the KVR settings. */
const REGISTRO_TIPO_DE_BATERIA = 12;
const REGISTRO_MODELO_DE_BATERIA = 13;

/** The profile of a KVR model's settings 12 (technology) and 13 (model), as integers. */
export function bateriaDeLosAjustes(m: { ajuste(registro: number): ParametroModel | undefined }): Bateria {
  const entero = (r: number) => Math.trunc(leerDecimal(m.ajuste(r)?.valor ?? '') ?? Number.NaN);
  return new Bateria(entero(REGISTRO_TIPO_DE_BATERIA), entero(REGISTRO_MODELO_DE_BATERIA));
}

/** Whether the row shows now. */
export function filaVisible<M>(fila: FilaDeTabla<M>, modelo: M, vista: VistaDeTabla): boolean {
  if (fila.avanzada && !vista.vistaAvanzada) return false;
  return fila.si ? fila.si(modelo, vista) : true;
}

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

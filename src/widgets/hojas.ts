// What the parameter rows ask of their screen: bottom sheets (description, error and wait sheets)
// and yes/no warnings. The rows' logic speaks only to this interface, so it runs unchanged in
// Node tests and under the React views, which implement it with Ionic overlays.

/** One piece of a sheet's content, stacked top to bottom. */
export interface LineaDeHoja {
  texto?: string;
  /** 'centro' (default) or 'inicio'. */
  alineacion?: 'centro' | 'inicio';
  rojo?: boolean;
  /** Empty space above the piece, in logical pixels. */
  espacioAntes?: number;
  /** A circular progress indicator instead of (or below) the text. */
  progreso?: boolean;
}

export interface ContenidoDeHoja {
  titulo: string;
  lineas: LineaDeHoja[];
  /** False: tapping outside does not close it (wait sheets). Default true. */
  cerrable?: boolean;
}

export interface HojaAbierta {
  /** Closes the sheet unless the user already did; closes nothing else. */
  cerrar(): void;
  /** Settles once the sheet has closed, however it closed. */
  cerrada?: Promise<void>;
}

export interface Pregunta {
  titulo: string;
  texto: string;
  /** Shows the warning icon beside the text (bit rows). */
  advertencia?: boolean;
}

export interface Dialogos {
  mostrarHoja(contenido: ContenidoDeHoja): HojaAbierta;
  /** Answers true ("Aceptar"), false ("Cancelar"), or undefined when closed by tapping outside. */
  preguntar(pregunta: Pregunta): Promise<boolean | undefined>;
}

export const TITULO_ERROR_DE_ESCRITURA = 'Error de escritura';

export const TEXTO_ERROR_DE_ESCRITURA =
  'No se pudo escribir el nuevo valor en el equipo.\n\nVerifique que el valor ingresado está dentro del rango permitido.\n\nSi lo está, reintente y si el error persiste verifique el nivel de permiso y verifique a que red está conectado.';

export const TEXTO_NO_ES_UN_NUMERO = 'El valor ingresado no es un número valido';

export const NOTA_FALLO_DE_LECTURA =
  'No se pudo obtener este registro, puede que su equipo requiera una actualización de firmware.';

export const TITULO_ATENCION = 'Atención';

export const hojaErrorDeEscritura = (): ContenidoDeHoja => ({
  titulo: TITULO_ERROR_DE_ESCRITURA,
  lineas: [{ texto: TEXTO_ERROR_DE_ESCRITURA }],
});

export const hojaMensaje = (titulo: string, texto: string): ContenidoDeHoja => ({ titulo, lineas: [{ texto }] });

/** The sheet shown while a bit switch or push button waits for its write; the user cannot dismiss it. */
export const hojaEjecutandoAccion = (): ContenidoDeHoja => ({
  titulo: 'Ejecutando acción',
  lineas: [
    { texto: 'Aguarde un instante mientra se intenta ejecutar la acción.' },
    { progreso: true, espacioAntes: 20 },
  ],
  cerrable: false,
});

/** The red read-failure note that ends a description after a failed read. */
export const lineaFalloDeLectura = (): LineaDeHoja => ({ texto: NOTA_FALLO_DE_LECTURA, rojo: true, espacioAntes: 10 });

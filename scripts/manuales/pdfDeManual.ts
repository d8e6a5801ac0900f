// Writes a user manual as a PDF: a title page heading, then sections (a screen's tabs), groups
// (its cards) and entries (one parameter each: its name, detail lines and help text). The
// output depends on nothing but the manual, so a build gives the same bytes every time.

import { Encodings } from '@pdf-lib/standard-fonts';
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

export interface EntradaDeManual {
  nombre: string;
  /** Short facts: register, unit, limits, options, required level. */
  detalles: string[];
  descripcion: string;
}

export interface GrupoDeManual {
  titulo: string;
  entradas: EntradaDeManual[];
}

export interface SeccionDeManual {
  titulo: string;
  /** Text under the section title. */
  introduccion?: string;
  grupos: GrupoDeManual[];
}

export interface Manual {
  titulo: string;
  introduccion: string[];
  secciones: SeccionDeManual[];
}

const ANCHO = 595.28;
const ALTO = 841.89;
const MARGEN = 56;
const ACENTO = rgb(0x40 / 255, 0x97 / 255, 0xc8 / 255);
const GRIS = rgb(0.3, 0.3, 0.3);
const NEGRO = rgb(0, 0, 0);

/** The text with every character the standard fonts cannot write replaced by a near one or "?". */
export function textoEscribible(texto: string): string {
  let salida = '';
  for (const c of texto.normalize('NFC')) {
    const punto = c.codePointAt(0)!;
    if (c === '\n' || Encodings.WinAnsi.canEncodeUnicodeCodePoint(punto)) salida += c;
    else if (c === '\t') salida += ' ';
    else if (c === '≤') salida += '<=';
    else if (c === '≥') salida += '>=';
    else if (c === 'Ω') salida += 'Ohm';
    else if (/\s/.test(c)) salida += ' ';
    else {
      const sinMarcas = c.normalize('NFD').replace(/\p{M}/gu, '');
      salida += [...sinMarcas].every((x) => Encodings.WinAnsi.canEncodeUnicodeCodePoint(x.codePointAt(0)!))
        ? sinMarcas
        : '?';
    }
  }
  return salida;
}

/** Lines of at most `ancho` points; the text's own line breaks are kept. */
export function partirEnLineas(texto: string, fuente: PDFFont, tamano: number, ancho: number): string[] {
  const lineas: string[] = [];
  for (const parrafo of texto.split('\n')) {
    let actual = '';
    for (const palabra of parrafo.split(/ +/).filter(Boolean)) {
      const candidata = actual === '' ? palabra : `${actual} ${palabra}`;
      if (fuente.widthOfTextAtSize(candidata, tamano) <= ancho) {
        actual = candidata;
        continue;
      }
      if (actual !== '') lineas.push(actual);
      // A word wider than the line is cut where it must be.
      let resto = palabra;
      while (fuente.widthOfTextAtSize(resto, tamano) > ancho) {
        let corte = resto.length - 1;
        while (corte > 1 && fuente.widthOfTextAtSize(resto.slice(0, corte), tamano) > ancho) corte--;
        lineas.push(resto.slice(0, corte));
        resto = resto.slice(corte);
      }
      actual = resto;
    }
    lineas.push(actual);
  }
  return lineas;
}

class Escritor {
  private pagina!: PDFPage;
  private y = 0;
  private numero = 0;

  constructor(
    private readonly documento: PDFDocument,
    private readonly normal: PDFFont,
    private readonly negrita: PDFFont,
    private readonly pie: string,
  ) {
    this.nuevaPagina();
  }

  nuevaPagina(): void {
    this.pagina = this.documento.addPage([ANCHO, ALTO]);
    this.numero++;
    this.y = ALTO - MARGEN;
    this.pagina.drawText(textoEscribible(`${this.pie} - ${this.numero}`), {
      x: MARGEN,
      y: MARGEN / 2,
      size: 8,
      font: this.normal,
      color: GRIS,
    });
  }

  /** Makes room for `alto` points, on a new page when this one is full. */
  lugar(alto: number): void {
    if (this.y - alto < MARGEN) this.nuevaPagina();
  }

  espacio(alto: number): void {
    this.y -= alto;
  }

  texto(
    texto: string,
    opciones: { tamano: number; negrita?: boolean; color?: ReturnType<typeof rgb>; sangria?: number; juntas?: boolean },
  ): void {
    const fuente = opciones.negrita ? this.negrita : this.normal;
    const sangria = opciones.sangria ?? 0;
    const interlinea = opciones.tamano * 1.35;
    const lineas = partirEnLineas(textoEscribible(texto), fuente, opciones.tamano, ANCHO - 2 * MARGEN - sangria);
    if (opciones.juntas) this.lugar(interlinea * lineas.length);
    for (const linea of lineas) {
      this.lugar(interlinea);
      this.y -= interlinea;
      if (linea !== '') {
        this.pagina.drawText(linea, {
          x: MARGEN + sangria,
          y: this.y + interlinea - opciones.tamano,
          size: opciones.tamano,
          font: fuente,
          color: opciones.color ?? NEGRO,
        });
      }
    }
  }
}

/** The manual as PDF bytes. */
export async function generarManualPdf(manual: Manual): Promise<Uint8Array> {
  const documento = await PDFDocument.create({ updateMetadata: false });
  documento.setTitle(textoEscribible(manual.titulo));
  documento.setAuthor('Kelvane KVR');
  documento.setLanguage('es-ES');
  const normal = await documento.embedFont(StandardFonts.Helvetica);
  const negrita = await documento.embedFont(StandardFonts.HelveticaBold);
  const escritor = new Escritor(documento, normal, negrita, manual.titulo);

  escritor.texto(manual.titulo, { tamano: 22, negrita: true, color: ACENTO });
  escritor.espacio(8);
  for (const parrafo of manual.introduccion) {
    escritor.texto(parrafo, { tamano: 10 });
    escritor.espacio(4);
  }
  for (const seccion of manual.secciones) {
    escritor.espacio(14);
    escritor.lugar(80);
    escritor.texto(seccion.titulo, { tamano: 16, negrita: true, color: ACENTO });
    if (seccion.introduccion) escritor.texto(seccion.introduccion, { tamano: 9, color: GRIS });
    for (const grupo of seccion.grupos) {
      escritor.espacio(8);
      escritor.lugar(60);
      escritor.texto(grupo.titulo, { tamano: 13, negrita: true });
      for (const entrada of grupo.entradas) {
        escritor.espacio(6);
        escritor.lugar(40);
        escritor.texto(entrada.nombre, { tamano: 11, negrita: true });
        for (const detalle of entrada.detalles) escritor.texto(detalle, { tamano: 9, color: GRIS, sangria: 10 });
        if (entrada.descripcion.trim() !== '') escritor.texto(entrada.descripcion, { tamano: 9.5, sangria: 10 });
      }
    }
  }
  return documento.save({ useObjectStreams: false });
}

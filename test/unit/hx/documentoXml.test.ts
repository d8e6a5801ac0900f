/*
 * Checks the path from an XML body to the values of a model, without any network. The first group
 * covers the two lower steps: a textual renaming of the root tag, and a walk that reports what
 * lies directly inside each child of the root. The second group applies whole documents to an
 * inverter model through the provider's tag map, and looks at both the values and the error. Since
 * a new model starts with "0" in each entry, "0" is the sign that a tag was not written.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '../../../src/textos/I18n';
import { InversorHXModel } from '../../../src/models/inversor_hx/InversorHXModel';
import { leerDocumentoXml, recorrerTresNiveles, renombrarRaiz } from '../../../src/providers/documentoXml';
import { aplicarDocumentoHX } from '../../../src/providers/hx/ProveedorHX';
import { InversorHXProvider } from '../../../src/providers/inversor_hx/InversorHXProvider';

const contexto = { i18n: new I18n() };

/**
 * Records the callback's calls in order, as pairs of element name and value; null stands for a
 * child that is itself an element.
 */
function visitas(cuerpo: string): [string, string | null][] {
  const vistas: [string, string | null][] = [];
  recorrerTresNiveles(leerDocumentoXml(cuerpo), (elemento, valor) => vistas.push([elemento, valor]));
  return vistas;
}

describe('three-level walk', () => {
  it('visits attributes before children, each under its element, and nothing of the root or deeper', () => {
    // The root's attribute and its loose text give no visit, nor do the line break between
    // elements and the empty B. Inside A the two attributes come first, then text, CDATA, comment
    // and processing instruction by their content; E gives null, and its own text is never
    // reached.
    const cuerpo =
      '<?xml version="1.0"?><!--fuera--><xml raiz="r">suelto<A b="1" c="2">t<![CDATA[c]]><!--k--><?p q?><E>hondo</E></A>\n<B/></xml>';
    expect(visitas(cuerpo)).toEqual([
      ['A', '1'],
      ['A', '2'],
      ['A', 't'],
      ['A', 'c'],
      ['A', 'k'],
      ['A', 'q'],
      ['A', null],
    ]);
  });

  // The renaming works on the text, not on parsed XML. An opening tag keeps whatever follows the
  // name, while a closing tag loses its blanks; a longer name such as xmlns is left alone, and so
  // is the escaped form. CDATA gives no protection, so a value holding the tag changes too.
  it.each([
    ['<xml>', '<device>'],
    ['</xml>', '</device>'],
    ['<xml version="1">', '<device version="1">'],
    ['<xml\n>', '<device\n>'],
    ['</xml >', '</device>'],
    ['<xmlns>', '<xmlns>'],
    ['<?xml version="1.0"?>', '<?xml version="1.0"?>'],
    ['&lt;xml&gt;', '&lt;xml&gt;'],
    ['<A><![CDATA[<xml>]]></A>', '<A><![CDATA[<device>]]></A>'],
  ])('renames the root in %j', (texto, esperado) => {
    expect(renombrarRaiz(texto)).toBe(esperado);
  });
});

describe('HX status document into a model', () => {
  // The same map the provider uses in production, so these cases fail if a tag is dropped from it.
  const etiquetas = InversorHXProvider.etiquetas;

  // The error is returned instead of thrown because a failed document may leave some values set,
  // and the tests need both. The default model is built anew at each call; passing one applies a
  // second document over the first.
  function leer(cuerpo: string, modelo = InversorHXModel.crear(contexto, '127.0.0.1')) {
    let error: unknown;
    try {
      aplicarDocumentoHX(modelo, etiquetas, cuerpo);
    } catch (e) {
      error = e;
    }
    return { modelo, error };
  }

  // The third column lists just the entries to check. For example, an attribute "1" followed by
  // the text "2" ends as "2", because each visit overwrites the one before and attributes are
  // visited first.
  it.each<[string, string, Partial<Record<'V_BATERIAS' | 'NRO_SERIE' | 'MODELO', string>>]>([
    ['a root named "device"', '<device><V_BATERIAS>48.1</V_BATERIAS></device>', { V_BATERIAS: '48.1' }],
    ['a root of any other name', '<estado><V_BATERIAS>48.1</V_BATERIAS></estado>', { V_BATERIAS: '48.1' }],
    ['a root with an attribute', '<xml version="1"><V_BATERIAS>48.1</V_BATERIAS></xml>', { V_BATERIAS: '48.1' }],
    ['a root written with blanks', '<xml ><V_BATERIAS>48.1</V_BATERIAS></xml >', { V_BATERIAS: '48.1' }],
    ['a value as sent, blanks kept', '<xml><V_BATERIAS> 48,1 V</V_BATERIAS></xml>', { V_BATERIAS: ' 48,1 V' }],
    ['"<xml>" inside CDATA is rewritten', '<xml><MODELO><![CDATA[<xml>]]></MODELO></xml>', { MODELO: '<device>' }],
    ['"</xml>" inside a comment is rewritten', '<xml><MODELO><!--</xml>--></MODELO></xml>', { MODELO: '</device>' }],
    ['an escaped form is not', '<xml><MODELO>&lt;xml&gt;</MODELO></xml>', { MODELO: '<xml>' }],
    [
      'the last of a repeated tag wins',
      '<xml><V_BATERIAS>24</V_BATERIAS><V_BATERIAS>25</V_BATERIAS></xml>',
      { V_BATERIAS: '25' },
    ],
    ['an attribute-only element gives its value', '<xml><V_BATERIAS v="48.2"/></xml>', { V_BATERIAS: '48.2' }],
    ['the text comes after the attribute', '<xml><V_BATERIAS v="1">2</V_BATERIAS></xml>', { V_BATERIAS: '2' }],
    ['an empty element changes nothing', '<xml><V_BATERIAS></V_BATERIAS></xml>', { V_BATERIAS: '0' }],
    [
      'a value one level deeper is not read',
      '<xml><GRUPO><V_BATERIAS>48</V_BATERIAS></GRUPO></xml>',
      { V_BATERIAS: '0' },
    ],
    ['text directly in the root is not read', '<xml>48<OTRO>1</OTRO></xml>', { V_BATERIAS: '0' }],
    ['a prefixed name is another name', '<xml xmlns:a="u"><a:MODELO>X</a:MODELO></xml>', { MODELO: '0' }],
    ['names compare case-sensitively', '<xml><modelo>X</modelo></xml>', { MODELO: '0' }],
  ])('%s', (_, cuerpo, esperado) => {
    const { modelo, error } = leer(cuerpo);
    // Checked before the values, so that a "0" cannot be the result of a document that failed.
    expect(error).toBeUndefined();
    for (const [etiqueta, valor] of Object.entries(esperado)) {
      expect(modelo[etiqueta as keyof typeof esperado].valor).toBe(valor);
    }
  });

  it('fails at a tagged element holding an element, keeping the values set before it', () => {
    // NRO_SERIE is written, V_BATERIAS fails because its child is an element, and MODELO is never
    // reached, so it stays at "0".
    const { modelo, error } = leer(
      '<xml><NRO_SERIE>HX1</NRO_SERIE><V_BATERIAS><V>48</V></V_BATERIAS><MODELO>OV</MODELO></xml>',
    );
    expect((error as Error).message).toBe('Nodo sin valor en <V_BATERIAS>');
    expect([modelo.NRO_SERIE.valor, modelo.V_BATERIAS.valor, modelo.MODELO.valor]).toEqual(['HX1', '0', '0']);
  });

  it('keeps the last values for tags a later document lacks', () => {
    const modelo = leer('<xml><V_BATERIAS>48</V_BATERIAS><MODELO>OV</MODELO></xml>').modelo;
    // The second document is applied to the same model: V_BATERIAS goes from 48 to 49, while
    // MODELO, absent this time, keeps "OV".
    leer('<xml><V_BATERIAS>49</V_BATERIAS></xml>', modelo);
    expect([modelo.V_BATERIAS.valor, modelo.MODELO.valor]).toEqual(['49', 'OV']);
  });

  it.each([
    ['malformed XML', '<xml><V_BATERIAS>1</V_BAT></xml>'],
    ['a DTD', '<!DOCTYPE xml [<!ENTITY e "5">]><xml><V_BATERIAS>&e;</V_BATERIAS></xml>'],
    ['a body that is no text', 42],
  ])('fails on %s without a value set', (_, cuerpo) => {
    // Created outside the failing call so it can be inspected afterwards. The first body has a
    // readable value before its broken tag, yet nothing is set: the whole body is parsed before
    // the first write.
    const modelo = InversorHXModel.crear(contexto, '127.0.0.1');
    expect(() => aplicarDocumentoHX(modelo, etiquetas, cuerpo)).toThrow();
    expect(modelo.parametros.every((p) => p.valor === '0')).toBe(true);
  });
});

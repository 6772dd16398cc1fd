/*
 * Checks the functions that turn a quote and its answer into the rows, comment and file entries of
 * the answer tab, without rendering anything. Records are built from plain data, passed through
 * these functions for both page forms, and compared as plain strings. The cases centre on
 * fallbacks, which differ by form and by whether the answer is null or merely has empty fields.
 */
import type { DocumentData } from '../../../platform/store/store';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import { quoteRecord, snapshotOf } from '../../../testing/fixtures';
import {
  archivosRespuesta,
  comentarioRespuesta,
  filasGastos,
  filasInformacionGeneral,
} from './respuesta_tab';
import type { FormaRespuesta } from './respuesta_tab';
import { storageUrl } from '../../../testing/storage_urls';

const respuesta = (data: DocumentData) =>
  ResCotizacionRecord.fromSnapshot(snapshotOf('resCotizacion/r1', data));
/**
 * Drops the labels, so the expected arrays below follow row order: type, description, fees, IVA,
 * total.
 */
const values = (forma: FormaRespuesta, q: CotizacionesRecord, r: ResCotizacionRecord | null) =>
  filasInformacionGeneral(forma, q, r).map((f) => f.value);

describe('"Información General" of the answer', () => {
  // The zero IVA must show as "CRC 0", not as a placeholder, and the total 1234.5678 must be
  // rounded to three decimals, giving 1,234.568.
  const answer = respuesta({
    honorarios: 1500000,
    honorariosIva: 0,
    total: 1234.5678,
    tipoCobro: 'Cobro judicial',
    descripcionRespuesta: 'Demanda',
  });

  // A null answer gives 123 for each amount, whereas an answer without fields gives 0, because
  // `monto` tests the record before the value. On the rejected page the quote's type "Otro" is
  // ignored in favour of the answer's "Cobro judicial".
  it.each<[string, FormaRespuesta, Record<string, unknown>, ResCotizacionRecord | null, string[]]>([
    [
      'colones, on the answered page',
      'cotizadas',
      { moneda: 'CRC', cotizacionTipo: 'Cobro judicial', descripcionCaso: 'Pagaré' },
      answer,
      ['Cobro judicial', 'Pagaré', 'CRC 1,500,000', 'CRC 0', 'CRC 1,234.568'],
    ],
    [
      'dollars',
      'cotizadas',
      { moneda: 'USD' },
      answer,
      ['tipoCaso', 'descripcionCaso', 'USD 1,500,000', 'USD 0', 'USD 1,234.568'],
    ],
    [
      'a lower-case currency reads colones',
      'cotizadas',
      { moneda: 'usd' },
      answer,
      ['tipoCaso', 'descripcionCaso', 'CRC 1,500,000', 'CRC 0', 'CRC 1,234.568'],
    ],
    [
      'no answer at all',
      'cotizadas',
      { moneda: 'USD' },
      null,
      ['tipoCaso', 'descripcionCaso', 'USD 123', 'USD 123', 'USD 123'],
    ],
    [
      "the rejected page: the answer's own type and description, amounts with the code",
      'rechazadas',
      { moneda: 'CRC', cotizacionTipo: 'Otro' },
      answer,
      ['Cobro judicial', 'Demanda', 'CRC 1,500,000', 'CRC 0', 'CRC 1,234.568'],
    ],
    [
      'the rejected page without type or description',
      'rechazadas',
      { moneda: 'USD' },
      respuesta({}),
      ['1', '1', 'USD 0', 'USD 0', 'USD 0'],
    ],
  ])('%s', (_case, forma, q, r, expected) => {
    expect(values(forma, quoteRecord(q), r)).toEqual(expected);
  });

  // `RespuestaTab` finds the row that gets a double divider by the exact label "Total:", so a
  // changed label would also lose that divider.
  it('labels the rows as the answer is read', () => {
    expect(filasInformacionGeneral('cotizadas', quoteRecord({}), null).map((f) => f.label)).toEqual([
      'Tipo de caso:',
      'Descripción:',
      'Honorarios Legales:',
      'IVA:',
      'Total:',
    ]);
  });
});

describe('expenses, comment and files of the answer', () => {
  const q = quoteRecord({
    moneda: 'USD',
    archivosCotizacion: [{ nombre: 'Contrato', tipo: 'Documento PDF', url: 'https://x/c.pdf' }],
  });
  // The empty strings are deliberate: the answered page replaces them with "desc" and "nom2",
  // while the rejected page keeps an empty expense label, since `??` replaces only null and
  // undefined.
  const r = respuesta({
    otrosGastos: [
      { descripcion: '', monto: 12.5 },
      { descripcion: 'Timbres', monto: 1000 },
    ],
    comentarios: '',
    archivos: [
      { nombre: '', url: '' },
      { nombre: 'Poder', url: 'https://x/p.pdf' },
    ],
  });

  // The file lists come from different records: the answer's files on the answered page, the
  // quote's on the rejected one, where name and type are joined without a space into
  // "ContratoDocumento PDF".
  it.each<[FormaRespuesta, string[][], string, string[]]>([
    [
      'cotizadas',
      [
        ['desc', 'USD 12.5'],
        ['Timbres', 'USD 1,000'],
      ],
      'comentarios',
      ['nom2', 'Poder'],
    ],
    [
      'rechazadas',
      [
        ['', 'USD 12.5'],
        ['Timbres', 'USD 1,000'],
      ],
      '1',
      ['ContratoDocumento PDF'],
    ],
  ])('on the %s page', (forma, gastos, comentario, archivos) => {
    expect(filasGastos(forma, q, r).map((f) => [f.label, f.value])).toEqual(gastos);
    expect(comentarioRespuesta(forma, r)).toBe(comentario);
    expect(archivosRespuesta(forma, q, r).map((a) => a.texto)).toEqual(archivos);
  });

  // A null `descargar` is what marks a file as not downloadable; its entry stays in the list, so
  // the three results keep the order of the files.
  it('offers no download of a file of another site, nor of one without an address', () => {
    const propio = storageUrl('p.pdf');
    const conPropio = respuesta({
      archivos: [
        { nombre: 'Poder', url: propio },
        { nombre: '', url: '' },
        { nombre: 'Otro', url: 'https://x/p.pdf' },
      ],
    });
    expect(archivosRespuesta('cotizadas', q, conPropio).map((a) => a.descargar !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // The null answer doesn't matter here, because the rejected form reads only the quote's file,
    // whose address is on another site.
    expect(archivosRespuesta('rechazadas', q, null).map((a) => a.descargar)).toEqual([null]);
  });

  // Lists fall back to empty, so the cards show no rows, but the comment is a single text and
  // needs its placeholder.
  it('without an answer: no expenses, no files, the placeholder comment', () => {
    expect(filasGastos('cotizadas', q, null)).toEqual([]);
    expect(archivosRespuesta('cotizadas', q, null)).toEqual([]);
    expect(comentarioRespuesta('cotizadas', null)).toBe('comentarios');
  });
});

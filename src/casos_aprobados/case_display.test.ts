/*
 * Checks the texts, search matches, sort orders and permissions behind the case screens by calling
 * plain functions and comparing what they return; nothing is rendered. The `caso` and `quote`
 * builders make records from only the fields a test names, and the display functions and policy
 * checks then read those records. Fixtures declared in a `describe` are shared by its tests and
 * are only read, so the tests can run in any order.
 */
import {
  canAddCaseFeedback,
  canAddCourtFile,
  canEditAmountToRecover,
  canMarkCaseOutcome,
  seesCaseOutcome,
} from '../auth/policy';
import { CasosRecord } from '../backend/schema/casos_record';
import { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import { FeedBackStruct } from '../backend/schema/structs/feed_back_struct';
import { MensajesStruct } from '../backend/schema/structs/mensajes_struct';
import { UsersRecord } from '../backend/schema/users_record';
import { ordenarLineaTiempo } from '../components/comentarios_linea_tiempo/comentarios_linea_tiempo_widget';
import { doc } from '../platform/store/store';
import {
  SIN_EXPEDIENTE_DETALLE,
  SIN_EXPEDIENTE_LISTA,
  casoRowMatches,
  fechaFeedBack,
  numeroExpediente,
  ordenarFeedBack,
  textoCasoGanado,
} from './case_display';
import { caseCellText } from './case_list/case_row';
import type { CaseCell } from './case_list/case_row';
import { montosYFechas } from './detalles_casos_aprobados/case_detalles_tab';
import { informacionRespuesta } from './detalles_casos_aprobados/case_respuesta_tab';
import { montoARecuperar } from './monto_recuperado_c_j/monto_recuperado_c_j_widget';

/**
 * A field left out takes the record's default, such as an empty `expediente` list. Every case
 * built here has the path casos/c, so two cases differ by their data alone.
 */
const caso = (data: Record<string, unknown> = {}) => CasosRecord.getDocumentFromData(data, doc('casos/c'));
const quote = (data: Record<string, unknown> = {}) =>
  CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones/q'));

describe('the court-file number of a case', () => {
  // Only entry 0 is looked at. With '' followed by '13-B' the result is the fallback, not the
  // later number, and an entry that holds just a file counts as having no number.
  it.each([
    ['no entry', [], SIN_EXPEDIENTE_LISTA],
    ['the first entry', [{ numero: '12-A' }, { numero: '13-B' }], '12-A'],
    [
      'an empty first number, even with a later one',
      [{ numero: '' }, { numero: '13-B' }],
      SIN_EXPEDIENTE_LISTA,
    ],
    ['a first entry without number', [{ archivo: 'https://x/a.pdf' }], SIN_EXPEDIENTE_LISTA],
  ])('%s', (_case, expediente, expected) => {
    expect(numeroExpediente(caso({ expediente }), SIN_EXPEDIENTE_LISTA)).toBe(expected);
  });

  it('reads "Sin asignar" on the case page', () => {
    expect(numeroExpediente(caso(), SIN_EXPEDIENTE_DETALLE)).toBe('Sin asignar');
  });
});

describe('the cells of a case row', () => {
  // Months in `new Date(y, m, d)` count from 0, so (2024, 0, 5) is 5 January and (2025, 11, 31) is
  // 31 December, both in local time.
  const q = quote({
    cotizacionStringID: 'CJ',
    cotizacionID: 12,
    cotizacionTipo: 'Cobro judicial',
    moneda: 'USD',
    fechaInicioCredito: new Date(2024, 0, 5),
    fechaFinalCredito: new Date(2025, 11, 31),
  });
  it.each<[CaseCell, string]>([
    ['numero', 'CJ - 12'],
    ['tipo', 'Cobro judicial'],
    ['moneda', 'USD'],
    ['expediente', '(No especificado)'],
    ['fechaInicio', '5/1/2024'],
    ['fechaVencimiento', '31/12/2025'],
  ])('%s', (cell, text) => {
    expect(caseCellText(cell, caso(), q)).toBe(text);
  });

  // An absent code reads as '' and an absent number as 0. The separator is still written, which
  // leaves ' - 0' with its leading space.
  it('leaves out what a quote without code, number or dates lacks', () => {
    const bare = quote();
    expect(caseCellText('numero', caso(), bare)).toBe(' - 0');
    expect(caseCellText('fechaInicio', caso(), bare)).toBe('');
  });

  // The searched texts are the number "CJ - 12" and the type "Cobro judicial". An empty search
  // keeps the row, 'cj' matches despite its case, and 'judicial' matches through the type.
  // 'ganado' occurs in neither text, so the row is dropped.
  it.each([
    ['', true],
    ['cj', true],
    ['12', true],
    ['judicial', true],
    ['CE', false],
    ['ganado', false],
  ])('the search "%s" keeps the row: %s', (search, kept) => {
    expect(casoRowMatches(q, search)).toBe(kept);
  });

  // The number as the row shows it, its code alone and its number alone, in any letter case.
  it.each([
    ['CJ - 1', true],
    ['cj - 1', true],
    ['CJ', true],
    ['1', true],
    ['J - 1', true],
    ['CJ - 2', false],
    ['CE - 1', false],
  ])('on "CJ - 1", the search "%s" keeps the row: %s', (search, kept) => {
    // 'J - 1' is the telling case: neither the code 'CJ' nor the number '1' contains it, so it
    // matches only because the joined text "CJ - 1" is searched too.
    const uno = quote({ cotizacionStringID: 'CJ', cotizacionID: 1, cotizacionTipo: 'Cobro judicial' });
    expect(casoRowMatches(uno, search)).toBe(kept);
  });
});

describe('the case page texts', () => {
  it('"Montos y Fechas": fallbacks, dates, amounts and rates', () => {
    // The label and value pairs go into a Map so that each value is found by its label; the order
    // of the rows is not checked here.
    const rows = new Map(
      montosYFechas(
        quote({
          moneda: 'CRC',
          fechaUltimoPago: new Date(2024, 6, 9),
          montoAdeudado: 1500.5,
          tasaCorrienteAnual: 12,
          tasaMoratoriaMensual: 0.75,
        }),
      ),
    );
    expect(rows.get('Metodo de pago:')).toBe('testt');
    expect(rows.get('Día del Último Pago:')).toBe('9/7/2024');
    expect(rows.get('Fecha de Inicio del Crédito:')).toBe('');
    // Amounts get a thousands separator but no padding to two decimals, while a whole rate gains
    // one decimal: 12 becomes '12.0 %' and 0.75 stays as it is.
    expect(rows.get('Capital Adeudado:')).toBe('CRC 1,500.5');
    expect(rows.get('Tasa de Interés corriente anual:')).toBe('12.0 %');
    expect(rows.get('Tasa de Interés moratoria mensual:')).toBe('0.75 %');
    expect(rows.get('Intereses totales adeudados:')).toBe('CRC 0');
  });

  it('the answer takes its currency from the quote and shows "1" for empty texts', () => {
    // As read: an absent amount is 0.
    const r = { tipoCobro: '', descripcionRespuesta: '', honorarios: 1000, honorariosIva: 0, total: 1130 };
    // The answer has no currency field, so 'USD' can come only from the second argument. Comparing
    // the whole array also fixes the order of the rows, and a zero tax is written as 'USD 0'
    // instead of being left blank.
    expect(informacionRespuesta(r, 'USD')).toEqual([
      ['Tipo de caso:', '1'],
      ['Descripción:', '1'],
      ['Honorarios Legales:', 'USD 1,000'],
      ['IVA:', 'USD 0'],
      ['Total:', 'USD 1,130'],
    ]);
  });

  it.each([
    [{ moneda: 'USD', montoRecuperar: 2000 }, 'USD 2,000'],
    [{ moneda: 'EUR' }, 'CRC 0'],
  ])('the amount to recover in the won sheet: %j', (data, text) => {
    expect(montoARecuperar(quote(data))).toBe(text);
  });

  it('the won notice text', () => {
    expect(textoCasoGanado(quote({ cotizacionStringID: 'CE', cotizacionID: 7 }))).toBe(
      'El caso con el número de cotización: CE - 7 . Ha sido ganado',
    );
    // Two spaces stand before the dash: one ends the sentence's own text and the other belongs to
    // the number's separator after an empty code.
    expect(textoCasoGanado(quote())).toBe('El caso con el número de cotización:  - 0 . Ha sido ganado');
  });

  it('a feedback date: day, then time', () => {
    // Day and month are not padded, but minutes and seconds are, on a 24-hour clock. Month 3 is
    // April, hence '2/4/2024'.
    expect(fechaFeedBack(new Date(2024, 3, 2, 14, 5, 9))).toBe('2/4/2024 14:05:09');
    expect(fechaFeedBack(null)).toBe('');
  });
});

describe('entries newest first, undated last', () => {
  const d = (day: number) => new Date(2024, 0, day);
  it('feedback', () => {
    const list = [
      new FeedBackStruct({ mensaje: 'b', dateTime: d(2) }),
      new FeedBackStruct({ mensaje: 'sin' }),
      new FeedBackStruct({ mensaje: 'c', dateTime: d(3) }),
      new FeedBackStruct({ mensaje: 'a', dateTime: d(1) }),
    ];
    expect(ordenarFeedBack(list).map((f) => f.mensaje)).toEqual(['c', 'b', 'a', 'sin']);
    // The input keeps its order because the sort runs on a filtered copy. A caller can therefore
    // pass a record's own list without changing it.
    expect(list.map((f) => f.mensaje)).toEqual(['b', 'sin', 'c', 'a']);
  });
  it('status timeline', () => {
    const list = [
      new MensajesStruct({ mensaje: 'sin' }),
      new MensajesStruct({ mensaje: 'a', fechaHora: d(1) }),
      new MensajesStruct({ mensaje: 'b', fechaHora: d(2) }),
    ];
    expect(ordenarLineaTiempo(list).map((m) => m.mensaje)).toEqual(['b', 'a', 'sin']);
  });
});

describe('who gets the outcome buttons', () => {
  // This one reference is both the signed-in user's and the path of every user record below. A
  // lawyer is on a case when `me` is among its assigned or invited lawyers, which is all that
  // separates `abierto`, `invitado` and `ajeno`.
  const me = doc('users/me');
  const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, me);
  const abogado = user({ tipoUsuario: 'abogado' });
  const admin = user({ isAdmin: true });
  const cliente = user({ tipoUsuario: 'independiente' });
  const abierto = caso({ estatus: '1', abogadosAsignados: [me] });
  const ajeno = caso({ estatus: '1', abogadosAsignados: [doc('users/otro')] });
  const invitado = caso({ estatus: '1', abogadosAsignados: [doc('users/otro')], abogadosInvitados: [me] });
  const aprobada = quote({ estatus: 'aprobada', refAbogado: doc('users/otro') });
  const asignadaAOtro = quote({ estatus: 'asignada', refAbogado: doc('users/otro') });
  const asignadaAMi = quote({ estatus: 'asignada', refAbogado: me });

  // A lawyer must be on the case, and the quote must allow it: an approved quote does even when
  // `refAbogado` is someone else, an assigned one only when it is `me`. An administrator skips
  // both conditions but is still refused on a won case.
  it.each([
    ['a lawyer, approved quote', abogado, abierto, aprobada, true],
    ['an invited lawyer', abogado, invitado, aprobada, true],
    ['a lawyer not on the case', abogado, ajeno, aprobada, false],
    ['an administrator not on the case', admin, ajeno, aprobada, true],
    ["another lawyer's assigned quote", abogado, abierto, asignadaAOtro, false],
    ["the lawyer's own assigned quote", abogado, abierto, asignadaAMi, true],
    ['an administrator, assigned quote', admin, abierto, asignadaAOtro, true],
    ['a client', cliente, abierto, aprobada, false],
    ['a won case', admin, caso({ estatus: 'ganado' }), aprobada, false],
    ['nobody', null, abierto, aprobada, false],
  ])('%s', (_case, u, c, q, expected) => {
    expect(canMarkCaseOutcome(u, c, q, me)).toBe(expected);
  });

  it.each([
    ['an assigned lawyer', abogado, abierto, true],
    ['an invited lawyer', abogado, invitado, true],
    ['a lawyer not on the case', abogado, ajeno, false],
    ['an administrator', admin, ajeno, true],
    ['a client', cliente, abierto, false],
  ])('the court-file, feedback and amount forms: %s', (_case, u, c, expected) => {
    // Comparing the three answers as one array shows, on a failure, which of the rights differs.
    const rights = [
      canAddCourtFile(u, c, me),
      canAddCaseFeedback(u, c, me),
      canEditAmountToRecover(u, c, me),
    ];
    expect(rights).toEqual([expected, expected, expected]);
  });

  // The rules keep the amount to recover of an open case only.
  it.each([
    ['an open case', admin, abierto, true],
    ['a won case', admin, caso({ estatus: 'ganado' }), false],
    ['a lost case', abogado, caso({ estatus: 'perdido', abogadosAsignados: [me] }), false],
    ['a case without a status', admin, caso({}), false],
  ])('the amount to recover on %s', (_case, u, c, expected) => {
    // The lost case assigns `me`, so its refusal comes from the status and not from membership. A
    // case without a status does not count as open.
    expect(canEditAmountToRecover(u, c, me)).toBe(expected);
  });

  // This check takes no quote, so it is wider than `canMarkCaseOutcome`: on `abierto` the lawyer
  // sees the row even where another lawyer's assigned quote bars marking the outcome.
  it('the row shows to lawyers and administrators on an open case only', () => {
    expect(seesCaseOutcome(abogado, abierto)).toBe(true);
    expect(seesCaseOutcome(abogado, ajeno)).toBe(false);
    expect(seesCaseOutcome(cliente, abierto)).toBe(false);
    expect(seesCaseOutcome(admin, caso({ estatus: 'perdido' }))).toBe(false);
  });
});

/*
 * Exercises the model behind the edit-template sheet without rendering anything: filling it from a
 * record, building the update and holding the edited lists to their caps. Records are made from
 * plain data through a snapshot fixture, and most cases open the model in the order the sheet
 * uses: initState, prefill, then copyLists. A case then edits controllers or lists and reads back
 * the update, the refusal message or the untouched record.
 */
import { describe, expect, it } from 'vitest';
import { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import type { DocumentData } from '../../../platform/store/store';
import { snapshotOf } from '../../../testing/fixtures';
import { EditarPlantillaModel } from './editar_plantilla_model';

/**
 * Builds a new record on each call, so two calls with the same data give separate records with
 * equal content.
 */
const plantilla = (data: DocumentData) => PlantillasRecord.fromSnapshot(snapshotOf('plantillas/p1', data));

/**
 * The stored tax of 100 is not 13 % of 1500, which is 195, so a recomputed amount can be told from
 * a copied one.
 */
const STORED = {
  refPlantillaString: 'abcDEF12345',
  nombrePlantilla: 'Básica',
  tipoCaso: 'Cobro judicial',
  descripcion: 'Pagaré',
  comentarios: 'Gracias',
  moneda: 'USD',
  metodoDepago: 'PayPal',
  honorarios: 1500,
  iva: 100,
  totalHonorarios: 1600,
  gastos: [{ descripcion: 'Timbres', monto: 50 }],
  archivos: [{ url: 'https://f/a.pdf', nombre: 'Contrato', tipo: 'Documento PDF' }],
};

function opened(data: DocumentData): EditarPlantillaModel {
  const m = new EditarPlantillaModel();
  m.initState();
  m.prefill(plantilla(data));
  m.copyLists(plantilla(data));
  return m;
}

describe('edit-template sheet', () => {
  it.each([
    {
      stored: STORED,
      texts: ['Básica', 'Pagaré', '1500.0', 'Gracias'],
      choices: ['Cobro judicial', 'USD', 'PayPal'],
      shown: ['Cobro judicial', 'USD', 'PayPal'],
    },
    // Nothing stored: the empty text counts as chosen, and each drop-down shows its hint.
    { stored: {}, texts: ['', '', '0.0', ''], choices: ['', '', ''], shown: [null, null, null] },
  ])('prefills from the template', ({ stored, texts, choices, shown }) => {
    const m = opened(stored);
    // The fees come back as "1500.0" because prefill writes them as decimal text; a missing amount
    // reads "0.0".
    expect(
      [
        m.textFieldNombrePlantillaTextController,
        m.textFieldDescripcionTextController,
        m.textFieldHonorariosTextController,
        m.textFieldComentariosTextController,
      ].map((c) => c?.text),
    ).toEqual(texts);
    expect([m.textFieldNombreArchivoTextController?.text, m.textFieldMontoGastoTextController?.text]).toEqual(
      ['', ''],
    );
    expect([m.dropDownTipoCasoValue, m.dropDownMonedaValue, m.dropDownMetodoPagoValue]).toEqual(choices);
    // The controller holds only a value found among the options, so a stored "" stays "" in the
    // model while the drop-down gets null.
    expect(
      [
        m.dropDownTipoCasoValueController,
        m.dropDownMonedaValueController,
        m.dropDownMetodoPagoValueController,
      ].map((c) => c?.value),
    ).toEqual(shown);
  });

  it('writes the amounts from the fees as typed and never the identifier', () => {
    const m = opened(STORED);
    m.textFieldHonorariosTextController!.text = '2000';
    m.removeAtIndexFromListaGastos(0);
    const data = m.updateData();
    // Arrays are compared in order, so this fixes the sequence of the keys as well as the absence
    // of refPlantillaString.
    expect(Object.keys(data)).toEqual([
      'nombrePlantilla',
      'tipoCaso',
      'comentarios',
      'descripcion',
      'moneda',
      'totalHonorarios',
      'iva',
      'honorarios',
      'metodoDepago',
      'gastos',
      'archivos',
    ]);
    // With the only expense removed, 2000 gives a tax of 260 and a total of 2260; the expense of
    // 50 would have made it 2310.
    expect(data).toMatchObject({ honorarios: 2000, iva: 260, totalHonorarios: 2260, gastos: [] });
    expect(data.archivos).toEqual([{ url: 'https://f/a.pdf', nombre: 'Contrato', tipo: 'Documento PDF' }]);
  });

  it('saved unchanged, a stored 1500 gives the tax and total of 1500', () => {
    const data = opened(STORED).updateData();
    // 1500 + 195 + 50 = 1745: the expense counts in the total but is not taxed.
    expect(data).toMatchObject({ honorarios: 1500, iva: 195, totalHonorarios: 1745 });
  });

  it('edits copies: removing entries leaves the record as stored', () => {
    const record = plantilla(STORED);
    const m = new EditarPlantillaModel();
    m.prefill(record);
    m.copyLists(record);
    m.removeAtIndexFromListaGastos(0);
    m.removeFromListaArchivos(m.listaArchivos[0]);
    expect([record.gastos.length, record.archivos.length]).toEqual([1, 1]);
  });
});

describe('a template stored past its caps', () => {
  const long = 'x'.repeat(501);
  // 21 expenses of 501 characters are one past each cap, 20 entries and 500 characters.
  const vieja = { ...STORED, gastos: Array.from({ length: 21 }, () => ({ descripcion: long, monto: 1 })) };

  // The push makes 22 entries, and the count is checked before the texts. The splice leaves 16, so
  // the check reaches the first description and quotes its first 40 characters.
  it.each<[string, (m: EditarPlantillaModel) => void, string | null]>([
    ['is saved with its expenses as stored', () => {}, null],
    [
      'keeps the expenses past their number once they change',
      (m) => m.listaGastos.push(m.listaGastos[0]),
      'No se pueden agregar más de 20 gastos.',
    ],
    [
      'keeps a description past its cap once the list is within it',
      (m) => m.listaGastos.splice(0, 5),
      'Gasto "' + 'x'.repeat(40) + '…": El texto no puede tener más de 500 caracteres.',
    ],
  ])('%s', (_what, edit, message) => {
    const m = opened(vieja);
    edit(m);
    // The stored side is a fresh record, which works because expenses are compared by description
    // and amount, not by identity.
    expect(m.excesoDeListas(plantilla(vieja))).toBe(message);
  });
});

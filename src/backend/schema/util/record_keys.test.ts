/*
 * Takes one small key table through both directions: recordClass and recordReads turn stored data
 * into a record, and recordData turns given values into a write map. Each test is synchronous and
 * works on data given in place.
 */
import { doc } from '../../../platform/store/store';
import { ArchivoStruct } from '../structs/archivo_struct';
import { double, noParam, recordClass, recordData, recordReads, refs, structs, text } from './record_keys';
import type { RecordDataFields } from './record_keys';

const KEYS = {
  nombre: text('nombre_completo'),
  monto: double(),
  nota: noParam(text()),
  miembros: refs(),
};

class PruebaRecord extends recordClass('PruebaRecord', KEYS) {
  static reads = recordReads('pruebas', (r, d) => new PruebaRecord(r, d));
}
const build = (data: Record<string, unknown>) =>
  PruebaRecord.reads.getDocumentFromData(data, doc('pruebas/p1'));

describe('records made from a key table', () => {
  it('reads each key under its stored name and prints real numbers with a decimal', () => {
    // The stored key nombre fills no slot, since the table reads that slot from nombre_completo,
    // yet it stays in documentData and so in the text.
    const r = build({ nombre_completo: 'Ana', monto: 5, nombre: 'otro' });
    expect([r.nombre, r.hasNombre(), r.monto, r.hasNota(), r.nota]).toEqual(['Ana', true, 5, false, '']);
    expect(String(r)).toBe(
      'PruebaRecord(reference: pruebas/p1, data: {nombre_completo: Ana, monto: 5.0, nombre: otro})',
    );
  });

  it('gives every read of an absent list its own empty list', () => {
    const a = build({});
    // The push lands in a list that absent() made for this one read; a shared default would show
    // it in both reads below.
    a.miembros.push(doc('users/x'));
    expect([a.miembros, build({}).miembros]).toEqual([[], []]);
  });

  it('writes only the keys with a parameter, even when others arrive at run time', () => {
    // recordData skips nota and miembros because their param is false, and the null monto is
    // dropped before the map is returned.
    const given = { nombre: 'Ana', nota: 'n', miembros: [doc('users/x')], monto: null };
    expect(recordData(KEYS, given as RecordDataFields<typeof KEYS>)).toEqual({ nombre_completo: 'Ana' });
  });

  it('takes a list of structs and stores each as its map, an empty list as empty', () => {
    const FILES = { nombre: text(), archivos: structs(ArchivoStruct.fromMap) };
    const archivos = [new ArchivoStruct({ url: 'u1', nombre: 'a.pdf' }), new ArchivoStruct({ tipo: 'img' })];
    expect(recordData(FILES, { nombre: 'n', archivos })).toEqual({
      nombre: 'n',
      archivos: [{ url: 'u1', nombre: 'a.pdf' }, { tipo: 'img' }],
    });
    expect(recordData(FILES, { archivos: [] })).toEqual({ archivos: [] });
    // Null never reaches write, which would fail calling map on it; the empty list above is a
    // value and is kept.
    expect(recordData(FILES, { archivos: null })).toEqual({});
  });
});

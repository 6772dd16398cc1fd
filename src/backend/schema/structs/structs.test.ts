/*
 * Checks that the schema's structs keep their data when they are read from a stored map, written
 * back, compared, printed and serialized. Cases build a struct with `fromMap` or its constructor
 * and compare the result with plain maps. Two views of a struct are told apart: `toMap` holds just
 * the values that were set, while equality and the hash use the read values, where defaults stand
 * in for absent ones.
 */
import { doc } from '../../../platform/store/store';
import { ArchivoStruct, getArchivoListFirestoreData } from './archivo_struct';
import { MensajesStruct, getMensajesListFirestoreData } from './mensajes_struct';
import { FeedBackStruct, getFeedBackFirestoreData } from './feed_back_struct';
import { ExpedienteStruct, getExpedienteListFirestoreData } from './expediente_struct';
import { OtrosGastosStruct, getOtrosGastosListFirestoreData } from './otros_gastos_struct';
import { FirestoreUtilData } from '../util/firebase_struct';

const DATE = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));

describe('structs', () => {
  it.each([
    ['ArchivoStruct', ArchivoStruct.fromMap, { url: 'u', nombre: 'n', tipo: 't' }],
    ['MensajesStruct', MensajesStruct.fromMap, { nombreCreador: 'Ana', fechaHora: DATE, mensaje: 'm' }],
    ['FeedBackStruct', FeedBackStruct.fromMap, { mensaje: 'm', dateTime: DATE, autor: doc('users/u') }],
    ['ExpedienteStruct', ExpedienteStruct.fromMap, { numero: '12-3', archivo: 'https://f/a.pdf' }],
    ['OtrosGastosStruct', OtrosGastosStruct.fromMap, { descripcion: 'Flete', monto: 50.5 }],
  ])('%s reads a stored map back to the same map', (name, fromMap, stored) => {
    // `fromMap` is called here detached from its class, so it has to work without `this`.
    const s = fromMap(stored);
    expect(s.toMap()).toEqual(stored);
    // Defaults belong to reading alone: an empty map must not come back with empty texts or zeros
    // in it.
    expect(fromMap({}).toMap()).toEqual({});
    expect(fromMap({}).toString()).toBe(`${name}({})`);
    expect(s.isEqual(fromMap(stored))).toBe(true);
    expect(s.hashCode).toBe(fromMap(stored).hashCode);
  });

  it.each([
    ['a text under fechaHora', () => MensajesStruct.fromMap({ fechaHora: '2024-01-01' })],
    ['a number under url', () => ArchivoStruct.fromMap({ url: 1 })],
    ['a text under monto', () => OtrosGastosStruct.fromMap({ monto: '50' })],
    ['a text under autor', () => FeedBackStruct.fromMap({ autor: 'users/u' })],
  ])('cannot be read with %s', (_case, read) => {
    // Each case hands over a function, so the throw happens inside `expect` and not while the
    // table is being built.
    expect(read).toThrow(TypeError);
  });

  it('reads absent values as their defaults, in equality too', () => {
    const a = ArchivoStruct.fromMap({});
    expect([a.url, a.nombre, a.tipo]).toEqual(['', '', '']);
    const sinMonto = new OtrosGastosStruct({ descripcion: 'x' });
    const ceroMonto = new OtrosGastosStruct({ descripcion: 'x', monto: 0 });
    // An absent `monto` reads as 0, so the two are equal and hash alike, though just the second
    // one's map has the key.
    expect(sinMonto.isEqual(ceroMonto)).toBe(true);
    expect(sinMonto.hashCode).toBe(ceroMonto.hashCode);
    expect(sinMonto.toMap()).not.toEqual(ceroMonto.toMap());
    expect(new ArchivoStruct({ url: 'u' }).isEqual(new ExpedienteStruct())).toBe(false);
  });

  it('prints a real number with its decimal', () => {
    expect(new OtrosGastosStruct({ descripcion: 'Flete', monto: 50 }).toString()).toBe(
      'OtrosGastosStruct({descripcion: Flete, monto: 50.0})',
    );
  });

  it('serializes dates as epoch milliseconds and references as their ids', () => {
    const f = new FeedBackStruct({ mensaje: 'm', dateTime: new Date(500), autor: doc('users/abc') });
    // The segments of `users/abc` are `users` and `abc`; the odd positions, the ids, are kept,
    // which gives `abc`.
    expect(f.toSerializableMap()).toEqual({ mensaje: 'm', dateTime: '500', autor: 'abc' });
    expect(JSON.parse(f.serialize())).toEqual({ mensaje: 'm', dateTime: '500', autor: 'abc' });
    const sinAutor = new FeedBackStruct({ mensaje: 'm' });
    // Asked with `in`, because `toEqual` would also accept a key that is present but undefined.
    expect('autor' in sinAutor.toSerializableMap()).toBe(false);
    expect('autor' in getFeedBackFirestoreData(sinAutor)).toBe(false);
    expect(new OtrosGastosStruct({ monto: 50 }).toSerializableMap()).toEqual({ monto: '50.0' });
  });

  it('gives the storable maps of a list, in order, without absent values', () => {
    expect(getOtrosGastosListFirestoreData([])).toEqual([]);
    expect(
      getArchivoListFirestoreData([
        new ArchivoStruct({ url: 'a' }),
        new ArchivoStruct({ url: 'b', tipo: 't' }),
      ]),
    ).toEqual([{ url: 'a' }, { url: 'b', tipo: 't' }]);
    expect(getMensajesListFirestoreData([new MensajesStruct({ fechaHora: DATE })])).toEqual([
      { fechaHora: DATE },
    ]);
    expect(getExpedienteListFirestoreData(null)).toEqual([]);
  });

  it('adds the extra values of the write options to the storable map', () => {
    const s = new ArchivoStruct({
      url: 'u',
      firestoreUtilData: new FirestoreUtilData({ extraValues: { 'meta.a': 1 } }),
    });
    // The dotted key `meta.a` is folded into a nested map, next to the struct's own `url`.
    expect(getArchivoListFirestoreData([s])).toEqual([{ url: 'u', meta: { a: 1 } }]);
  });
});

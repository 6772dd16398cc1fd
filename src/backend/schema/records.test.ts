/*
 * Checks how stored documents become records and how given values become the maps to be written. A
 * table lists, per record class, the stored keys with their getter and kind; the first suite runs
 * over it, building documents from one sample value per kind and reading them full, empty, with a
 * single wrong value, and missing. The later suites take what the table cannot express: dotted and
 * dropped keys, skipped list elements, equality, and the key names and order of the create
 * builders. Snapshots are made from plain data and the tests share only constants, so their order
 * does not matter.
 */
import { doc } from '../../platform/store/store';
import type { DocumentData, DocumentSnapshot, StoreValue } from '../../platform/store/store';
import { snapshotOf } from '../../testing/fixtures';
import { UsersRecord, createUsersRecordData } from './users_record';
import { CotizacionesRecord, createCotizacionesRecordData } from './cotizaciones_record';
import { CasosRecord, createCasosRecordData } from './casos_record';
import { ResCotizacionRecord, createResCotizacionRecordData } from './res_cotizacion_record';
import { PlantillasRecord, createPlantillasRecordData } from './plantillas_record';
import { ChatsRecord, createChatsRecordData } from './chats_record';
import {
  ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
  createChatMessagesRecordData,
} from './chat_messages_record';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { ArchivoStruct } from './structs/archivo_struct';
import { OtrosGastosStruct } from './structs/otros_gastos_struct';

/**
 * The shape a stored value must have. `sample` and `wrong` are keyed by this union, so adding a
 * kind does not compile until both have a value for it. `emptyOf` gets no such check: a kind it
 * does not name falls through to the empty list.
 */
type Kind =
  | 'text'
  | 'flag'
  | 'int'
  | 'double'
  | 'date'
  | 'ref'
  | 'list:String'
  | 'list:ref'
  | 'structs:Archivo'
  | 'structs:Mensajes'
  | 'structs:FeedBack'
  | 'structs:Expediente'
  | 'structs:OtrosGastos';

const REF = doc('users/u1');
/**
 * Built from UTC parts, so it is the same instant in any time zone; month 4 is May.
 */
const DATE = new Date(Date.UTC(2024, 4, 17, 10, 30));

/**
 * One valid value per kind. The struct entries are compared with the `toMap` result of what was
 * read, so they have to list the keys that map gives back.
 */
const sample: Record<Kind, StoreValue> = {
  text: 'valor',
  flag: true,
  int: 7,
  double: 2.5,
  date: DATE,
  ref: REF,
  'list:String': ['a', 'b'],
  'list:ref': [REF, doc('users/u2')],
  'structs:Archivo': [{ url: 'https://f/x.pdf', nombre: 'x', tipo: 'Documento PDF' }],
  'structs:Mensajes': [{ nombreCreador: 'Ana', fechaHora: DATE, mensaje: 'hola' }],
  'structs:FeedBack': [{ mensaje: 'bien', dateTime: DATE, autor: REF }],
  'structs:Expediente': [{ numero: '123', archivo: 'https://f/e.pdf' }],
  'structs:OtrosGastos': [{ descripcion: 'Flete', monto: 50 }],
};

// A struct element whose first key holds a number where a text belongs.
const badStruct = [{ url: 5, nombreCreador: 5, mensaje: 5, numero: 5, descripcion: 5 }];
/**
 * One value per kind that has to be refused. The int is 3.5 because 3.0 would be the same number
 * as 3 and pass, and the text list fails only at its second element, so checking the first alone
 * is not enough. The entry for 'list:ref' is there for the type; the refusal test filters that
 * kind out.
 */
const wrong: Record<Kind, StoreValue> = {
  text: 5,
  flag: 'true',
  int: 3.5,
  double: '1',
  date: '2024-01-01',
  ref: 'users/u1',
  'list:String': ['a', 1],
  'list:ref': [REF, null],
  'structs:Archivo': badStruct,
  'structs:Mensajes': badStruct,
  'structs:FeedBack': badStruct,
  'structs:Expediente': badStruct,
  'structs:OtrosGastos': badStruct,
};

/**
 * What a getter gives for an absent key: an empty text, false, 0, null for dates and references,
 * and an empty list for each list kind. Callers can loop over a list without a null check, but
 * have to test a date or reference first.
 */
const emptyOf = (kind: Kind): unknown =>
  kind === 'text'
    ? ''
    : kind === 'flag'
      ? false
      : kind === 'int' || kind === 'double'
        ? 0
        : kind === 'date' || kind === 'ref'
          ? null
          : [];

/**
 * The little that the shared suite needs of a record; the getters are reached by name through
 * `read`.
 */
interface RecordLike {
  reference: { path: string };
  toString(): string;
}
/**
 * One row of the table. `name` has to equal the class name printed by `toString`, and
 * `collectionName` is the first part of the paths used in the tests.
 */
interface RecordClass {
  name: string;
  collectionName: string;
  fromSnapshot: (s: DocumentSnapshot) => RecordLike;
  // stored key, read operation, kind
  keys: [string, string, Kind][];
}

/**
 * The stored key and the getter differ in places: display_name is read as displayName, user_a as
 * userA and AsignadoA as asignadoA. The same key can also have another kind in another collection:
 * refCotizacion is a text in cotizaciones but a reference in casos, iva is a text in resCotizacion
 * but a number in plantillas, and creadoPor is a reference in users but a text in cotizaciones.
 * Copying a row from one class to another is therefore not enough.
 */
const recordClasses: RecordClass[] = [
  {
    name: 'UsersRecord',
    collectionName: 'users',
    fromSnapshot: UsersRecord.fromSnapshot,
    keys: [
      ['email', 'email', 'text'],
      ['display_name', 'displayName', 'text'],
      ['photo_url', 'photoUrl', 'text'],
      ['uid', 'uid', 'text'],
      ['created_time', 'createdTime', 'date'],
      ['phone_number', 'phoneNumber', 'text'],
      ['isAdmin', 'isAdmin', 'flag'],
      ['identificacion', 'identificacion', 'text'],
      ['tipo', 'tipo', 'text'],
      ['empresa', 'empresa', 'text'],
      ['nombreEmpresa', 'nombreEmpresa', 'text'],
      ['nombreComercial', 'nombreComercial', 'text'],
      ['tipoClienteEmpresa', 'tipoClienteEmpresa', 'text'],
      ['tipoUsuario', 'tipoUsuario', 'text'],
      ['refEmpresa', 'refEmpresa', 'ref'],
      ['apellidos', 'apellidos', 'text'],
      ['role', 'role', 'text'],
      ['creadoPor', 'creadoPor', 'ref'],
      ['usuariosCreadosPorMi', 'usuariosCreadosPorMi', 'list:ref'],
      ['abo', 'abo', 'text'],
    ],
  },
  {
    name: 'CotizacionesRecord',
    collectionName: 'cotizaciones',
    fromSnapshot: CotizacionesRecord.fromSnapshot,
    keys: [
      ['cotizacionID', 'cotizacionID', 'int'],
      ['cotizacionTipo', 'cotizacionTipo', 'text'],
      ['moneda', 'moneda', 'text'],
      ['metododepago', 'metododepago', 'text'],
      ['fechaInicioCredito', 'fechaInicioCredito', 'date'],
      ['fechaFinalCredito', 'fechaFinalCredito', 'date'],
      ['fechaUltimoPago', 'fechaUltimoPago', 'date'],
      ['montoAdeudado', 'montoAdeudado', 'double'],
      ['tasaCorrienteAnual', 'tasaCorrienteAnual', 'double'],
      ['tasaMoratoriaAnual', 'tasaMoratoriaAnual', 'double'],
      ['tasaCorrienteMensual', 'tasaCorrienteMensual', 'double'],
      ['tasaMoratoriaMensual', 'tasaMoratoriaMensual', 'double'],
      ['interesesTotalesAdeudados', 'interesesTotalesAdeudados', 'double'],
      ['descripcionCaso', 'descripcionCaso', 'text'],
      ['comentariosCaso', 'comentariosCaso', 'text'],
      ['archivosCotizacion', 'archivosCotizacion', 'structs:Archivo'],
      ['estatus', 'estatus', 'text'],
      ['cotizacionStringID', 'cotizacionStringID', 'text'],
      ['nombreDeudor', 'nombreDeudor', 'text'],
      ['refCotizacion', 'refCotizacion', 'text'],
      ['refCliente', 'refCliente', 'ref'],
      ['refAbogado', 'refAbogado', 'ref'],
      ['fechaCreacion', 'fechaCreacion', 'date'],
      ['fechaAprobadaRechazada', 'fechaAprobadaRechazada', 'date'],
      ['motivoRechazo', 'motivoRechazo', 'text'],
      ['refEmpresa', 'refEmpresa', 'text'],
      ['autorizadoPor', 'autorizadoPor', 'ref'],
      ['fechaAutorizacion', 'fechaAutorizacion', 'date'],
      ['fechaAsignado', 'fechaAsignado', 'date'],
      ['creadoPor', 'creadoPor', 'text'],
      ['autorizadPor', 'autorizadPor', 'text'],
      ['AsignadoA', 'asignadoA', 'text'],
      ['cotizadoby', 'cotizadoby', 'text'],
      ['fechaCotizado', 'fechaCotizado', 'date'],
      ['mensajes', 'mensajes', 'structs:Mensajes'],
      ['montoRecuperar', 'montoRecuperar', 'double'],
      ['montoRecuperado', 'montoRecuperado', 'double'],
      ['empresa', 'empresa', 'text'],
      ['estadoCaso', 'estadoCaso', 'text'],
      ['fechaEstadoCaso', 'fechaEstadoCaso', 'date'],
    ],
  },
  {
    name: 'CasosRecord',
    collectionName: 'casos',
    fromSnapshot: CasosRecord.fromSnapshot,
    keys: [
      ['refStringCaso', 'refStringCaso', 'text'],
      ['refCotizacion', 'refCotizacion', 'ref'],
      ['refRespuesta', 'refRespuesta', 'ref'],
      ['abogadosAsignados', 'abogadosAsignados', 'list:ref'],
      ['cliente', 'cliente', 'list:ref'],
      ['fechaCreacion', 'fechaCreacion', 'date'],
      ['expediente', 'expediente', 'structs:Expediente'],
      ['estatus', 'estatus', 'text'],
      ['abogadosInvitados', 'abogadosInvitados', 'list:ref'],
      ['fechaGanadoPerdido', 'fechaGanadoPerdido', 'date'],
      ['feedBack', 'feedBack', 'structs:FeedBack'],
      ['mensajesEstado', 'mensajesEstado', 'structs:Mensajes'],
      ['abogadosCorreos', 'abogadosCorreos', 'list:String'],
      ['cotizacionID', 'cotizacionID', 'int'],
      ['cotizacionStringID', 'cotizacionStringID', 'text'],
    ],
  },
  {
    name: 'ResCotizacionRecord',
    collectionName: 'resCotizacion',
    fromSnapshot: ResCotizacionRecord.fromSnapshot,
    keys: [
      ['refCotizacion', 'refCotizacion', 'ref'],
      ['tipoCobro', 'tipoCobro', 'text'],
      ['descripcionRespuesta', 'descripcionRespuesta', 'text'],
      ['metodoPago', 'metodoPago', 'text'],
      ['formaPago', 'formaPago', 'text'],
      ['archivos', 'archivos', 'structs:Archivo'],
      ['iva', 'iva', 'text'],
      ['honorariosIva', 'honorariosIva', 'double'],
      ['total', 'total', 'double'],
      ['otrosGastos', 'otrosGastos', 'structs:OtrosGastos'],
      ['comentarios', 'comentarios', 'text'],
      ['refResCotizacion', 'refResCotizacion', 'text'],
      ['honorarios', 'honorarios', 'double'],
      ['moneda', 'moneda', 'text'],
      ['fechaRespuesta', 'fechaRespuesta', 'date'],
      ['respondidoPor', 'respondidoPor', 'ref'],
    ],
  },
  {
    name: 'PlantillasRecord',
    collectionName: 'plantillas',
    fromSnapshot: PlantillasRecord.fromSnapshot,
    keys: [
      ['refPlantillaString', 'refPlantillaString', 'text'],
      ['nombrePlantilla', 'nombrePlantilla', 'text'],
      ['tipoCaso', 'tipoCaso', 'text'],
      ['comentarios', 'comentarios', 'text'],
      ['descripcion', 'descripcion', 'text'],
      ['moneda', 'moneda', 'text'],
      ['totalHonorarios', 'totalHonorarios', 'double'],
      ['gastos', 'gastos', 'structs:OtrosGastos'],
      ['iva', 'iva', 'double'],
      ['honorarios', 'honorarios', 'double'],
      ['metodoDepago', 'metodoDepago', 'text'],
      ['archivos', 'archivos', 'structs:Archivo'],
    ],
  },
  {
    name: 'ChatsRecord',
    collectionName: 'chats',
    fromSnapshot: ChatsRecord.fromSnapshot,
    keys: [
      ['users', 'users', 'list:ref'],
      ['user_a', 'userA', 'ref'],
      ['user_b', 'userB', 'ref'],
      ['last_message', 'lastMessage', 'text'],
      ['last_message_time', 'lastMessageTime', 'date'],
      ['last_message_sent_by', 'lastMessageSentBy', 'ref'],
      ['last_message_seen_by', 'lastMessageSeenBy', 'list:ref'],
      ['group_chat_id', 'groupChatId', 'int'],
      ['refCotizacion', 'refCotizacion', 'ref'],
      ['usersEmails', 'usersEmails', 'list:String'],
    ],
  },
  {
    name: 'ChatMessagesRecord',
    collectionName: 'chatMessages',
    fromSnapshot: ChatMessagesRecord.fromSnapshot,
    keys: [
      ['user', 'user', 'ref'],
      ['chat', 'chat', 'ref'],
      ['text', 'text', 'text'],
      ['timestamp', 'timestamp', 'date'],
      ['video', 'video', 'text'],
      ['imageList', 'imageList', 'list:String'],
      ['archivosList', 'archivosList', 'structs:Archivo'],
    ],
  },
];

/** A read value in a comparable form: structs by their in-memory map. */
function plain(v: unknown): unknown {
  // Lists are handled element by element, so a list of structs becomes a list of maps. Values
  // without a `toMap`, such as texts and dates, pass through as they are.
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object' && 'toMap' in v && typeof v.toMap === 'function')
    return v.toMap() as unknown;
  return v;
}

/**
 * The cast goes through unknown because `RecordLike` declares no getters. A misspelt getter name
 * gives undefined, which then fails the comparison with the sample or the default.
 */
const read = (r: RecordLike, getter: string): unknown => (r as unknown as Record<string, unknown>)[getter];

describe.each(recordClasses)('$name', ({ name, collectionName, fromSnapshot, keys }) => {
  const path = `${collectionName}/d1`;
  // A document with each key of the class set to the sample of its kind. The middle item of the
  // row, the getter, is skipped because the document uses stored keys.
  const full = Object.fromEntries(keys.map(([k, , kind]) => [k, sample[kind]])) as DocumentData;

  it('reads every key back as stored', () => {
    const r = fromSnapshot(snapshotOf(path, full));
    // The key is compared along with the value, so that a failure inside the loop tells which key
    // it was.
    for (const [k, getter, kind] of keys) expect([k, plain(read(r, getter))]).toEqual([k, sample[kind]]);
    expect(r.reference.path).toBe(path);
  });

  it('reads absent keys as the defaults of their kind', () => {
    const r = fromSnapshot(snapshotOf(path, {}));
    for (const [k, getter, kind] of keys) expect([k, read(r, getter)]).toEqual([k, emptyOf(kind)]);
  });

  // A list of people skips what is no reference instead (below, under record conversions).
  it.each(keys.filter(([, , kind]) => kind !== 'list:ref'))(
    'cannot be read with a wrong kind under %s',
    (key, _getter, kind) => {
      // Only this key is changed and the rest stay valid, so the error must come from it. No
      // getter is called: the kinds are checked while the record is built, which means a bad
      // document fails at the read and not later, where the value is used.
      expect(() => fromSnapshot(snapshotOf(path, { ...full, [key]: wrong[kind] }))).toThrow(TypeError);
    },
  );

  it('cannot be read from a missing document', () => {
    // Undefined data stands for a document that does not exist. It differs from the empty map
    // above, which is an existing document and gives a record full of defaults.
    expect(() => fromSnapshot(snapshotOf(path, undefined))).toThrow();
  });

  it('has the text form of its class', () => {
    // No class declares the key `k`, yet it appears in the text: the data part shows the stored
    // map and not the declared fields. Texts are printed without quotes.
    expect(fromSnapshot(snapshotOf(`${collectionName}/ab12`, { k: 'a' })).toString()).toBe(
      `${name}(reference: ${collectionName}/ab12, data: {k: a})`,
    );
  });
});

describe('record conversions', () => {
  it('reads a whole number stored as 3.0 and reads an integer as a real number', () => {
    const c = CotizacionesRecord.fromSnapshot(
      snapshotOf('cotizaciones/c', { cotizacionID: 3.0, montoAdeudado: 5 }),
    );
    expect(c.cotizacionID).toBe(3);
    expect(c.montoAdeudado).toBe(5);
    // The value is the plain number 5, but the text form prints 5.0 because the key is declared as
    // a real number.
    expect(c.toString()).toContain('montoAdeudado: 5.0');
  });

  it('reads a list stored as a text as the empty list, and skips non-map struct elements', () => {
    const p = PlantillasRecord.fromSnapshot(
      snapshotOf('plantillas/p', {
        archivos: 'x',
        gastos: [{ descripcion: 'a', monto: 1 }, 'texto', { monto: 2 }],
      }),
    );
    expect(p.archivos).toEqual([]);
    // The text element is dropped, while the map without `descripcion` stays, as an absent key is
    // only a default. So 3 elements give 2 structs, with amounts 1 and 2. A map holding a value of
    // the wrong kind is not skipped; that makes the whole read throw.
    expect(p.gastos.map((g) => g.monto)).toEqual([1, 2]);
  });

  it('skips an element of a list of people that is no reference, keeping the record and the others', () => {
    const c = CasosRecord.fromSnapshot(
      snapshotOf('casos/c', {
        cliente: [doc('users/ana'), 'users/eva', 7, doc('users/luis')],
        abogadosInvitados: [{ id: 'x' }],
      }),
    );
    // A path written as text is not turned into a reference: 'users/eva' is skipped just like the
    // 7, and the two real references keep their order. In the second list a plain map with an `id`
    // does not pass for a reference either, which leaves the list empty.
    expect(c.cliente.map((r) => r.path)).toEqual(['users/ana', 'users/luis']);
    expect(c.abogadosInvitados).toEqual([]);
  });

  it('folds dotted keys into nested maps, keeping the other keys of an existing map', () => {
    const data = mapFromFirestore({ 'message.subject': 'A', 'message.html': 'B', other: { x: 1 } });
    expect(data).toEqual({ other: { x: 1 }, message: { subject: 'A', html: 'B' } });
    // The existing `message` map keeps its `text` and gains `html` instead of being replaced. A
    // key with two dots opens two levels, so 'a.b.c' becomes c inside b inside a, although no `a`
    // was there before.
    expect(mergeNestedFields({ message: { text: 'T' }, 'message.html': 'B', 'a.b.c': 1 })).toEqual({
      message: { text: 'T', html: 'B' },
      a: { b: { c: 1 } },
    });
  });

  it('leaves the data it reads unchanged and shares no map or list with it', () => {
    // A store may hand out the same data on every read, as this snapshot does.
    const source = () => ({
      estatus: 'nuevas',
      'meta.a': 1,
      m: { 'x.y': 2, firestoreUtilData: 0 },
      tags: ['a', 'b'],
      archivosCotizacion: [{ nombre: 'f.pdf', firestoreUtilData: 1 }],
    });
    const data = source();
    const snap = snapshotOf('cotizaciones/s', data);
    // Two reads of one snapshot and one build from the raw map. A read that folded the dotted keys
    // in place would change what the next one sees.
    const records = [
      CotizacionesRecord.fromSnapshot(snap),
      CotizacionesRecord.fromSnapshot(snap),
      CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones/s')),
    ];
    expect(data).toStrictEqual(source());
    // The equality above ignores the order of keys, so the key list is compared separately. It
    // would catch a key that was removed and put back at the end.
    expect(Object.keys(data)).toEqual(Object.keys(source()));
    for (const r of records) {
      // Folding and dropping reach below the top level: 'x.y' is unfolded inside `m`, and
      // `firestoreUtilData` is gone from `m` and from the file in the list.
      expect(r.documentData).toEqual({
        estatus: 'nuevas',
        m: { x: { y: 2 } },
        tags: ['a', 'b'],
        archivosCotizacion: [{ nombre: 'f.pdf' }],
        meta: { a: 1 },
      });
      // `toBe` compares identity. Equal contents are not enough here, since a shared list would
      // let a change made through the record reach the data of the store.
      expect(r.documentData.tags).not.toBe(data.tags);
      expect(r.archivosCotizacion.map((a) => a.nombre)).toEqual(['f.pdf']);
    }
    // The two records from the same snapshot must not share a list with each other either.
    expect(records[0].documentData.tags).not.toBe(records[1].documentData.tags);
  });

  it('drops firestoreUtilData at every level, written and read', () => {
    // The key sits at the top, in a nested map and in a map inside a list, so a conversion that
    // stops at any of these depths fails.
    const m = {
      a: 1,
      firestoreUtilData: 'x',
      n: { firestoreUtilData: 'y', b: 2 },
      l: [{ firestoreUtilData: 1, c: 3 }],
    };
    const expected = { a: 1, n: { b: 2 }, l: [{ c: 3 }] };
    expect(mapToFirestore(m)).toEqual(expected);
    expect(mapFromFirestore(m)).toEqual(expected);
  });

  it('converts every map of a list only when the first element is a map', () => {
    // The second map has nothing to drop and comes back equal, and the empty list, which has no
    // first element to look at, stays empty.
    expect(mapToFirestore({ l: [{ firestoreUtilData: 1, a: 1 }, { b: 2 }], e: [] })).toEqual({
      l: [{ a: 1 }, { b: 2 }],
      e: [],
    });
    // In a mixed list that starts with a map, an element that is no map passes through unchanged:
    // 'x' stays 'x'.
    expect(mapFromFirestore({ l: [{ a: 1, firestoreUtilData: 1 }, 'x'] })).toEqual({ l: [{ a: 1 }, 'x'] });
  });

  it('keeps a users document without display_name out of documentData', () => {
    const u = UsersRecord.fromSnapshot(snapshotOf('users/X', { uid: 'X' }));
    // The getter cannot tell an absent name from an empty one, as both read as the empty text.
    // Code that needs the difference has to look in `documentData`, which gets no defaults.
    expect(u.displayName).toBe('');
    expect('display_name' in u.documentData).toBe(false);
    expect(u.reference.id).toBe(u.uid);
  });

  it('compares records by class and reference path, not by data', () => {
    const a = UsersRecord.fromSnapshot(snapshotOf('users/u', { email: 'a' }));
    const b = UsersRecord.fromSnapshot(snapshotOf('users/u', { email: 'b' }));
    expect(a.isEqual(b)).toBe(true);
    // Equal records need equal hash codes, so the hash cannot depend on the data, here the two
    // different emails.
    expect(a.hashCode).toBe(b.hashCode);
    expect(UsersRecord.fromSnapshot(snapshotOf('users/v', {})).isEqual(a)).toBe(false);
    const caso = CasosRecord.fromSnapshot(snapshotOf('casos/x', {}));
    const cot = CotizacionesRecord.fromSnapshot(snapshotOf('cotizaciones/x', {}));
    expect(caso.isEqual(cot)).toBe(false);
  });

  it('builds a record from data just written, without reading', () => {
    // The builder's result already uses the stored keys, which is what `getDocumentFromData`
    // reads. The reference comes from the caller, because the data does not hold it.
    const data = createCotizacionesRecordData({ cotizacionID: 4, cotizacionStringID: 'CJ' });
    const r = CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones/n'));
    expect([r.cotizacionID, r.cotizacionStringID, r.reference.path]).toEqual([4, 'CJ', 'cotizaciones/n']);
  });

  it('reports a failed guarded call and gives null', () => {
    const errors: unknown[] = [];
    // The thrown error goes to the callback once and the result is null. The callback may be left
    // out, as in the last call, and a call that succeeds returns its value unchanged.
    expect(
      safeGet(
        () => {
          throw new Error('x');
        },
        (e) => errors.push(e),
      ),
    ).toBeNull();
    expect(errors).toHaveLength(1);
    expect(safeGet(() => 3)).toBe(3);
  });
});

describe('create-data builders', () => {
  // Each row gives getter-style names to a builder and lists the stored names expected back, such
  // as displayName to display_name. The builder is wrapped in a function so that it runs inside
  // its own test; an error in one then does not stop the others. In the chats row the empty
  // `lastMessage` still yields its key.
  it.each<[string, () => Fields, string[]]>([
    [
      'users',
      () =>
        createUsersRecordData({
          email: 'e',
          displayName: 'd',
          photoUrl: 'p',
          uid: 'u',
          createdTime: DATE,
          phoneNumber: 't',
          isAdmin: true,
          identificacion: 'i',
          tipo: 'Nacional',
          empresa: 'E',
          nombreEmpresa: 'N',
          nombreComercial: 'C',
          tipoUsuario: 'abogado',
          apellidos: 'A',
          abo: 'abogado',
        }),
      [
        'email',
        'display_name',
        'photo_url',
        'uid',
        'created_time',
        'phone_number',
        'isAdmin',
        'identificacion',
        'tipo',
        'empresa',
        'nombreEmpresa',
        'nombreComercial',
        'tipoUsuario',
        'apellidos',
        'abo',
      ],
    ],
    [
      'casos',
      () =>
        createCasosRecordData({
          refStringCaso: 'r',
          refCotizacion: REF,
          refRespuesta: REF,
          fechaCreacion: DATE,
          estatus: '1',
          fechaGanadoPerdido: DATE,
          cotizacionID: 3,
          cotizacionStringID: 'CJ',
        }),
      [
        'refStringCaso',
        'refCotizacion',
        'refRespuesta',
        'fechaCreacion',
        'estatus',
        'fechaGanadoPerdido',
        'cotizacionID',
        'cotizacionStringID',
      ],
    ],
    [
      'resCotizacion',
      () =>
        createResCotizacionRecordData({
          refCotizacion: REF,
          tipoCobro: 't',
          descripcionRespuesta: 'd',
          metodoPago: 'm',
          formaPago: '0',
          iva: 'Si',
          honorariosIva: 130,
          total: 1205,
          comentarios: 'c',
          refResCotizacion: 'r',
          honorarios: 1000,
          moneda: 'CRC',
          fechaRespuesta: DATE,
          respondidoPor: REF,
        }),
      [
        'refCotizacion',
        'tipoCobro',
        'descripcionRespuesta',
        'metodoPago',
        'formaPago',
        'iva',
        'honorariosIva',
        'total',
        'comentarios',
        'refResCotizacion',
        'honorarios',
        'moneda',
        'fechaRespuesta',
        'respondidoPor',
      ],
    ],
    [
      'plantillas',
      () =>
        createPlantillasRecordData({
          refPlantillaString: 'r',
          nombrePlantilla: 'n',
          tipoCaso: 't',
          comentarios: 'c',
          descripcion: 'd',
          moneda: 'USD',
          totalHonorarios: 1130,
          iva: 130,
          honorarios: 1000,
          metodoDepago: 'PayPal',
        }),
      [
        'refPlantillaString',
        'nombrePlantilla',
        'tipoCaso',
        'comentarios',
        'descripcion',
        'moneda',
        'totalHonorarios',
        'iva',
        'honorarios',
        'metodoDepago',
      ],
    ],
    [
      'chats',
      () =>
        createChatsRecordData({
          userA: REF,
          userB: REF,
          lastMessage: '',
          lastMessageTime: DATE,
          lastMessageSentBy: REF,
          groupChatId: 1234567,
          refCotizacion: REF,
        }),
      [
        'user_a',
        'user_b',
        'last_message',
        'last_message_time',
        'last_message_sent_by',
        'group_chat_id',
        'refCotizacion',
      ],
    ],
    [
      'chatMessages',
      () => createChatMessagesRecordData({ user: REF, chat: REF, text: 't', timestamp: DATE }),
      ['user', 'chat', 'text', 'timestamp'],
    ],
  ])('%s writes the given keys in key order', (_name, build, expected) => {
    // Comparing the arrays checks the order too, which comparing two maps would not.
    expect(Object.keys(build())).toEqual(expected);
  });

  it('writes every cotizaciones parameter under its key, AsignadoA with a capital A', () => {
    // These 36 names are the ones given to the builder, in key order. The record reads 4 more keys
    // that are not in this list: archivosCotizacion, refCotizacion, fechaAsignado and mensajes.
    const params = [
      'cotizacionID',
      'cotizacionTipo',
      'moneda',
      'metododepago',
      'fechaInicioCredito',
      'fechaFinalCredito',
      'fechaUltimoPago',
      'montoAdeudado',
      'tasaCorrienteAnual',
      'tasaMoratoriaAnual',
      'tasaCorrienteMensual',
      'tasaMoratoriaMensual',
      'interesesTotalesAdeudados',
      'descripcionCaso',
      'comentariosCaso',
      'estatus',
      'cotizacionStringID',
      'nombreDeudor',
      'refCliente',
      'refAbogado',
      'fechaCreacion',
      'fechaAprobadaRechazada',
      'motivoRechazo',
      'refEmpresa',
      'autorizadoPor',
      'fechaAutorizacion',
      'creadoPor',
      'autorizadPor',
      'asignadoA',
      'cotizadoby',
      'fechaCotizado',
      'montoRecuperar',
      'montoRecuperado',
      'empresa',
      'estadoCaso',
      'fechaEstadoCaso',
    ];
    // Each parameter gets the text 'x', even those for dates and numbers. This works because the
    // builder only maps names and does not check kinds; the check comes when a record is read.
    const data = createCotizacionesRecordData(Object.fromEntries(params.map((p) => [p, 'x'])));
    expect(Object.keys(data)).toEqual(params.map((p) => (p === 'asignadoA' ? 'AsignadoA' : p)));
    expect(createCotizacionesRecordData({ asignadoA: 'Lic. Mora' })).toEqual({ AsignadoA: 'Lic. Mora' });
  });

  it('leaves out what was not given, but writes empty texts and false', () => {
    expect(createUsersRecordData()).toEqual({});
    // False is written, so a test on truthiness in the builder would lose it; the same goes for
    // the empty texts below.
    expect(createUsersRecordData({ isAdmin: false, tipoUsuario: 'abogado' })).toEqual({
      isAdmin: false,
      tipoUsuario: 'abogado',
    });
    expect(createUsersRecordData({ isAdmin: true, tipoUsuario: '' })).toEqual({
      isAdmin: true,
      tipoUsuario: '',
    });
    expect(createCasosRecordData({ refStringCaso: '' })).toEqual({ refStringCaso: '' });
    // Null counts as not given, so `user_b` is absent rather than stored as null. An update made
    // with this data therefore cannot clear the field.
    expect(createChatsRecordData({ userA: REF, userB: null })).toEqual({ user_a: REF });
    expect('video' in createChatMessagesRecordData({ text: 'x' })).toBe(false);
  });
});

describe('ChatMessagesRecordDocumentEquality', () => {
  const message = (path: string, data: DocumentData) =>
    ChatMessagesRecord.fromSnapshot(snapshotOf(path, data));
  // Each key is filled except `video`, so a difference in any one of them can be made by spreading
  // this map and replacing that key.
  const content = {
    user: REF,
    chat: doc('chats/c'),
    text: 'hola',
    timestamp: DATE,
    imageList: ['https://f/i.png'],
    archivosList: [{ url: 'u', nombre: 'n', tipo: 't' }],
  };

  it('compares messages by content, not by document', () => {
    const a = message('chatMessages/a', content);
    const b = message('chatMessages/b', content);
    // The two paths differ, so the record's own equality says no although the data is the same.
    // The content comparison ignores the reference, and its hash has to agree with it.
    expect(a.isEqual(b)).toBe(false);
    expect(ChatMessagesRecordDocumentEquality.equals(a, b)).toBe(true);
    expect(ChatMessagesRecordDocumentEquality.hash(a)).toBe(ChatMessagesRecordDocumentEquality.hash(b));
    // Only the name of the attached file differs, so the comparison has to look inside the structs
    // of the list and not just at its length.
    const c = message('chatMessages/c', {
      ...content,
      archivosList: [{ url: 'u', nombre: 'otro', tipo: 't' }],
    });
    expect(ChatMessagesRecordDocumentEquality.equals(a, c)).toBe(false);
  });

  it('treats an absent text as the empty text, and none as none', () => {
    // Takes `text` out by destructuring, so the key is really absent and not merely undefined.
    const { text: _text, ...withoutText } = content;
    // The comparison works on the values the getters give, and an absent text reads as the empty
    // one. The two messages are thus equal although their stored maps differ.
    expect(
      ChatMessagesRecordDocumentEquality.equals(
        message('chatMessages/a', withoutText),
        message('chatMessages/b', { ...withoutText, text: '' }),
      ),
    ).toBe(true);
    expect(ChatMessagesRecordDocumentEquality.equals(null, null)).toBe(true);
    // A message without data is still a message: with all its fields at their defaults it is not
    // equal to null.
    expect(ChatMessagesRecordDocumentEquality.equals(null, message('chatMessages/a', {}))).toBe(false);
  });
});

describe('struct lists inside records', () => {
  it('reads files and expenses as structs', () => {
    const r = ResCotizacionRecord.fromSnapshot(
      snapshotOf('resCotizacion/r', {
        archivos: [{ url: 'u', nombre: 'n' }],
        otrosGastos: [{ descripcion: 'Flete', monto: 50 }],
      }),
    );
    // The stored file has no `tipo`, and neither has the struct it is compared with, so the two
    // have to agree on how a missing key is held.
    expect(r.archivos[0].isEqual(new ArchivoStruct({ url: 'u', nombre: 'n' }))).toBe(true);
    // Compares the text forms, so the amount 50 has to print the same whether it was read from a
    // document or given to the constructor.
    expect(r.otrosGastos[0].toString()).toBe(
      new OtrosGastosStruct({ descripcion: 'Flete', monto: 50 }).toString(),
    );
  });
});

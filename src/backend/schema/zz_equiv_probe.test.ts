/*
 * Feeds a fixed set of stored values and builder inputs to seven record classes and writes what
 * comes back, thrown errors included, as one JSON file. It compares nothing itself: the file is
 * the result. Each class is first inspected for its members, then read once per key and value, and
 * after that the create-data builders run on four kinds of input. The parts share the out map,
 * which is written only at the end.
 */
import { writeFileSync } from 'node:fs';
import { DocumentReference, doc, getField } from '../../platform/store/store';
import type { DocumentData, DocumentSnapshot } from '../../platform/store/store';
import * as U from './users_record';
import * as Q from './cotizaciones_record';
import * as C from './casos_record';
import * as R from './res_cotizacion_record';
import * as P from './plantillas_record';
import * as H from './chats_record';
import * as M from './chat_messages_record';

/**
 * A plain object in the shape of a snapshot, so no store is asked. Undefined data stands for a
 * document that does not exist; data() gives the same object on each call.
 */
function snap(path: string, data: DocumentData | undefined): DocumentSnapshot {
  const ref = doc(path);
  return {
    id: ref.id,
    ref,
    exists: () => data !== undefined,
    data: () => data,
    get: (p: string) => getField(data, p),
  };
}
/**
 * Makes a value fit for JSON. Dates and references are tested before the general object case,
 * which would lose their kind, and undefined becomes a text because JSON would drop the property.
 */
function show(v: unknown): unknown {
  if (v instanceof Date) return `date:${v.toISOString()}`;
  if (v instanceof DocumentReference) return `ref:${v.path}`;
  if (Array.isArray(v)) return v.map(show);
  if (v && typeof v === 'object') {
    if ('toMap' in v) return `struct:${String(v)}`;
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, show(e)]));
  }
  return v === undefined ? 'undefined' : v;
}
/**
 * A throw becomes part of the result, so one failing read does not end the run. The message is
 * kept too, which makes error wording part of the output.
 */
function attempt(f: () => unknown): unknown {
  try {
    return show(f());
  } catch (e) {
    return `throw:${(e as Error).constructor.name}:${(e as Error).message}`;
  }
}
const REF = doc('users/u1');
/**
 * Months count from zero, so this is 2024-05-17 at midnight UTC, the same in any time zone.
 */
const D = new Date(Date.UTC(2024, 4, 17));
/**
 * The position of a value becomes part of its result key (email#2 is the read of email: 5), so
 * inserting one in the middle renames the results after it. The same objects go into many reads,
 * so none may be changed by a reader.
 */
const values: unknown[] = [
  't',
  '',
  5,
  3.0,
  3.5,
  true,
  false,
  D,
  REF,
  [REF],
  ['a'],
  [],
  [{ url: 'u', nombre: 'n', descripcion: 'd', monto: 2, numero: '1', mensaje: 'm' }, 'x'],
  { a: 1 },
  null,
  [null],
  ['a', 1],
];
const classes = {
  U: U.UsersRecord,
  Q: Q.CotizacionesRecord,
  C: C.CasosRecord,
  R: R.ResCotizacionRecord,
  P: P.PlantillasRecord,
  H: H.ChatsRecord,
  M: M.ChatMessagesRecord,
} as const;
const stored: Record<string, string[]> = {
  U: [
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
    'tipoClienteEmpresa',
    'tipoUsuario',
    'refEmpresa',
    'apellidos',
    'role',
    'creadoPor',
    'usuariosCreadosPorMi',
    'abo',
  ],
};
const out: Record<string, unknown> = {};
it('probe', () => {
  for (const [name, cls] of Object.entries(classes)) {
    // This read is outside attempt: a class that cannot read an empty document fails the whole
    // test. Starting from its prototype, the loop below climbs to just before Object.prototype, so
    // inherited members are collected too.
    const proto = Object.getPrototypeOf(cls.fromSnapshot(snap('x/y', {}))) as object;
    const names = new Set<string>();
    for (
      let p: object | null = proto;
      p && p !== Object.prototype;
      p = Object.getPrototypeOf(p) as object | null
    )
      for (const n of Object.getOwnPropertyNames(p)) names.add(n);
    const getters = [...names]
      .filter((n) => n !== 'constructor' && n !== 'recordName' && n !== 'doubleKeys')
      .sort();
    const statics = Object.getOwnPropertyNames(cls)
      .filter((n) => !['length', 'name', 'prototype', 'reads'].includes(n))
      .sort();
    const o: Record<string, unknown> = { getters, statics };
    const plainGetters = getters.filter(
      (g) => !g.startsWith('has') && !['isEqual', 'hashCode', 'toString'].includes(g),
    );
    // One attempt covers the build and all the reads, so a value of the wrong kind gives a single
    // throw text in place of the result map.
    const readAll = (data: DocumentData, fn: (s: DocumentSnapshot) => object = cls.fromSnapshot) =>
      attempt(() => {
        const r = fn(snap(`${name}/d`, data)) as Record<string, unknown>;
        const res: Record<string, unknown> = { str: String(r), hash: r.hashCode };
        // Methods such as the hasX() tests are called on the record and their answer is kept;
        // isEqual needs an argument, so it is only noted as present.
        for (const g of getters)
          res[g] =
            typeof r[g] === 'function' ? (g === 'isEqual' ? 'fn' : (r[g] as () => unknown).call(r)) : r[g];
        return res;
      });
    o.empty = readAll({});
    o.missing = attempt(() => cls.fromSnapshot(snap(`${name}/d`, undefined)));
    // Only U has its stored names listed above; the other classes are tried under their read
    // operations' names and the extra names here. The set drops repeats such as display_name.
    const keysGuess = new Set<string>([
      ...(stored[name] ?? []),
      ...plainGetters,
      'AsignadoA',
      'user_a',
      'user_b',
      'last_message',
      'last_message_time',
      'last_message_sent_by',
      'last_message_seen_by',
      'group_chat_id',
      'display_name',
      'photo_url',
      'created_time',
      'phone_number',
    ]);
    for (const k of keysGuess)
      values.forEach((v, i) => {
        o[`${k}#${i}`] = readAll({ [k]: v as never });
      });
    // The dotted key exercises folding: through mapFromFirestore, a.b is removed and a is added
    // last, so the data text reads {l: [{c: 1}], email: e, a: {b: 1}}.
    if ('getDocumentFromData' in cls)
      o.fromData = attempt(() =>
        String(
          (cls as typeof U.UsersRecord).getDocumentFromData(
            { 'a.b': 1, l: [{ c: 1 }], email: 'e' },
            doc(`${name}/z`),
          ),
        ),
      );
    out[name] = o;
  }
  const builders = {
    U: U.createUsersRecordData,
    Q: Q.createCotizacionesRecordData,
    C: C.createCasosRecordData,
    R: R.createResCotizacionRecordData,
    P: P.createPlantillasRecordData,
    H: H.createChatsRecordData,
    M: M.createChatMessagesRecordData,
  } as Record<string, (f?: object) => object>;
  const names = [
    'email',
    'displayName',
    'photoUrl',
    'uid',
    'createdTime',
    'phoneNumber',
    'isAdmin',
    'identificacion',
    'tipo',
    'empresa',
    'nombreEmpresa',
    'nombreComercial',
    'tipoClienteEmpresa',
    'tipoUsuario',
    'refEmpresa',
    'apellidos',
    'role',
    'creadoPor',
    'usuariosCreadosPorMi',
    'abo',
    'asignadoA',
    'AsignadoA',
    'refCotizacion',
    'fechaAsignado',
    'cotizacionID',
    'cotizacionStringID',
    'video',
    'userA',
    'userB',
    'lastMessage',
    'lastMessageTime',
    'lastMessageSentBy',
    'lastMessageSeenBy',
    'groupChatId',
    'user',
    'chat',
    'text',
    'timestamp',
    'imageList',
    'archivosList',
    'refStringCaso',
    'refRespuesta',
    'fechaCreacion',
    'estatus',
    'fechaGanadoPerdido',
    'expediente',
    'abogadosCorreos',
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
    'archivos',
    'refPlantillaString',
    'nombrePlantilla',
    'tipoCaso',
    'descripcion',
    'totalHonorarios',
    'metodoDepago',
    'gastos',
    'cotizacionTipo',
    'metododepago',
    'montoAdeudado',
    'motivoRechazo',
    'mensajes',
    'fechaEstadoCaso',
    'estadoCaso',
    'montoRecuperar',
    'refCliente',
    'users',
    'usersEmails',
  ];
  for (const [n, b] of Object.entries(builders)) {
    // The third input nulls each third name from the first: email is null, displayName is
    // vdisplayName, photoUrl is vphotoUrl, uid is null. The fourth hides firestoreUtilData in a
    // map inside a list, where mapToFirestore has to recurse to leave it out.
    out[`build${n}`] = [
      attempt(() => b()),
      attempt(() => b({})),
      attempt(() => b(Object.fromEntries(names.map((x, i) => [x, i % 3 === 0 ? null : `v${x}`])))),
      attempt(() => b(Object.fromEntries(names.map((x) => [x, { m: [{ firestoreUtilData: 1, q: D }] }])))),
    ];
  }
  // The target folder must already exist, since writeFileSync does not create it.
  writeFileSync(process.env.PROBE_OUT ?? '/tmp/recref/probe.json', JSON.stringify(out, null, 1));
});

// firestore.rules on the Firestore emulator: each kind of user × collection × operation, allowed
// and refused, the self-promotions, the quote road out of order, the append-only lists, a second
// case for one quote, mail notices with more than the notice, and each legitimate write beside the
// forged one it varies (another's creator or company, another quote's answer, a signature in
// another's name, a client dropped from its chat, a code of another type, a date ahead of the
// server, a text past its cap).
/* eslint-disable no-restricted-imports -- the rules suites drive the SDK directly */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';
import { notificacionHTML } from '../zentro/custom_functions';
import { RULES_HOST, dbOf, fixtures, lawyers, now, quote, rulesEnvironment } from './access_rules_env';
import {
  LIMITES_TEXTO,
  MAX_ARCHIVOS,
  MAX_ENTRADAS_CASO,
  MAX_GASTOS,
  MAX_INVITADOS,
  MAX_INVITADOS_POR_ESCRITURA,
  MAX_PERSONAS,
  MAX_PERSONAS_CASO,
} from './schema/text_limits';
import { MAIL_HTML_MAX, MAIL_MAX_RECIPIENTS, mailNoticeData } from './schema/mail_record';
import { TITULO_NUEVO_MENSAJE, textoNuevoMensaje } from '../components_chats/chat_rules';
import type { Persona } from './access_rules_env';
import { storageUrl } from '../testing/storage_urls';

/**
 * Builds the reference to a person's `users` document on the handle given, reading nothing. The
 * same value serves as the target of a read or write and as the content of fields such as
 * `refAbogado`, `autor` or `cliente`, which hold references and not id texts. The document need
 * not exist: `u(db, 'nadie')` is a valid reference, and rows use it for someone who has no
 * document.
 */
const u = (db: Firestore, id: string) => doc(db, 'users', id);
/** The case's one feedback entry by its lawyer, and one more by `autor`. */
const addsFeedBack = (db: Firestore, autor: string, mensaje = 'dos', dateTime: unknown = Timestamp.now()) =>
  updateDoc(doc(db, 'casos', 'aprobada'), {
    feedBack: [
      { mensaje: 'uno', autor: u(db, 'abogado') },
      { mensaje, autor: u(db, autor), dateTime },
    ],
  });
/**
 * Reference to a quote by its id. An accepted quote shares that id with its answer, its case and
 * its chat, so the builders below take one id and reuse it for the sibling documents. Rows pick
 * the stage they start from by the id they pass: 'nueva' to assign or withdraw, 'asignada' to
 * answer, 'cotizada' to accept or reject, 'aprobada' for work on a running case.
 */
const q = (db: Firestore, id: string) => doc(db, 'cotizaciones', id);

/** A new request filed by `who`, numbered by the counter in the same batch. */
function fileRequest(
  who: string,
  o: {
    /**
     * The number given to the quote and written to its type's counter, the same value in both
     * places. The default of 6 is the next number for 'Cobro judicial': the row that passes 7 is
     * the one that raises the counter by two. Rows that file under another type pass 1, as the
     * first number of that type.
     */
    valor?: number;
    /**
     * Tested against `false` alone, so leaving it out writes the counter. Passing `false` sends
     * the quote by itself, with a number that no counter write backs.
     */
    counter?: boolean;
    /** The request type and its code; its counter is that type's. */
    tipo?: [string, string];
    /**
     * Fields laid over the finished request, replacing defaults of the same name, even the number
     * or the filing date. It is a function because references can only be built on the handle of
     * the user who signs in, and that handle exists when the row runs, not when the table is
     * built.
     */
    data?: (db: Firestore) => DocumentData;
  } = {},
) {
  // Nothing is written until this inner function is called with a signed-in handle. `who` is the
  // person the request is filed for; the row's persona is the one signed in. Keeping the two apart
  // is what lets a row sign in as 'independiente' and file for 'independiente2'.
  return (db: Firestore) => {
    // Read once so that the quote's `cotizacionID` and the counter's `valor` cannot drift apart
    // within a row. A refusal then comes from the value itself and not from two numbers that
    // disagree.
    const valor = o.valor ?? 6;
    // The type text is also the id of the counter document, while the code is only stored on the
    // quote. A pair such as ['Hecho a mano', 'CJ'] therefore writes a counter under the invented
    // type and a quote that carries the code of another.
    const [tipo, codigo] = o.tipo ?? ['Cobro judicial', 'CJ'];
    // A batch commits whole or not at all, so a refusal of either document leaves both the quote
    // and the counter as they were.
    const batch = writeBatch(db);
    // The order of the spreads matters: first the base quote of `who`, then the server date and
    // the numbering, and last the row's own data. If `data` came earlier, a row such as the one
    // with a filing date in 2099 would have its date overwritten by the server's and would no
    // longer test anything.
    batch.set(q(db, 'nuevaSolicitud'), {
      ...quote(who, 'nuevas')(db),
      // Dated by the server, as the app files it.
      fechaCreacion: serverTimestamp(),
      cotizacionID: valor,
      cotizacionTipo: tipo,
      cotizacionStringID: codigo,
      ...(o.data?.(db) ?? {}),
    });
    // `ultima` names the quote written above, tying the raise of the counter to that one document.
    // Its text must stay equal to the id used for the quote; changing one without the other would
    // alter what the permitted rows send.
    if (o.counter !== false)
      batch.set(doc(db, 'contadoresCotizacion', tipo), { valor, ultima: 'nuevaSolicitud' });
    // The commit's promise is returned without being awaited or caught, so the refusal reaches the
    // assertion that judges the row.
    return batch.commit();
  };
}

/** An answer's total as the answer form adds it: tax + fee + expenses. */
const totalOf = (d: DocumentData): number =>
  ((d.honorariosIva as number | undefined) ?? 0) +
  ((d.honorarios as number | undefined) ?? 0) +
  ((d.otrosGastos as { monto: number }[] | undefined) ?? []).reduce((sum, g) => sum + g.monto, 0);

/** The lawyer's answer under the quote's id (or `answerId`) and the quote moved in the same batch. */
function answer(
  id: string,
  estatus = 'cotizada',
  o: { answerId?: string; withAnswer?: boolean; data?: DocumentData } = {},
) {
  // The signed-in lawyer comes with `db`, but the fields written below name 'abogado' whoever
  // signs in. The row where 'abogado2' answers therefore sends the same data as the permitted one,
  // and the person signed in is the only difference.
  return (db: Firestore) => {
    // The answer and the quote's new status travel in one batch. Rows that send the status without
    // the answer, or the answer without the status, expect a refusal, so the two must not be split
    // into separate writes.
    const batch = writeBatch(db);
    // Passing `withAnswer: false` leaves just the status change in the batch, the case of a quote
    // marked as quoted with no answer behind it.
    if (o.withAnswer !== false) {
      // The fields are gathered before the total is worked out, because the total must include
      // whatever fee, tax or expenses the row supplies. The row's data comes last and replaces a
      // default whole: passing `honorarios` drops the fee of 10.
      const data: DocumentData = {
        refCotizacion: q(db, id),
        honorarios: 10,
        respondidoPor: u(db, 'abogado'),
        ...o.data,
      };
      // `total` is placed before the spread so that a row can override it. With the defaults it is
      // 0 + 10 + 0 = 10; with `{ total: 999 }` the spread wins and 999 is stored beside a fee of
      // 10. Only `answerId` changes the document's id: `refCotizacion` keeps pointing at the quote
      // in `id`, so a row can vary the id alone.
      batch.set(doc(db, 'resCotizacion', o.answerId ?? id), { total: totalOf(data), ...data });
    }
    // The quote is updated in each variant, with the date taken from the server. `estatus` comes
    // from the caller, which lets a row try to jump from assigned straight to 'aprobada' while the
    // rest of the write stays legitimate.
    return batch
      .update(q(db, id), { estatus, fechaCotizado: serverTimestamp(), cotizadoby: 'abogado' })
      .commit();
  };
}

/** Acceptance: the quote, its case under the quote's id and its chat, together. */
function accept(
  id: string,
  o: {
    /**
     * Id for the case when it should differ from the quote's. The case still refers to the quote
     * in `id`, so the id is the single thing out of place.
     */
    caseId?: string;
    /**
     * `false` leaves the case out while the quote is still approved and the chat still written.
     * Leaving the option out counts as true.
     */
    withCase?: boolean;
    /**
     * The person entered as the client in the case and as `user_a` and first member in the chat.
     * It does not sign anybody in: the row's persona does that, and a legitimate row has to name
     * the same person in both places, as the one for 'adminEmpresa' does.
     */
    by?: Persona;
    /**
     * Id of the answer the case should point to. Without it the `refRespuesta` field is left out
     * altogether, not stored empty. For the quote 'cotizada' the matching answer has the id
     * 'cotizada', while 'r1' belongs to another quote.
     */
    respuesta?: string;
    /**
     * Id for the chat when it should differ from the quote's. The chat's `refCotizacion` stays on
     * the right quote, so a row can offer a chat for the case under an id that is not the case's.
     */
    chatId?: string;
    /**
     * Fields laid over the case. A plain object is enough for numbers, texts and dates; a function
     * is needed when the value holds references. The overlay is shallow: a given `cliente` or
     * `abogadosAsignados` replaces the default list and is not merged with it.
     */
    caso?: DocumentData | ((db: Firestore) => DocumentData);
    /**
     * The same overlay for the chat, always as a function. A given `users` list replaces the
     * default pair of client and lawyer, so it must name each member the row wants, including the
     * usual two.
     */
    chat?: (db: Firestore) => DocumentData;
    /**
     * `false` approves the quote and opens the case with no chat beside it, which the rows expect
     * to be refused just as an acceptance without its case is.
     */
    withChat?: boolean;
    /** The acceptance's date: the time of the write unless given. */
    fecha?: unknown;
  } = {},
) {
  // Resolved once, since the same person goes into the case's `cliente` and twice into the chat.
  // Three separate defaults could disagree and cause a refusal that has nothing to do with what
  // the row varies.
  const by = o.by ?? 'independiente';
  // Dates and references are made inside this function, when the row runs. A default date taken
  // while the table was being built would be older by as long as the earlier rows took.
  return (db: Firestore) => {
    // The quote's move to 'aprobada' is in the batch whatever the options say; the options take
    // away or alter what accompanies it. `fecha` is typed as unknown so that a text can be passed
    // where a timestamp belongs.
    const batch = writeBatch(db).update(q(db, id), {
      estatus: 'aprobada',
      fechaAprobadaRechazada: o.fecha ?? Timestamp.now(),
    });
    // The default case names the client and the quote's lawyer by reference, in lists, and shares
    // the quote's id. `caso` is spread last, so a row replaces exactly the fields it names and the
    // others remain those of the permitted acceptance.
    if (o.withCase !== false)
      batch.set(doc(db, 'casos', o.caseId ?? id), {
        refCotizacion: q(db, id),
        estatus: '1',
        cliente: [u(db, by)],
        abogadosAsignados: [u(db, 'abogado')],
        refStringCaso: 'abc123XYZ0',
        ...(o.respuesta ? { refRespuesta: doc(db, 'resCotizacion', o.respuesta) } : {}),
        ...(typeof o.caso === 'function' ? o.caso(db) : o.caso),
      });
    // The chat's members mirror the people on the case, client first and then the assigned lawyer.
    // A row that changes the members here without changing the case makes the two lists disagree,
    // which is how the rows about a stranger in the chat are built.
    if (o.withChat !== false)
      batch.set(doc(db, 'chats', o.chatId ?? id), {
        users: [u(db, by), u(db, 'abogado')],
        user_a: u(db, by),
        refCotizacion: q(db, id),
        last_message: '',
        group_chat_id: 1234567,
        ...o.chat?.(db),
      });
    // Quote, case and chat are judged and stored as one commit, so a refused acceptance leaves no
    // case or chat behind on a quote that was never approved.
    return batch.commit();
  };
}

/**
 * Writes a notice in the shape the app uses. `extra` is spread at the top level, so `{ to: [...]
 * }` replaces the recipients and `{ from: ... }` adds a key, while the body is varied through
 * `html` alone. The document id is fixed at 'n1', which `again` depends on: a second write with
 * that id lands on an existing notice and is judged as an update.
 */
function mail(extra: DocumentData = {}, html = notificacionHTML('Nueva Cotización', 'El cliente: Ana & Co')) {
  return (db: Firestore) =>
    setDoc(doc(db, 'mail', 'n1'), {
      to: ['ana@quorvel.test'],
      message: { subject: 'Nueva Notificación', html },
      ...extra,
    });
}

/** The notice `mail()` writes, as data. */
const mailNotice = (text = 'El cliente: Ana & Co') => ({
  to: ['ana@quorvel.test'],
  message: { subject: 'Nueva Notificación', html: notificacionHTML('Nueva Cotización', text) },
});

/** A notice written, then `data` over it: a first write refused fails the row as no refusal. */
async function again(db: Firestore, data: DocumentData) {
  // Awaited before the second write, which has to meet a stored document to be an update and not
  // another first notice. The wrapped error says which of the two writes went wrong, something the
  // row's own failure would not show.
  await mail()(db).catch((e: unknown) => {
    throw new Error(`the first notice was refused: ${String(e)}`);
  });
  // Replaces the notice under the same id. With the text `mail()` uses, the data equals what is
  // stored and the row expects it to pass; with 'otro texto' the stored notice would change, and
  // the row expects a refusal.
  await setDoc(doc(db, 'mail', 'n1'), data);
}

/** A message and its chat's summary in one batch, as the composer writes them: at the server's time. */
function send(text: string, at: Timestamp | null = null, extra: DocumentData = {}) {
  // The message and the chat's summary carry the same text, sender and time; passing `at` dates
  // both, so they never disagree with each other. `extra` goes to the message alone, since
  // pictures, files and video have no place in the summary. `last_message_seen_by` is set to the
  // sender by itself, not added to, because a new message is unread for the other members. The
  // sender is fixed as 'independiente', so rows that send as another person write the document by
  // hand.
  return (db: Firestore) =>
    writeBatch(db)
      .set(doc(db, 'chatMessages', 'm2'), {
        user: u(db, 'independiente'),
        chat: doc(db, 'chats', 'c1'),
        text,
        timestamp: at ?? serverTimestamp(),
        ...extra,
      })
      .update(doc(db, 'chats', 'c1'), {
        last_message: text,
        last_message_sent_by: u(db, 'independiente'),
        last_message_time: at ?? serverTimestamp(),
        last_message_seen_by: [u(db, 'independiente')],
      })
      .commit();
}

/** The client's status entry on the case, copied onto its quote in the same batch (the dashboard). */
function statusEntry(
  o: {
    /**
     * The name that signs the entry, as text and not as a reference. Passing 'abogado' while the
     * client is signed in gives the entry somebody else's signature.
     */
    autor?: string;
    /**
     * The status stored on the quote, which otherwise repeats the entry's message. Setting it
     * alone makes the quote claim something its latest entry does not say: 'Ganado' over an entry
     * that reads 'En trámite'.
     */
    estadoCaso?: string;
    /**
     * `false` updates the quote's copy of the timeline and leaves the case alone, so the copy has
     * no original behind it.
     */
    withCase?: boolean;
    /**
     * Text of the entry. It also feeds `estadoCaso` unless that is given, so changing it keeps the
     * entry and the quote's status in agreement.
     */
    mensaje?: string;
    /**
     * Date of the entry itself, shared by the case and the quote's copy. Typed as unknown so that
     * rows can pass a text; `??` means that null or undefined gives the time of the write.
     */
    fechaHora?: unknown;
    /**
     * Date of the quote's status, kept apart from the entry's date so that a row can spoil one and
     * leave the other right. The clock rows move both together.
     */
    fechaEstadoCaso?: unknown;
  } = {},
) {
  // The default dates are taken when the row runs, so a permitted entry is dated at the moment of
  // its write and not at the moment the table was built.
  return (db: Firestore) => {
    // Held in a variable because it is used twice: as the entry's message and as the default for
    // the quote's status.
    const mensaje = o.mensaje ?? 'En trámite';
    // One object serves both documents, which makes the quote's copy identical to the case's entry
    // down to the date. Building it twice would take the clock twice, and the two copies could
    // differ by some milliseconds.
    const entrada = {
      nombreCreador: o.autor ?? 'independiente',
      fechaHora: o.fechaHora ?? Timestamp.now(),
      mensaje,
    };
    // The case's entry and the quote's copy are committed together; the copy on its own is one of
    // the refused rows.
    const batch = writeBatch(db);
    // Sends the whole list with a single entry, which is an addition only as long as the fixture's
    // case has no status entry yet. If the fixture gained one, this write would drop it and the
    // permitted rows would start to fail.
    if (o.withCase !== false) batch.update(doc(db, 'casos', 'aprobada'), { mensajesEstado: [entrada] });
    // The quote receives the status, its date and the list in one update. By default `estadoCaso`
    // equals the message of the list's last entry, the agreement that the row with 'Ganado'
    // breaks.
    return batch
      .update(q(db, 'aprobada'), {
        estadoCaso: o.estadoCaso ?? mensaje,
        fechaEstadoCaso: o.fechaEstadoCaso ?? Timestamp.now(),
        mensajes: [entrada],
      })
      .commit();
  };
}

/** An invitation by the case's lawyer: the case's addresses and the chat's members, in one batch. */
function invitation(users: (db: Firestore) => unknown, invitados?: (db: Firestore) => unknown) {
  // `users` decides what happens to the chat's members and may return a full list or an
  // `arrayUnion` or `arrayRemove` operation. Without `invitados` the case gains an address but no
  // invited lawyer, so a row can alter the chat with nothing on the case to justify it. Compare
  // `invitesBatch`, which moves the people and their addresses in step on both documents.
  return (db: Firestore) =>
    writeBatch(db)
      .update(doc(db, 'casos', 'aprobada'), {
        abogadosCorreos: ['abogado2@quorvel.test'],
        ...(invitados ? { abogadosInvitados: invitados(db) } : {}),
      })
      .update(doc(db, 'chats', 'c1'), { users: users(db) })
      .commit();
}

/** Lawyers beside the people of the fixtures, one past the cap: abogado0, abogado1, abogado3 … abogado21. */
const MORE_LAWYERS = Array.from({ length: MAX_INVITADOS + 2 }, (_, i) => `abogado${i}`).filter(
  (id) => id !== 'abogado2',
);

/** The invitation batch as the app writes it: the case's invited lawyers and the chat's members gain `ids`. */
function invitesBatch(ids: readonly string[]) {
  // Each id yields a reference and an address, added to the case and to the chat alike, so the two
  // documents stay in agreement about who was invited. `arrayUnion` appends to what is stored and
  // skips elements already there; the caller needs no copy of the current lists, and the number of
  // people a batch adds is the number of new ids.
  return (db: Firestore) =>
    writeBatch(db)
      .update(doc(db, 'casos', 'aprobada'), {
        abogadosInvitados: arrayUnion(...ids.map((id) => u(db, id))),
        abogadosCorreos: arrayUnion(...ids.map((id) => `${id}@quorvel.test`)),
      })
      .update(doc(db, 'chats', 'c1'), {
        users: arrayUnion(...ids.map((id) => u(db, id))),
        usersEmails: arrayUnion(...ids.map((id) => `${id}@quorvel.test`)),
      })
      .commit();
}
/** `n` lawyers not yet invited to "aprobada". */
const newLawyers = (n: number) => MORE_LAWYERS.slice(0, n);

/**
 * Swaps the address of the first link in a genuine notice, leaving the rest of the template
 * untouched. The value goes in as HTML source, without escaping, so `&#58;` arrives as that entity
 * and not as a colon. `replace` gives `$` a special meaning in its second argument, so an address
 * containing one would not come through literally.
 */
const withHref = (href: string) => notificacionHTML('T', 'x').replace(/<a href="[^"]*"/, `<a href="${href}"`);
/**
 * The same for the first image's address. If the template stopped writing `<img src="` in this
 * form, `replace` would return the notice unchanged and the altered address would never be sent.
 */
const withLogo = (src: string) => notificacionHTML('T', 'x').replace(/<img src="[^"]*"/, `<img src="${src}"`);
/**
 * A text exactly as long as the field's cap, or `extra` characters longer. With a cap of 10,
 * `extra` 0 gives 10 characters and 1 gives 11, the two sides of the limit. The length is read
 * from the schema's own table, so the rows follow a changed cap by themselves; they then fail if
 * the rules keep the old one.
 */
const longText = (campo: keyof typeof LIMITES_TEXTO, extra = 0) => 'x'.repeat(LIMITES_TEXTO[campo] + extra);
/** The most expenses, each description at its cap; the last `extra` characters longer. */
const longGastos = (extra = 0) =>
  Array.from({ length: MAX_GASTOS }, (_, i) => ({
    descripcion: longText('descripcionGasto', i === MAX_GASTOS - 1 ? extra : 0),
    monto: 1.5,
  }));

/** `n` stored files, each with `extra` keys. */
const archivos = (n: number, extra: DocumentData = {}) =>
  Array.from({ length: n }, (_, i) => ({
    url: storageUrl(`${i}.pdf`),
    nombre: `f${i}.pdf`,
    tipo: 'pdf',
    ...extra,
  }));

/** Addresses that are no file of the app's storage, each beside a stored one in its write. */
const FOREIGN_URLS: [string, string][] = [
  ['a foreign site', 'https://evil.example/users%2Fu1%2Fuploads%2F1.pdf?alt=media&token=1'],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  [
    'a storage file outside the uploads folders',
    'https://firebasestorage.googleapis.com/v0/b/demo-quorvel.appspot.com/o/otros%2F1.pdf?alt=media&token=1',
  ],
];
/** The most files, the last at `url`. */
const archivosLastAt = (url: string) => [
  ...archivos(MAX_ARCHIVOS - 1),
  { url, nombre: 'f.pdf', tipo: 'pdf' },
];

/**
 * Distinct recipients p0, p1, p2 and so on. Rows ask for the maximum, for one more, and for one
 * fewer with a bad value appended; in that last case the list is of legal length and only its
 * final element is at fault.
 */
const addresses = (n: number) => Array.from({ length: n }, (_, i) => `p${i}@quorvel.test`);

/**
 * An operation still to be run. The builders above return one instead of starting the write,
 * because the table is built while the module loads, before there is a signed-in handle to write
 * with.
 */
type Op = (db: Firestore) => Promise<unknown>;
/**
 * What the row shows, who signs in, what that person does and the verdict expected. The order is
 * fixed: the test's title and parameters take the elements by position. The text is only a label,
 * so the persona and the operation are what decide the result.
 */
type Row = [string, Persona, Op, 'permitido' | 'rechazado'];

/**
 * Each row must stand alone and start from the fixtures. Several permitted rows file request
 * number 6, and several write the same ids 'nuevaSolicitud', 'n1' or 'm2', which would clash if
 * one row's data reached the next. When a refused row is added, keep a permitted one that differs
 * in a single value; without it, a refusal might come from something else in the write. Rows made
 * with `map` share one label, and the persona or the inserted text tells them apart.
 */
const ROWS: Row[] = [
  // users: reading
  ['a visitor reads a user', 'anonimo', (db) => getDoc(u(db, 'independiente')), 'rechazado'],
  ['a client reads its own document', 'independiente', (db) => getDoc(u(db, 'independiente')), 'permitido'],
  ['a client reads a lawyer', 'independiente', (db) => getDoc(u(db, 'abogado')), 'permitido'],
  ['a client reads another client', 'independiente', (db) => getDoc(u(db, 'independiente2')), 'rechazado'],
  [
    'a client reads a users document that does not exist',
    'independiente',
    (db) => getDoc(u(db, 'nadie')),
    'permitido',
  ],
  ['a visitor reads one that does not exist', 'anonimo', (db) => getDoc(u(db, 'nadie')), 'rechazado'],
  ['a company user reads its company', 'usuarioEmpresa', (db) => getDoc(u(db, 'empresa')), 'permitido'],
  ['a company account reads its people', 'empresa', (db) => getDoc(u(db, 'usuarioEmpresa')), 'permitido'],
  ['a lawyer reads a client', 'abogado', (db) => getDoc(u(db, 'independiente2')), 'permitido'],
  [
    'a lawyer lists the lawyers',
    'abogado',
    (db) => getDocs(query(collection(db, 'users'), where('tipoUsuario', '==', 'abogado'))),
    'permitido',
  ],
  [
    'an administrator lists the lawyers',
    'admin',
    (db) => getDocs(query(collection(db, 'users'), where('tipoUsuario', '==', 'abogado'))),
    'permitido',
  ],
  ...(['independiente', 'empresa', 'adminEmpresa', 'usuarioEmpresa', 'sinTipo', 'sinDocumento'] as const).map(
    (p): Row => [
      'lists the lawyers with their phones and identifications',
      p,
      (db) => getDocs(query(collection(db, 'users'), where('tipoUsuario', '==', 'abogado'))),
      'rechazado',
    ],
  ),
  ...(['admin', 'abogado', 'independiente', 'empresa', 'adminEmpresa', 'usuarioEmpresa'] as const).map(
    (p): Row => [
      'lists the administrators to notify',
      p,
      (db) => getDocs(query(collection(db, 'users'), where('isAdmin', '==', true))),
      'permitido',
    ],
  ),
  ...(['sinTipo', 'sinDocumento'] as const).map((p): Row => [
    'lists the administrators',
    p,
    (db) => getDocs(query(collection(db, 'users'), where('isAdmin', '==', true))),
    'rechazado',
  ]),
  [
    'an account without a document reads a lawyer',
    'sinDocumento',
    (db) => getDoc(u(db, 'abogado')),
    'rechazado',
  ],
  [
    'a lawyer lists the independent clients',
    'abogado',
    (db) => getDocs(query(collection(db, 'users'), where('tipoUsuario', '==', 'independiente'))),
    'rechazado',
  ],
  ['a visitor lists the users', 'anonimo', (db) => getDocs(collection(db, 'users')), 'rechazado'],
  ['a client lists every user', 'independiente', (db) => getDocs(collection(db, 'users')), 'rechazado'],
  // users: creating
  [
    'a new account writes its first document',
    'sinDocumento',
    (db) =>
      setDoc(u(db, 'sinDocumento'), {
        uid: 'sinDocumento',
        email: 'sindocumento@quorvel.test',
        display_name: 'N',
      }),
    'permitido',
  ],
  [
    'a new account makes itself an administrator',
    'sinDocumento',
    (db) =>
      setDoc(u(db, 'sinDocumento'), {
        uid: 'sinDocumento',
        email: 'sindocumento@quorvel.test',
        isAdmin: true,
      }),
    'rechazado',
  ],
  [
    'a new account makes itself a lawyer',
    'sinDocumento',
    (db) => setDoc(u(db, 'sinDocumento'), { uid: 'sinDocumento', tipoUsuario: 'abogado' }),
    'rechazado',
  ],
  [
    'a new account writes another address',
    'sinDocumento',
    (db) => setDoc(u(db, 'sinDocumento'), { uid: 'sinDocumento', email: 'otra@quorvel.test' }),
    'rechazado',
  ],
  ['a visitor creates a user', 'anonimo', (db) => setDoc(u(db, 'x'), { uid: 'x' }), 'rechazado'],
  [
    'a client creates another user',
    'independiente',
    (db) => setDoc(u(db, 'x'), { uid: 'x', tipoUsuario: 'independiente' }),
    'rechazado',
  ],
  [
    'an administrator creates an administrator',
    'admin',
    (db) => setDoc(u(db, 'x'), { uid: 'x', email: 'x@quorvel.test', isAdmin: true }),
    'permitido',
  ],
  [
    'a company account creates its administrator',
    'empresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: u(db, 'empresa'),
        empresa: 'Acme',
      }),
    'permitido',
  ],
  [
    'a company account creates its administrator as created by another user',
    'empresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: u(db, 'empresa'),
        creadoPor: u(db, 'independiente'),
      }),
    'rechazado',
  ],
  [
    'a company account creates its administrator under another company’s name',
    'empresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: u(db, 'empresa'),
        empresa: 'otraEmpresa',
      }),
    'rechazado',
  ],
  [
    'a company account creates someone of another company',
    'empresa',
    (db) => setDoc(u(db, 'x'), { uid: 'x', tipoUsuario: 'usuarioEmpresa', refEmpresa: u(db, 'otra') }),
    'rechazado',
  ],
  [
    'a company account creates a lawyer',
    'empresa',
    (db) => setDoc(u(db, 'x'), { uid: 'x', tipoUsuario: 'abogado', refEmpresa: u(db, 'empresa') }),
    'rechazado',
  ],
  [
    'a company administrator creates a company user',
    'adminEmpresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa: u(db, 'empresa'),
        empresa: 'Acme',
        creadoPor: u(db, 'adminEmpresa'),
      }),
    'permitido',
  ],
  [
    'a company administrator creates a company user as created by another user',
    'adminEmpresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa: u(db, 'empresa'),
        creadoPor: u(db, 'independiente'),
      }),
    'rechazado',
  ],
  [
    'a company administrator creates a company user of another company',
    'adminEmpresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa: u(db, 'otraEmpresa'),
        creadoPor: u(db, 'adminEmpresa'),
      }),
    'rechazado',
  ],
  [
    'a company administrator creates a company user under another company’s name',
    'adminEmpresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa: u(db, 'empresa'),
        empresa: 'otraEmpresa',
        creadoPor: u(db, 'adminEmpresa'),
      }),
    'rechazado',
  ],
  [
    'a company administrator creates a company administrator',
    'adminEmpresa',
    (db) =>
      setDoc(u(db, 'x'), {
        uid: 'x',
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: u(db, 'empresa'),
        creadoPor: u(db, 'adminEmpresa'),
      }),
    'rechazado',
  ],
  // users: updating
  [
    'an account without a kind becomes an independent client',
    'sinTipo',
    (db) => updateDoc(u(db, 'sinTipo'), { tipoUsuario: 'independiente' }),
    'permitido',
  ],
  [
    'an account without a kind becomes an independent client under a new name',
    'sinTipo',
    (db) =>
      updateDoc(u(db, 'sinTipo'), { tipoUsuario: 'independiente', display_name: 'Ana', apellidos: 'Mora' }),
    'rechazado',
  ],
  [
    'an account sets isAdmin on itself',
    'sinTipo',
    (db) => updateDoc(u(db, 'sinTipo'), { isAdmin: true }),
    'rechazado',
  ],
  [
    'a client makes itself a lawyer',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { tipoUsuario: 'abogado' }),
    'rechazado',
  ],
  [
    'a client sets `abo` on itself',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { abo: 'abogado' }),
    'rechazado',
  ],
  [
    'a client joins a company',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { refEmpresa: u(db, 'empresa') }),
    'rechazado',
  ],
  [
    'a company user makes itself an administrator of it',
    'usuarioEmpresa',
    (db) => updateDoc(u(db, 'usuarioEmpresa'), { tipoUsuario: 'usuarioAdministradorEmpresa' }),
    'rechazado',
  ],
  ['a visitor sets isAdmin', 'anonimo', (db) => updateDoc(u(db, 'sinTipo'), { isAdmin: true }), 'rechazado'],
  // Names change through the edit forms of administrators and company accounts: nobody else
  // renames himself (and then signs the case timeline as somebody else).
  [
    'an administrator edits her own name (the first steps)',
    'admin',
    (db) => updateDoc(u(db, 'admin'), { display_name: 'Ana Admin' }),
    'permitido',
  ],
  [
    'an administrator edits a client’s name',
    'admin',
    (db) => updateDoc(u(db, 'independiente'), { display_name: 'Ana', apellidos: 'Mora' }),
    'permitido',
  ],
  [
    'a client takes the lawyer’s name',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { display_name: 'abogado' }),
    'rechazado',
  ],
  [
    'a client edits its own surnames',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { apellidos: 'Mora' }),
    'rechazado',
  ],
  [
    'a client edits its own company text',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { nombreEmpresa: 'Otra' }),
    'rechazado',
  ],
  [
    'a lawyer renames himself',
    'abogado',
    (db) => updateDoc(u(db, 'abogado'), { display_name: 'admin' }),
    'rechazado',
  ],
  [
    'a company administrator renames herself',
    'adminEmpresa',
    (db) => updateDoc(u(db, 'adminEmpresa'), { display_name: 'abogado' }),
    'rechazado',
  ],
  [
    'a company user renames himself',
    'usuarioEmpresa',
    (db) => updateDoc(u(db, 'usuarioEmpresa'), { display_name: 'abogado' }),
    'rechazado',
  ],
  [
    'a client edits another user',
    'independiente',
    (db) => updateDoc(u(db, 'independiente2'), { display_name: 'X' }),
    'rechazado',
  ],
  [
    'a client adds itself to its created users',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { usuariosCreadosPorMi: arrayUnion(u(db, 'independiente')) }),
    'permitido',
  ],
  [
    'a client adds somebody else to its created users',
    'independiente',
    (db) => updateDoc(u(db, 'independiente'), { usuariosCreadosPorMi: arrayUnion(u(db, 'independiente2')) }),
    'rechazado',
  ],
  [
    'a company administrator writes a company user and its own list of created users together',
    'adminEmpresa',
    (db) =>
      writeBatch(db)
        .set(u(db, 'x'), {
          uid: 'x',
          tipoUsuario: 'usuarioEmpresa',
          refEmpresa: u(db, 'empresa'),
          empresa: 'Acme',
          creadoPor: u(db, 'adminEmpresa'),
        })
        .update(u(db, 'adminEmpresa'), { usuariosCreadosPorMi: arrayUnion(u(db, 'x')) })
        .commit(),
    'permitido',
  ],
  [
    'a company administrator lists a person it did not create, with a new document beside it',
    'adminEmpresa',
    (db) =>
      writeBatch(db)
        .set(u(db, 'x'), {
          uid: 'x',
          tipoUsuario: 'usuarioEmpresa',
          refEmpresa: u(db, 'empresa'),
          empresa: 'Acme',
          creadoPor: u(db, 'adminEmpresa'),
        })
        .update(u(db, 'adminEmpresa'), { usuariosCreadosPorMi: arrayUnion(u(db, 'independiente')) })
        .commit(),
    'rechazado',
  ],
  [
    'a company administrator drops a created user',
    'adminEmpresa',
    (db) => updateDoc(u(db, 'adminEmpresa'), { usuariosCreadosPorMi: [] }),
    'rechazado',
  ],
  [
    'an administrator promotes a lawyer',
    'admin',
    (db) => updateDoc(u(db, 'abogado'), { isAdmin: true, tipoUsuario: '', abo: 'abogado' }),
    'permitido',
  ],
  [
    'a lawyer promotes itself',
    'abogado',
    (db) => updateDoc(u(db, 'abogado'), { isAdmin: true }),
    'rechazado',
  ],
  [
    'a company account turns its administrator into a company user',
    'empresa',
    (db) => updateDoc(u(db, 'adminEmpresa'), { tipoUsuario: 'usuarioEmpresa' }),
    'permitido',
  ],
  [
    'a company account edits its administrator',
    'empresa',
    (db) => updateDoc(u(db, 'adminEmpresa'), { display_name: 'Eva' }),
    'permitido',
  ],
  [
    'a company account edits a company user',
    'empresa',
    (db) => updateDoc(u(db, 'usuarioEmpresa'), { display_name: 'Luis' }),
    'rechazado',
  ],
  [
    'a company account makes its administrator a system administrator',
    'empresa',
    (db) => updateDoc(u(db, 'adminEmpresa'), { isAdmin: true }),
    'rechazado',
  ],
  [
    'a company administrator edits its company user',
    'adminEmpresa',
    (db) => updateDoc(u(db, 'usuarioEmpresa'), { display_name: 'Luis' }),
    'rechazado',
  ],
  ['an administrator deletes a user', 'admin', (db) => deleteDoc(u(db, 'independiente2')), 'permitido'],
  ['an administrator deletes his own document', 'admin', (db) => deleteDoc(u(db, 'admin')), 'rechazado'],
  [
    'a client deletes its own document',
    'independiente',
    (db) => deleteDoc(u(db, 'independiente')),
    'rechazado',
  ],
  [
    'a company account deletes its administrator',
    'empresa',
    (db) => deleteDoc(u(db, 'adminEmpresa')),
    'permitido',
  ],
  [
    'a company account deletes a company user',
    'empresa',
    (db) => deleteDoc(u(db, 'usuarioEmpresa')),
    'rechazado',
  ],

  // quotes: reading
  ['a client reads its request', 'independiente', (db) => getDoc(q(db, 'nueva')), 'permitido'],
  ['another client reads it', 'independiente2', (db) => getDoc(q(db, 'nueva')), 'rechazado'],
  ['a visitor reads it', 'anonimo', (db) => getDoc(q(db, 'nueva')), 'rechazado'],
  ['the assigned lawyer reads it', 'abogado', (db) => getDoc(q(db, 'asignada')), 'permitido'],
  ['another lawyer reads it', 'abogado2', (db) => getDoc(q(db, 'asignada')), 'rechazado'],
  ['an invited lawyer reads the case quote', 'abogado2', (db) => getDoc(q(db, 'aprobada')), 'permitido'],
  ['the company account reads its request', 'empresa', (db) => getDoc(q(db, 'deEmpresa')), 'permitido'],
  [
    'the company administrator reads its user’s request',
    'adminEmpresa',
    (db) => getDoc(q(db, 'deEmpresa')),
    'permitido',
  ],
  ['an account without a kind reads it', 'sinTipo', (db) => getDoc(q(db, 'nueva')), 'rechazado'],
  [
    'a client lists every quote',
    'independiente',
    (db) => getDocs(collection(db, 'cotizaciones')),
    'rechazado',
  ],
  [
    'an administrator lists every quote',
    'admin',
    (db) => getDocs(collection(db, 'cotizaciones')),
    'permitido',
  ],
  // quotes: filing
  [
    'a client files a request numbered by the counter',
    'independiente',
    fileRequest('independiente'),
    'permitido',
  ],
  [
    'a client files without raising the counter',
    'independiente',
    fileRequest('independiente', { counter: false }),
    'rechazado',
  ],
  [
    'a client raises the counter by two',
    'independiente',
    fileRequest('independiente', { valor: 7 }),
    'rechazado',
  ],
  ['a client files for another client', 'independiente', fileRequest('independiente2'), 'rechazado'],
  [
    'a client files a request already assigned',
    'independiente',
    fileRequest('independiente', { data: (db) => ({ estatus: 'asignada', refAbogado: u(db, 'abogado') }) }),
    'rechazado',
  ],
  [
    'a client files for a company it is not part of',
    'independiente',
    fileRequest('independiente', { data: () => ({ refEmpresa: 'empresa' }) }),
    'rechazado',
  ],
  [
    'a company user files for its company',
    'usuarioEmpresa',
    fileRequest('usuarioEmpresa', { data: () => ({ refEmpresa: 'empresa', empresa: 'Acme' }) }),
    'permitido',
  ],
  [
    'a company user files for another company',
    'usuarioEmpresa',
    fileRequest('usuarioEmpresa', { data: () => ({ refEmpresa: 'otraEmpresa', empresa: 'Acme' }) }),
    'rechazado',
  ],
  [
    'a company account files for itself',
    'empresa',
    fileRequest('empresa', { data: () => ({ refEmpresa: 'empresa', empresa: 'Acme' }) }),
    'permitido',
  ],
  [
    'a company account files for another company',
    'empresa',
    fileRequest('empresa', { data: () => ({ refEmpresa: 'otraEmpresa' }) }),
    'rechazado',
  ],
  [
    'a client files a type of its own under its code',
    'independiente',
    fileRequest('independiente', { valor: 1, tipo: ['Hecho a mano', 'EPF'] }),
    'rechazado',
  ],
  [
    'a client files a type under another type’s code',
    'independiente',
    fileRequest('independiente', { valor: 1, tipo: ['Hecho a mano', 'CJ'] }),
    'rechazado',
  ],
  [
    'a client files a description at its cap',
    'independiente',
    fileRequest('independiente', {
      // All three texts are at their caps in the same request, so the row also shows that the
      // limits hold together. The refused rows that follow go over with one field at a time, which
      // tells which limit did the refusing.
      data: () => ({
        descripcionCaso: longText('descripcionCaso'),
        comentariosCaso: longText('comentariosCaso'),
        nombreDeudor: longText('nombreDeudor'),
      }),
    }),
    'permitido',
  ],
  [
    'a client files a description past its cap',
    'independiente',
    fileRequest('independiente', { data: () => ({ descripcionCaso: longText('descripcionCaso', 1) }) }),
    'rechazado',
  ],
  [
    'a client files comments past their cap',
    'independiente',
    fileRequest('independiente', { data: () => ({ comentariosCaso: longText('comentariosCaso', 1) }) }),
    'rechazado',
  ],
  [
    'a client files a 900 KB debtor name',
    'independiente',
    fileRequest('independiente', { data: () => ({ nombreDeudor: 'x'.repeat(900_000) }) }),
    'rechazado',
  ],
  ['a lawyer files a request', 'abogado', fileRequest('abogado'), 'rechazado'],
  ['an account without a kind files a request', 'sinTipo', fileRequest('sinTipo'), 'rechazado'],
  [
    'a client moves the counter alone',
    'independiente',
    (db) => setDoc(doc(db, 'contadoresCotizacion', 'Cobro judicial'), { valor: 6, ultima: 'x' }),
    'rechazado',
  ],
  // quotes: the road
  [
    'an administrator assigns a lawyer',
    'admin',
    (db) =>
      updateDoc(q(db, 'nueva'), {
        estatus: 'asignada',
        refAbogado: u(db, 'abogado'),
        autorizadoPor: u(db, 'admin'),
        fechaAutorizacion: serverTimestamp(),
        autorizadPor: 'admin',
        AsignadoA: 'abogado',
      }),
    'permitido',
  ],
  [
    'an administrator assigns a lawyer dated by her own clock',
    'admin',
    (db) =>
      updateDoc(q(db, 'nueva'), {
        estatus: 'asignada',
        refAbogado: u(db, 'abogado'),
        fechaAutorizacion: Timestamp.now(),
      }),
    'rechazado',
  ],
  [
    'an administrator assigns a client as lawyer',
    'admin',
    (db) => updateDoc(q(db, 'nueva'), { estatus: 'asignada', refAbogado: u(db, 'independiente2') }),
    'rechazado',
  ],
  [
    'an administrator reassigns a quoted quote',
    'admin',
    (db) => updateDoc(q(db, 'cotizada'), { estatus: 'asignada', refAbogado: u(db, 'abogado2') }),
    'rechazado',
  ],
  [
    'a client assigns its own request',
    'independiente',
    (db) => updateDoc(q(db, 'nueva'), { estatus: 'asignada', refAbogado: u(db, 'abogado') }),
    'rechazado',
  ],
  ['the assigned lawyer answers', 'abogado', answer('asignada'), 'permitido'],
  [
    'the assigned lawyer answers dated by the server',
    'abogado',
    answer('asignada', 'cotizada', { data: { fechaRespuesta: serverTimestamp() } }),
    'permitido',
  ],
  [
    'the assigned lawyer answers dated before the assignment',
    'abogado',
    answer('asignada', 'cotizada', {
      data: { fechaRespuesta: Timestamp.fromDate(new Date('2020-01-01T00:00:00Z')) },
    }),
    'rechazado',
  ],
  [
    'the assigned lawyer marks the quote quoted by her own clock',
    'abogado',
    (db) =>
      writeBatch(db)
        .set(doc(db, 'resCotizacion', 'asignada'), {
          refCotizacion: q(db, 'asignada'),
          honorarios: 10,
          total: 10,
          respondidoPor: u(db, 'abogado'),
        })
        .update(q(db, 'asignada'), { estatus: 'cotizada', fechaCotizado: Timestamp.now() })
        .commit(),
    'rechazado',
  ],
  [
    'the lawyer marks its quote quoted without an answer',
    'abogado',
    answer('asignada', 'cotizada', { withAnswer: false }),
    'rechazado',
  ],
  [
    'the lawyer answers under another id',
    'abogado',
    answer('asignada', 'cotizada', { answerId: 'otra' }),
    'rechazado',
  ],
  [
    'the lawyer writes a second answer to a quoted quote',
    'abogado',
    (db) =>
      setDoc(doc(db, 'resCotizacion', 'cotizada'), {
        refCotizacion: q(db, 'cotizada'),
        total: 1,
        respondidoPor: u(db, 'abogado'),
      }),
    'rechazado',
  ],
  [
    'the assigned lawyer answers with texts and expenses at their caps',
    'abogado',
    answer('asignada', 'cotizada', {
      data: {
        descripcionRespuesta: longText('descripcionRespuesta'),
        comentarios: longText('comentariosRespuesta'),
        otrosGastos: longGastos(),
      },
    }),
    'permitido',
  ],
  [
    'the assigned lawyer answers with its last expense’s description past its cap',
    'abogado',
    answer('asignada', 'cotizada', { data: { otrosGastos: longGastos(1) } }),
    'rechazado',
  ],
  ['another lawyer answers', 'abogado2', answer('asignada'), 'rechazado'],
  ['the lawyer answers a request not yet assigned', 'abogado', answer('nueva'), 'rechazado'],
  ['the lawyer answers straight to approved', 'abogado', answer('asignada', 'aprobada'), 'rechazado'],
  ['the client accepts with its case and chat', 'independiente', accept('cotizada'), 'permitido'],
  [
    'the client opens the case with its quote’s answer',
    'independiente',
    accept('cotizada', { respuesta: 'cotizada' }),
    'permitido',
  ],
  [
    'the client opens the case with the answer of another of its quotes',
    'independiente',
    accept('cotizada', { respuesta: 'r1' }),
    'rechazado',
  ],
  [
    'the client accepts without a case',
    'independiente',
    accept('cotizada', { withCase: false }),
    'rechazado',
  ],
  [
    'the client opens the case under another id',
    'independiente',
    accept('cotizada', { caseId: 'otro' }),
    'rechazado',
  ],
  ['the lawyer accepts for the client', 'abogado', accept('cotizada', { by: 'abogado' }), 'rechazado'],
  ['the client accepts an assigned quote', 'independiente', accept('asignada'), 'rechazado'],
  [
    'a second case for an approved quote',
    'independiente',
    (db) =>
      setDoc(doc(db, 'casos', 'segundo'), {
        refCotizacion: q(db, 'aprobada'),
        estatus: '1',
        cliente: [u(db, 'independiente')],
        abogadosAsignados: [u(db, 'abogado')],
      }),
    'rechazado',
  ],
  [
    'a second case over the first one',
    'independiente',
    (db) =>
      setDoc(doc(db, 'casos', 'aprobada'), {
        refCotizacion: q(db, 'aprobada'),
        estatus: '1',
        cliente: [u(db, 'independiente')],
        abogadosAsignados: [u(db, 'abogado')],
      }),
    'rechazado',
  ],
  [
    'the company administrator accepts its user’s quote',
    'adminEmpresa',
    accept('deEmpresa', { by: 'adminEmpresa' }),
    'permitido',
  ],
  [
    'the client rejects with a reason',
    'independiente',
    (db) =>
      updateDoc(q(db, 'cotizada'), {
        estatus: 'rechazada',
        motivoRechazo: 'caro',
        fechaAprobadaRechazada: now(),
      }),
    'permitido',
  ],
  [
    'the client rejects with a reason at its cap',
    'independiente',
    (db) => updateDoc(q(db, 'cotizada'), { estatus: 'rechazada', motivoRechazo: longText('motivoRechazo') }),
    'permitido',
  ],
  [
    'the client rejects with a reason past its cap',
    'independiente',
    (db) =>
      updateDoc(q(db, 'cotizada'), { estatus: 'rechazada', motivoRechazo: longText('motivoRechazo', 1) }),
    'rechazado',
  ],
  [
    'the client rejects a request not yet quoted',
    'independiente',
    (db) => updateDoc(q(db, 'nueva'), { estatus: 'rechazada' }),
    'rechazado',
  ],
  [
    'the client withdraws its request',
    'independiente',
    (db) => updateDoc(q(db, 'nueva'), { estatus: 'eliminada' }),
    'permitido',
  ],
  [
    'the client withdraws an approved one',
    'independiente',
    (db) => updateDoc(q(db, 'aprobada'), { estatus: 'eliminada' }),
    'rechazado',
  ],
  [
    'the lawyer withdraws the client’s request',
    'abogado',
    (db) => updateDoc(q(db, 'asignada'), { estatus: 'eliminada' }),
    'rechazado',
  ],
  [
    'the client withdraws and changes the amount',
    'independiente',
    (db) => updateDoc(q(db, 'nueva'), { estatus: 'eliminada', montoAdeudado: 1 }),
    'rechazado',
  ],
  [
    'the case lawyer records the amount to recover',
    'abogado2',
    (db) => updateDoc(q(db, 'aprobada'), { montoRecuperar: 500 }),
    'permitido',
  ],
  [
    'the client records the amount recovered',
    'independiente',
    (db) => updateDoc(q(db, 'aprobada'), { montoRecuperado: 500 }),
    'rechazado',
  ],
  ['the client deletes its quote document', 'independiente', (db) => deleteDoc(q(db, 'nueva')), 'rechazado'],

  // answers
  [
    'the client reads the answer',
    'independiente',
    (db) => getDoc(doc(db, 'resCotizacion', 'r1')),
    'permitido',
  ],
  [
    'an invited lawyer reads the answer',
    'abogado2',
    (db) => getDoc(doc(db, 'resCotizacion', 'r1')),
    'permitido',
  ],
  [
    'another client reads the answer',
    'independiente2',
    (db) => getDoc(doc(db, 'resCotizacion', 'r1')),
    'rechazado',
  ],
  [
    'the client lists the answers of its quote',
    'independiente',
    (db) => getDocs(query(collection(db, 'resCotizacion'), where('refCotizacion', '==', q(db, 'aprobada')))),
    'permitido',
  ],
  [
    'a lawyer writes an answer alone',
    'abogado',
    (db) =>
      setDoc(doc(db, 'resCotizacion', 'x'), {
        refCotizacion: q(db, 'asignada'),
        respondidoPor: u(db, 'abogado'),
      }),
    'rechazado',
  ],

  [
    'a lawyer edits an answer',
    'abogado',
    (db) => updateDoc(doc(db, 'resCotizacion', 'r1'), { total: 1 }),
    'rechazado',
  ],
  ['a lawyer deletes an answer', 'abogado', (db) => deleteDoc(doc(db, 'resCotizacion', 'r1')), 'rechazado'],
  ['the company user reads its request', 'usuarioEmpresa', (db) => getDoc(q(db, 'deEmpresa')), 'permitido'],
  ['the company user reads another’s request', 'usuarioEmpresa', (db) => getDoc(q(db, 'nueva')), 'rechazado'],

  // cases
  ['the client reads its case', 'independiente', (db) => getDoc(doc(db, 'casos', 'aprobada')), 'permitido'],
  ['another client reads it', 'independiente2', (db) => getDoc(doc(db, 'casos', 'aprobada')), 'rechazado'],
  ['the assigned lawyer reads it', 'abogado', (db) => getDoc(doc(db, 'casos', 'aprobada')), 'permitido'],
  [
    'the lawyer marks the case won',
    'abogado',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { estatus: 'ganado', fechaGanadoPerdido: now() }),
    'permitido',
  ],
  [
    'the client marks the case won',
    'independiente',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { estatus: 'ganado' }),
    'rechazado',
  ],
  [
    'an invited lawyer adds one feedback entry',
    'abogado2',
    (db) => addsFeedBack(db, 'abogado2'),
    'permitido',
  ],
  [
    'an invited lawyer signs a feedback entry as the case’s lawyer',
    'abogado2',
    (db) => addsFeedBack(db, 'abogado'),
    'rechazado',
  ],
  [
    'an invited lawyer adds a feedback entry past its cap',
    'abogado2',
    (db) => addsFeedBack(db, 'abogado2', longText('feedBack', 1)),
    'rechazado',
  ],
  [
    'a lawyer adds two entries at once',
    'abogado',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        feedBack: [{ mensaje: 'uno', autor: u(db, 'abogado') }, { mensaje: 'dos' }, { mensaje: 'tres' }],
      }),
    'rechazado',
  ],
  [
    'a lawyer rewrites an entry',
    'abogado',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { feedBack: [{ mensaje: 'otro' }, { mensaje: 'dos' }] }),
    'rechazado',
  ],
  [
    'an administrator adds a court-file entry',
    'admin',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        expediente: [{ numero: '1-2', archivo: storageUrl('e.pdf') }],
      }),
    'permitido',
  ],
  [
    'an administrator adds a court-file number at its cap',
    'admin',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        expediente: [{ numero: longText('numeroExpediente'), archivo: storageUrl('e.pdf') }],
      }),
    'permitido',
  ],
  [
    'an administrator adds a court-file number past its cap',
    'admin',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        expediente: [{ numero: longText('numeroExpediente', 1), archivo: storageUrl('e.pdf') }],
      }),
    'rechazado',
  ],
  [
    'the client adds a status entry',
    'independiente',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        mensajesEstado: [{ mensaje: 'x', nombreCreador: 'independiente', fechaHora: Timestamp.now() }],
      }),
    'permitido',
  ],
  [
    'the client signs a status entry with the lawyer’s name',
    'independiente',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        mensajesEstado: [{ mensaje: 'x', nombreCreador: 'abogado', fechaHora: Timestamp.now() }],
      }),
    'rechazado',
  ],
  [
    'the client adds a status entry past its cap',
    'independiente',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        mensajesEstado: [{ mensaje: longText('mensajeEstado', 1), nombreCreador: 'independiente' }],
      }),
    'rechazado',
  ],
  [
    'the client adds a feedback entry',
    'independiente',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        feedBack: [{ mensaje: 'uno', autor: u(db, 'abogado') }, { mensaje: 'x' }],
      }),
    'rechazado',
  ],
  [
    'someone off the case adds a status entry',
    'independiente2',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { mensajesEstado: [{ mensaje: 'x' }] }),
    'rechazado',
  ],
  ['the client copies the case status onto its quote', 'independiente', statusEntry(), 'permitido'],
  [
    'the client rewrites the quote’s timeline without a case entry',
    'independiente',
    statusEntry({ withCase: false }),
    'rechazado',
  ],
  [
    'the client copies a status other than its latest entry',
    'independiente',
    statusEntry({ estadoCaso: 'Ganado' }),
    'rechazado',
  ],
  [
    'the client copies a status entry signed with the lawyer’s name',
    'independiente',
    statusEntry({ autor: 'abogado' }),
    'rechazado',
  ],
  [
    'someone off the case copies it',
    'independiente2',
    (db) => updateDoc(q(db, 'aprobada'), { estadoCaso: 'x' }),
    'rechazado',
  ],
  [
    'the case lawyer invites a lawyer',
    'abogado',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        abogadosInvitados: arrayUnion(u(db, 'abogado3')),
        abogadosCorreos: ['a@b.c'],
      }),
    'permitido',
  ],
  // Each person added is read to see that it is a lawyer, so one batch adds a bounded number.
  ...(
    [
      ['a lawyer', ['abogado3'], 'permitido'],
      ['a lawyer and a client of another case', ['abogado3', 'independiente2'], 'rechazado'],
      ['a lawyer and an administrator who is not a lawyer', ['abogado3', 'admin'], 'rechazado'],
      ['a lawyer and a company administrator', ['abogado3', 'adminEmpresa'], 'rechazado'],
      ['someone without a users document', ['nadie'], 'rechazado'],
      [
        `${MAX_INVITADOS_POR_ESCRITURA}, the most one batch adds`,
        newLawyers(MAX_INVITADOS_POR_ESCRITURA),
        'permitido',
      ],
      [
        `${MAX_INVITADOS_POR_ESCRITURA + 1} in one batch`,
        newLawyers(MAX_INVITADOS_POR_ESCRITURA + 1),
        'rechazado',
      ],
    ] as const
  ).map(([what, ids, expected]): Row => [
    `the case lawyer invites ${what} with the chat`,
    'abogado',
    invitesBatch(ids),
    expected,
  ]),
  [
    `an administrator invites ${MAX_INVITADOS_POR_ESCRITURA} lawyers with the chat`,
    'admin',
    invitesBatch(newLawyers(MAX_INVITADOS_POR_ESCRITURA)),
    'permitido',
  ],
  ...(
    [
      ['himself, the case’s own lawyer', 'abogado'],
      ['the case’s client', 'independiente'],
    ] as const
  ).map(([what, who]): Row => [
    `the case lawyer invites ${what}`,
    'abogado',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { abogadosInvitados: arrayUnion(u(db, who)) }),
    'rechazado',
  ]),
  [
    'the case lawyer invites a lawyer twice',
    'abogado',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        abogadosInvitados: [u(db, 'abogado2'), u(db, 'abogado3'), u(db, 'abogado3')],
      }),
    'rechazado',
  ],
  [
    'the case lawyer adds an address that is a map',
    'abogado',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { abogadosCorreos: ['a@b.c', { a: 'b@c.d' }] }),
    'rechazado',
  ],
  [
    'the case lawyer lists an invited lawyer twice in the chat',
    'abogado',
    invitation(
      (db) => [u(db, 'independiente'), u(db, 'abogado'), u(db, 'abogado2'), u(db, 'abogado2')],
      (db) => arrayUnion(u(db, 'abogado2')),
    ),
    'rechazado',
  ],
  [
    'the case lawyer brings an invited lawyer into the chat',
    'abogado',
    invitation(
      (db) => arrayUnion(u(db, 'abogado2')),
      (db) => arrayUnion(u(db, 'abogado2')),
    ),
    'permitido',
  ],
  [
    'the case lawyer removes the client from the chat',
    'abogado',
    invitation((db) => arrayRemove(u(db, 'independiente'))),
    'rechazado',
  ],
  [
    'the case lawyer adds a client to the chat',
    'abogado',
    invitation((db) => arrayUnion(u(db, 'independiente2'))),
    'rechazado',
  ],
  [
    'an invited lawyer invites another',
    'abogado2',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { abogadosInvitados: arrayUnion(u(db, 'abogado')) }),
    'rechazado',
  ],
  ['an administrator deletes a case', 'admin', (db) => deleteDoc(doc(db, 'casos', 'aprobada')), 'rechazado'],

  // chats and messages
  ['a member reads the chat', 'independiente', (db) => getDoc(doc(db, 'chats', 'c1')), 'permitido'],
  ['someone else reads it', 'independiente2', (db) => getDoc(doc(db, 'chats', 'c1')), 'rechazado'],
  [
    'an administrator joins the chat',
    'admin',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { users: arrayUnion(u(db, 'admin')) }),
    'permitido',
  ],
  [
    'a member adds someone else to it',
    'independiente',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { users: arrayUnion(u(db, 'independiente2')) }),
    'rechazado',
  ],
  [
    'a member marks it seen',
    'independiente',
    (db) => updateDoc(doc(db, 'chats', 'c1'), { last_message_seen_by: arrayUnion(u(db, 'independiente')) }),
    'permitido',
  ],
  [
    'a member marks it seen again',
    'abogado',
    async (db) => {
      // Kept as a function so that each call makes a new update; a stored promise could be awaited
      // twice but would write only once.
      const mark = () =>
        updateDoc(doc(db, 'chats', 'c1'), { last_message_seen_by: arrayUnion(u(db, 'abogado')) });
      // The first mark has to be stored before the second is sent, otherwise the second would not
      // meet a list that already holds the lawyer. Should this one be refused, the row fails as
      // well, since the rejection passes through.
      await mark();
      // `arrayUnion` with a reference already in the list leaves the list as it is. This is the
      // verdict the row is after: marking a chat seen twice must go through although nothing is
      // added.
      return mark();
    },
    'permitido',
  ],
  ['a client deletes the chat', 'independiente', (db) => deleteDoc(doc(db, 'chats', 'c1')), 'rechazado'],
  ['the lawyer deletes the chat', 'abogado', (db) => deleteDoc(doc(db, 'chats', 'c1')), 'permitido'],
  ['a member sends a message', 'independiente', send('Hola'), 'permitido'],
  [
    'a member dates a message in the future',
    'independiente',
    send('Arriba', Timestamp.fromMillis(Date.now() + 86_400_000)),
    'rechazado',
  ],
  ['a member sends a text at its cap', 'independiente', send(longText('mensajeChat')), 'permitido'],
  ['a member sends a text past its cap', 'independiente', send(longText('mensajeChat', 1)), 'rechazado'],
  ['a member sends a 900 KB text', 'independiente', send('x'.repeat(900_000)), 'rechazado'],
  [
    'a member sends as somebody else',
    'independiente',
    (db) =>
      setDoc(doc(db, 'chatMessages', 'm2'), {
        user: u(db, 'abogado'),
        chat: doc(db, 'chats', 'c1'),
        text: 'x',
      }),
    'rechazado',
  ],
  [
    'someone outside the chat sends',
    'independiente2',
    (db) =>
      setDoc(doc(db, 'chatMessages', 'm2'), {
        user: u(db, 'independiente2'),
        chat: doc(db, 'chats', 'c1'),
        text: 'x',
      }),
    'rechazado',
  ],
  [
    'a member reads the thread',
    'independiente',
    (db) => getDocs(query(collection(db, 'chatMessages'), where('chat', '==', doc(db, 'chats', 'c1')))),
    'permitido',
  ],
  [
    'someone outside reads the thread',
    'independiente2',
    (db) => getDocs(query(collection(db, 'chatMessages'), where('chat', '==', doc(db, 'chats', 'c1')))),
    'rechazado',
  ],
  [
    'the sender edits a message',
    'abogado',
    (db) => updateDoc(doc(db, 'chatMessages', 'm1'), { text: 'otro' }),
    'rechazado',
  ],

  [
    'a client opens a chat for a quote not accepted',
    'independiente',
    (db) =>
      setDoc(doc(db, 'chats', 'c2'), {
        users: [u(db, 'independiente')],
        user_a: u(db, 'independiente'),
        refCotizacion: q(db, 'cotizada'),
      }),
    'rechazado',
  ],
  ['the sender deletes a message', 'abogado', (db) => deleteDoc(doc(db, 'chatMessages', 'm1')), 'rechazado'],
  [
    'an account without a kind reads the templates',
    'sinTipo',
    (db) => getDocs(collection(db, 'plantillas')),
    'rechazado',
  ],

  // templates
  ['a lawyer reads the templates', 'abogado', (db) => getDocs(collection(db, 'plantillas')), 'permitido'],
  [
    'a client reads the templates',
    'independiente',
    (db) => getDocs(collection(db, 'plantillas')),
    'rechazado',
  ],
  [
    'an administrator creates a template',
    'admin',
    (db) => setDoc(doc(db, 'plantillas', 'p2'), { nombrePlantilla: 'N', honorarios: 1 }),
    'permitido',
  ],
  [
    'an administrator creates a template with texts and expenses at their caps',
    'admin',
    (db) =>
      setDoc(doc(db, 'plantillas', 'p2'), {
        nombrePlantilla: longText('nombrePlantilla'),
        descripcion: longText('descripcionPlantilla'),
        comentarios: longText('comentariosPlantilla'),
        gastos: longGastos(),
      }),
    'permitido',
  ],
  [
    'an administrator renames a template past its cap',
    'admin',
    (db) => updateDoc(doc(db, 'plantillas', 'p1'), { nombrePlantilla: longText('nombrePlantilla', 1) }),
    'rechazado',
  ],
  [
    'a lawyer edits a template',
    'abogado',
    (db) => updateDoc(doc(db, 'plantillas', 'p1'), { nombrePlantilla: 'X' }),
    'rechazado',
  ],
  [
    'an administrator deletes a template',
    'admin',
    (db) => deleteDoc(doc(db, 'plantillas', 'p1')),
    'permitido',
  ],

  // mail
  ['a client writes a notice', 'independiente', mail(), 'permitido'],
  ['an account without a kind writes a notice', 'sinTipo', mail(), 'permitido'],
  ['a signed-in account without a users document writes one', 'sinDocumento', mail(), 'rechazado'],
  ['a visitor writes a notice', 'anonimo', mail(), 'rechazado'],
  ['a notice with another key', 'independiente', mail({ from: 'x@y.z' }), 'rechazado'],
  [
    'a notice with its own HTML',
    'independiente',
    mail({}, '<p>Hola</p><script>alert(1)</script>'),
    'rechazado',
  ],
  [
    'a notice with markup in its text',
    'independiente',
    mail({}, notificacionHTML('T', 'x').replace('x\n', '<img src=x onerror=alert(1)>\n')),
    'rechazado',
  ],
  [
    'a notice whose button is a web address',
    'independiente',
    mail({}, withHref('https://quorvel.example/app?a=1&amp;b=2')),
    'permitido',
  ],
  [
    'a notice whose button hides the scheme behind &#58;',
    'independiente',
    mail({}, withHref('javascript&#58;alert(1)')),
    'rechazado',
  ],
  [
    'a notice whose button hides the scheme behind &colon;',
    'independiente',
    mail({}, withHref('javascript&colon;alert(1)')),
    'rechazado',
  ],
  [
    'a notice whose logo hides the scheme',
    'independiente',
    mail({}, withLogo('javascript&#x3A;alert(1)')),
    'rechazado',
  ],
  [
    'a notice whose button runs script',
    'independiente',
    mail({}, notificacionHTML('T', 'x').replace(/<a href="[^"]*"/, '<a href="javascript:alert(1)"')),
    'rechazado',
  ],
  [
    'a notice with another subject',
    'independiente',
    (db) =>
      setDoc(doc(db, 'mail', 'n1'), {
        to: ['a@b.c'],
        message: { subject: 'Hola', html: notificacionHTML('T', 'x') },
      }),
    'rechazado',
  ],
  [
    'a notice without recipients',
    'independiente',
    (db) =>
      setDoc(doc(db, 'mail', 'n1'), {
        to: [],
        message: { subject: 'Nueva Notificación', html: notificacionHTML('T', 'x') },
      }),
    'rechazado',
  ],
  ['an oversized notice', 'independiente', mail({}, notificacionHTML('T', 'x'.repeat(30000))), 'rechazado'],
  ['a client reads the notices', 'independiente', (db) => getDocs(collection(db, 'mail')), 'rechazado'],
  [
    'the largest notice the app builds: a chat message of 4,000 "&"',
    'independiente',
    (db) =>
      setDoc(
        doc(db, 'mail', 'n1'),
        mailNoticeData(
          ['ana@quorvel.test'],
          TITULO_NUEVO_MENSAJE,
          textoNuevoMensaje({ cotizacionStringID: 'EPF', cotizacionID: 123456 }, '&'.repeat(4000)),
        ),
      ),
    'permitido',
  ],
  [
    'a notice cut to exactly the cap of the app',
    'independiente',
    (db) => setDoc(doc(db, 'mail', 'n1'), mailNoticeData(['ana@quorvel.test'], 'T', 'ñ'.repeat(30000))),
    'permitido',
  ],
  [
    'a notice one character past the cap of the app',
    'independiente',
    mail({}, notificacionHTML('T', 'x'.repeat(MAIL_HTML_MAX + 1 - notificacionHTML('T', '').length))),
    'rechazado',
  ],
  ['the same notice sent again over itself', 'independiente', (db) => again(db, mailNotice()), 'permitido'],
  [
    'a notice sent again with another text',
    'independiente',
    (db) => again(db, mailNotice('otro texto')),
    'rechazado',
  ],
  // hostile values: each legitimate write beside the same write with a value of another kind, past
  // a cap, at another time or naming what it may not
  [
    'a client files with its amounts, dates and files',
    'independiente',
    fileRequest('independiente', {
      // The permitted partner of the refused list right after it: a decimal amount, a numeric
      // rate, a real date, short texts and the file list at exactly its maximum. Each refused
      // entry below starts again from the plain request and brings in one value of the wrong kind,
      // sign, length or date, so this row shows that those fields are accepted when well formed.
      data: () => ({
        montoAdeudado: 1500.5,
        tasaCorrienteAnual: 12,
        fechaInicioCredito: now(),
        moneda: 'CRC',
        metododepago: 'PayPal',
        archivosCotizacion: archivos(MAX_ARCHIVOS),
      }),
    }),
    'permitido',
  ],
  ...(
    [
      ['an amount owed as a text', { montoAdeudado: '1500' }],
      ['a negative amount owed', { montoAdeudado: -1 }],
      ['an infinite rate', { tasaCorrienteAnual: Infinity }],
      ['a filing date as a text', { fechaCreacion: '2026-01-05' }],
      // Pinned on top of every list ordered by date.
      ['a filing date in 2099', { fechaCreacion: Timestamp.fromDate(new Date('2099-01-01T00:00:00Z')) }],
      ['a filing date by the phone’s clock', { fechaCreacion: Timestamp.now() }],
      ['one file too many', { archivosCotizacion: archivos(MAX_ARCHIVOS + 1) }],
      ['a file with another key', { archivosCotizacion: archivos(1, { extra: { a: { b: 1 } } }) }],
      ...FOREIGN_URLS.map(([what, url]) => [
        `a file at ${what}`,
        { archivosCotizacion: archivosLastAt(url) },
      ]),
      ['a payment method past its cap', { metododepago: longText('textoCorto', 1) }],
      ['a currency past its cap', { moneda: longText('textoCorto', 1) }],
      ['a company name past its cap', { empresa: longText('empresa', 1) }],
      ['a creator past its cap', { creadoPor: longText('textoCorto', 1) }],
    ] as [string, DocumentData][]
  ).map(([what, data]): Row => [
    `a client files with ${what}`,
    'independiente',
    fileRequest('independiente', { data: () => data }),
    'rechazado',
  ]),
  [
    'a client files a catalogue type with its accent',
    'independiente',
    fileRequest('independiente', { valor: 1, tipo: ['Ejecución de fideicomiso', 'EPF'] }),
    'permitido',
  ],
  [
    'a client files a made-up type near a catalogue one',
    'independiente',
    fileRequest('independiente', { valor: 1, tipo: ['Ejecucion de fideicomiso', 'EPF'] }),
    'rechazado',
  ],
  [
    'the assigned lawyer answers with its fee, tax, expenses and files',
    'abogado',
    answer('asignada', 'cotizada', {
      data: {
        honorarios: 1234.56,
        honorariosIva: 1234.56 * 0.13,
        iva: 'Si',
        otrosGastos: longGastos(),
        archivos: archivos(MAX_ARCHIVOS),
      },
    }),
    'permitido',
  ],
  ...(
    [
      ['its fee as a text', { honorarios: '100' }],
      ['a negative fee', { honorarios: -100 }],
      ['a tax that is not 13 % of the fee', { honorariosIva: 5, iva: 'Si' }],
      ['a total that is not fee, tax and expenses', { total: 999 }],
      ['a negative expense', { otrosGastos: [{ descripcion: 'x', monto: -5 }] }],
      ['one file too many', { archivos: archivos(MAX_ARCHIVOS + 1) }],
      ...FOREIGN_URLS.map(([what, url]) => [`a file at ${what}`, { archivos: archivosLastAt(url) }]),
      ['payment texts past their cap', { metodoPago: 'x'.repeat(1201) }],
    ] as [string, DocumentData][]
  ).map(([what, data]): Row => [
    `the assigned lawyer answers with ${what}`,
    'abogado',
    answer('asignada', 'cotizada', { data }),
    'rechazado',
  ]),
  [
    'the client accepts with the case’s number',
    'independiente',
    accept('cotizada', {
      caso: { cotizacionID: 1, cotizacionStringID: 'CJ', fechaCreacion: Timestamp.now() },
      // Gives the chat a time, beside a case that carries its number and date. The refused rows
      // below use number 2, a number as text and dates in 2099, so this one fixes what a correct
      // set looks like: number 1, code 'CJ' and the present time.
      chat: () => ({ last_message_time: Timestamp.now() }),
    }),
    'permitido',
  ],
  ...(
    [
      ['the case’s number as a text', { caso: { cotizacionID: '1' } }],
      ['another quote’s number', { caso: { cotizacionID: 2 } }],
      ['a case reference past its cap', { caso: { refStringCaso: longText('textoCorto', 1) } }],
      ['the chat’s id as a text', { chat: () => ({ group_chat_id: '7' }) }],
      ['a second chat for the case', { chatId: 'otroChat' }],
      ['no chat for the case', { withChat: false }],
      ['an acceptance dated years back', { fecha: Timestamp.fromDate(new Date('2020-01-01T00:00:00Z')) }],
      ['an acceptance dated as a text', { fecha: '2026-01-05' }],
      [
        'a case dated in 2099',
        { caso: { fechaCreacion: Timestamp.fromDate(new Date('2099-01-01T00:00:00Z')) } },
      ],
      [
        'a chat dated in 2099',
        { chat: () => ({ last_message_time: Timestamp.fromDate(new Date('2099-01-01T00:00:00Z')) }) },
      ],
      [
        'a chat that lists its client twice',
        {
          // Three elements but two people. The list holds nobody foreign to the case, so the
          // repetition is the only thing wrong with it.
          chat: (db: Firestore) => ({
            users: [u(db, 'independiente'), u(db, 'independiente'), u(db, 'abogado')],
          }),
        },
      ],
      [
        'a client side that lists the client twice',
        { caso: (db: Firestore) => ({ cliente: [u(db, 'independiente'), u(db, 'independiente')] }) },
      ],
      [
        'a client side with a text instead of a person',
        {
          // The text 'x' sits where a person's reference belongs, after a genuine client. A check
          // that looked at the first element alone would let it through.
          caso: (db: Firestore) => ({ cliente: [u(db, 'independiente'), 'x'] }),
          // The chat repeats the same 'x' so that its members still match the people on the case.
          // Without this line the row could be refused for two lists that disagree, and the wrong
          // type would go untested.
          chat: (db: Firestore) => ({ users: [u(db, 'independiente'), 'x', u(db, 'abogado')] }),
        },
      ],
      [
        'a lawyer not on the case in the chat',
        {
          // The usual client and lawyer plus 'abogado2', who is a lawyer but is not on the case in
          // this batch. Being a lawyer is thus shown not to be enough to enter the chat at
          // acceptance.
          chat: (db: Firestore) => ({ users: [u(db, 'independiente'), u(db, 'abogado'), u(db, 'abogado2')] }),
        },
      ],
    ] as [string, Parameters<typeof accept>[1]][]
  ).map(([what, o]): Row => [
    `the client accepts with ${what}`,
    'independiente',
    accept('cotizada', o),
    'rechazado',
  ]),
  [
    'the client puts a lawyer not on the case in the case and its chat',
    'independiente',
    accept('cotizada', {
      caso: { abogadosAsignados: [] },
      // The chat names 'abogado2' while the case written beside it has an empty list of assigned
      // lawyers, so nothing in the batch supports that membership. It differs from the row above,
      // where the case keeps its proper lawyer and the chat has one person too many.
      chat: (db) => ({ users: [u(db, 'independiente'), u(db, 'abogado2')] }),
    }),
    'rechazado',
  ],
  ['the client adds a status entry dated now', 'independiente', statusEntry(), 'permitido'],
  // A phone clock a quarter of an hour off still writes; an hour off does not.
  ...([-15, 15] as const).map((min): Row => {
    // A function and not a value, so the offset is measured from the moment of the write. For -15
    // it gives now minus 900,000 milliseconds. Worked out while the table was being built, the
    // offset would grow by the time the earlier rows take and slowly near the limit.
    const at = () => Timestamp.fromMillis(Date.now() + min * 60_000);
    // The operation is wrapped in an arrow so that `at()` is called when the row runs; calling
    // `statusEntry` directly here would fix both dates too early. The entry's date and the quote's
    // status date are both moved, as one wrong clock would move them.
    return [
      `the client adds a status entry by a clock ${min} minutes off`,
      'independiente',
      (db) => statusEntry({ fechaHora: at(), fechaEstadoCaso: at() })(db),
      'permitido',
    ];
  }),
  ...([-60, 60] as const).map((min): Row => {
    // The same construction an hour away, 3,600,000 milliseconds to either side. Together with the
    // rows at 15 minutes it places the tolerance somewhere between the two, without fixing its
    // exact value; a change of the tolerance within that span would not be noticed here.
    const at = () => Timestamp.fromMillis(Date.now() + min * 60_000);
    return [
      `the client adds a status entry by a clock ${min} minutes off`,
      'independiente',
      (db) => statusEntry({ fechaHora: at(), fechaEstadoCaso: at() })(db),
      'rechazado',
    ];
  }),
  [
    'the case’s lawyer adds a feedback entry by a clock a quarter of an hour slow',
    'abogado',
    (db) => addsFeedBack(db, 'abogado', 'dos', Timestamp.fromMillis(Date.now() - 15 * 60_000)),
    'permitido',
  ],
  ...(
    [
      ['dated in 2099', { fechaHora: Timestamp.fromDate(new Date('2099-01-01T00:00:00Z')) }],
      ['dated in 2020', { fechaHora: Timestamp.fromDate(new Date('2020-01-01T00:00:00Z')) }],
      ['dated as a text', { fechaHora: '2026-01-05' }],
      ['whose quote copy is dated as a text', { fechaEstadoCaso: 'hoy' }],
    ] as [string, Parameters<typeof statusEntry>[0]][]
  ).map(([what, o]): Row => [
    `the client adds a status entry ${what}`,
    'independiente',
    statusEntry(o),
    'rechazado',
  ]),
  [
    'an invited lawyer adds a feedback entry dated in 2099',
    'abogado2',
    (db) => addsFeedBack(db, 'abogado2', 'dos', Timestamp.fromDate(new Date('2099-01-01T00:00:00Z'))),
    'rechazado',
  ],
  [
    'an invited lawyer adds a feedback entry dated as a text',
    'abogado2',
    (db) => addsFeedBack(db, 'abogado2', 'dos', '2026-01-05'),
    'rechazado',
  ],
  [
    'an administrator adds a court-file entry with its document',
    'admin',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        expediente: [{ numero: '1-2', archivo: storageUrl('doc.pdf') }],
      }),
    'permitido',
  ],
  ...FOREIGN_URLS.map(([what, url]): Row => [
    `an administrator adds a court-file entry whose document is at ${what}`,
    'admin',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { expediente: [{ numero: '1-2', archivo: url }] }),
    'rechazado',
  ]),
  [
    'an administrator adds a court-file entry whose document is a number',
    'admin',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { expediente: [{ numero: '1-2', archivo: 7 }] }),
    'rechazado',
  ],
  [
    'an administrator adds a court-file entry with nested keys',
    'admin',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        expediente: [{ numero: '1-2', archivo: storageUrl('e.pdf'), x: { a: { b: { c: { d: 1 } } } } }],
      }),
    'rechazado',
  ],
  [
    'the case lawyer invites one lawyer past the cap',
    'abogado',
    (db) =>
      updateDoc(doc(db, 'casos', 'aprobada'), {
        abogadosInvitados: Array.from({ length: MAX_INVITADOS + 1 }, (_, i) => u(db, `abogado${i}`)),
      }),
    'rechazado',
  ],
  [
    'the case lawyer invites a text instead of a lawyer',
    'abogado',
    (db) => updateDoc(doc(db, 'casos', 'aprobada'), { abogadosInvitados: ['abogado2'] }),
    'rechazado',
  ],
  [
    'the winning lawyer writes the recovered amount with the outcome',
    'abogado',
    (db) =>
      writeBatch(db)
        .update(doc(db, 'casos', 'aprobada'), { estatus: 'ganado', fechaGanadoPerdido: now() })
        .update(q(db, 'aprobada'), { montoRecuperado: 900 })
        .commit(),
    'permitido',
  ],
  [
    'the case lawyer writes the recovered amount without the outcome',
    'abogado',
    (db) => updateDoc(q(db, 'aprobada'), { montoRecuperado: 900 }),
    'rechazado',
  ],
  [
    'the case lawyer changes the recovered amount of a case already won',
    'abogado',
    (db) => updateDoc(q(db, 'ganada'), { montoRecuperado: 1 }),
    'rechazado',
  ],
  [
    'an invited lawyer changes the amount to recover of a case already won',
    'abogado2',
    (db) => updateDoc(q(db, 'ganada'), { montoRecuperar: 1 }),
    'rechazado',
  ],
  [
    'an invited lawyer records the amount to recover as a text',
    'abogado2',
    (db) => updateDoc(q(db, 'aprobada'), { montoRecuperar: '500' }),
    'rechazado',
  ],
  [
    'a member sends pictures and files up to their caps',
    'independiente',
    send('Fotos', null, {
      imageList: Array.from({ length: MAX_ARCHIVOS }, (_, i) => storageUrl(`${i}.png`)),
      archivosList: archivos(MAX_ARCHIVOS),
      video: storageUrl('v.mp4'),
    }),
    'permitido',
  ],
  ...(
    [
      [
        'one picture too many',
        { imageList: Array.from({ length: MAX_ARCHIVOS + 1 }, (_, i) => storageUrl(`${i}.png`)) },
      ],
      ...FOREIGN_URLS.flatMap(([what, url]) => [
        [
          `a picture at ${what}`,
          { imageList: [...Array.from({ length: MAX_ARCHIVOS - 1 }, (_, i) => storageUrl(`${i}.png`)), url] },
        ],
        [`a file at ${what}`, { archivosList: archivosLastAt(url) }],
        [`a video at ${what}`, { video: url }],
      ]),
      ['a picture that is a number', { imageList: [7] }],
      ['one file too many', { archivosList: archivos(MAX_ARCHIVOS + 1) }],
      ['a video address past its cap', { video: longText('direccionArchivo', 1) }],
    ] as [string, DocumentData][]
  ).map(([what, extra]): Row => [
    `a member sends ${what}`,
    'independiente',
    send('x', null, extra),
    'rechazado',
  ]),
  [
    'an administrator edits a client’s name and surnames at their caps',
    'admin',
    (db) =>
      updateDoc(u(db, 'independiente'), {
        display_name: longText('nombre'),
        apellidos: longText('apellidos'),
      }),
    'permitido',
  ],
  ...(
    [
      ['a million-character name', { display_name: 'x'.repeat(1_000_000) }],
      ['surnames past their cap', { apellidos: longText('apellidos', 1) }],
      ['a telephone past its cap', { phone_number: longText('telefono', 1) }],
      ['an identification past its cap', { identificacion: longText('identificacion', 1) }],
      ['a name that is a number', { display_name: 7 }],
    ] as [string, DocumentData][]
  ).map(([what, data]): Row => [
    `an administrator writes a client’s ${what}`,
    'admin',
    (db) => updateDoc(u(db, 'independiente'), data),
    'rechazado',
  ]),
  [
    'a new account signs up with a name past its cap',
    'sinDocumento',
    (db) =>
      setDoc(u(db, 'sinDocumento'), {
        uid: 'sinDocumento',
        email: 'sindocumento@quorvel.test',
        display_name: longText('nombre', 1),
      }),
    'rechazado',
  ],
  [
    'an administrator renames a company account',
    'admin',
    (db) => updateDoc(u(db, 'empresa'), { nombreEmpresa: 'Otra' }),
    'permitido',
  ],
  [
    'a company account renames itself',
    'empresa',
    (db) => updateDoc(u(db, 'empresa'), { nombreEmpresa: 'Otra' }),
    'rechazado',
  ],
  [
    'a notice to one address each',
    'independiente',
    mail({ to: ['a@quorvel.test', 'b@quorvel.test'] }),
    'permitido',
  ],
  [
    'a notice whose one recipient holds many addresses',
    'independiente',
    mail({ to: [Array.from({ length: 500 }, (_, i) => `p${i}@quorvel.test`).join(',')] }),
    'rechazado',
  ],
  [
    'a notice to the most addresses a document takes, as the app writes it',
    'independiente',
    (db) => setDoc(doc(db, 'mail', 'n1'), mailNoticeData(addresses(MAIL_MAX_RECIPIENTS), 'T', 'x')),
    'permitido',
  ],
  [
    'a notice to one address more',
    'independiente',
    (db) => setDoc(doc(db, 'mail', 'n1'), mailNoticeData(addresses(MAIL_MAX_RECIPIENTS + 1), 'T', 'x')),
    'rechazado',
  ],
  ...(
    [
      ['a number', 7],
      ['a map', { a: 'a@quorvel.test' }],
      ['an empty text', ''],
      ['a text without an address', 'nadie'],
      ['an address past its cap', `${'x'.repeat(250)}@quorvel.test`],
    ] as [string, unknown][]
  ).map(([what, bad]): Row => [
    `a notice whose last recipient is ${what}`,
    'independiente',
    mail({ to: [...addresses(MAIL_MAX_RECIPIENTS - 1), bad] }),
    'rechazado',
  ]),
  [
    'an administrator renames a template stored past its caps',
    'admin',
    (db) => updateDoc(doc(db, 'plantillas', 'vieja'), { nombrePlantilla: 'Nueva' }),
    'permitido',
  ],
  [
    'an administrator writes a template’s expenses still past their caps',
    'admin',
    (db) => updateDoc(doc(db, 'plantillas', 'vieja'), { gastos: longGastos(1) }),
    'rechazado',
  ],
];

// Without a `RULES_HOST` the suite is skipped, not failed, so a run with no emulator says nothing
// about the rules. The table itself is still built in that case, because it is created when the
// module loads.
describe.skipIf(!RULES_HOST)('firestore.rules on the emulator', () => {
  // The extra lawyers are added for the rows that invite several people at once, since each
  // newcomer has to have a document saying that he is a lawyer. `env` is a function to be called
  // inside a test, where the environment is ready, and not while the tests are being declared.
  const env = rulesEnvironment(() => ({ ...fixtures(), ...lawyers(MORE_LAWYERS) }));

  // The title takes the first two elements of the row, the label and the persona. That keeps apart
  // the rows produced by a `map` over personas, which share one label, and the operation and the
  // verdict stay out of the title.
  test.each(ROWS)('%s (%s)', async (_what, who, op, expected) => {
    // The operation is started with the persona's handle and its promise kept without awaiting it.
    // Awaiting here would throw on a refusal before `assertFails` had the chance to judge it.
    const attempt = op(dbOf(env(), who));
    // `assertFails` passes only on a refusal for lack of permission. A write that fails for
    // another reason, such as malformed data, does not count as refused and fails the row, so a
    // 'rechazado' row cannot pass by accident of a broken write.
    if (expected === 'permitido') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });
});

/** A case filled to every cap: each list full (the court file one short of it), each text at its cap. */
function fullCase(db: Firestore): DocumentData {
  // A signature as long as a name may be, used in each status entry so that the list is as heavy
  // as it can get in this field too.
  const name = longText('nombre');
  // One date for the entire case. It is taken anew at each call, so two calls of this function
  // give entries with different dates; the court file, which has no dates, comes out the same each
  // time.
  const at = Timestamp.now();
  // Only the people the tests sign in as need to be real: the first client is 'independiente' and
  // the assigned lawyer is 'abogado', while the rest are references to ids such as 'c1' or 'a0'
  // that just fill the lists. The court file stops one entry short so that the test below has room
  // for exactly one more.
  return {
    refCotizacion: q(db, 'lleno'),
    estatus: '1',
    refStringCaso: longText('textoCorto'),
    cliente: Array.from({ length: MAX_PERSONAS_CASO }, (_, i) =>
      i === 0 ? u(db, 'independiente') : u(db, `c${i}`),
    ),
    abogadosAsignados: [u(db, 'abogado')],
    abogadosInvitados: Array.from({ length: MAX_INVITADOS }, (_, i) => u(db, `a${i}`)),
    abogadosCorreos: Array.from({ length: MAX_PERSONAS }, () => longText('correo')),
    mensajesEstado: Array.from({ length: MAX_ENTRADAS_CASO }, () => ({
      nombreCreador: name,
      fechaHora: at,
      mensaje: longText('mensajeEstado'),
    })),
    feedBack: Array.from({ length: MAX_ENTRADAS_CASO }, () => ({
      mensaje: longText('feedBack'),
      dateTime: at,
      autor: u(db, 'abogado'),
    })),
    expediente: Array.from({ length: MAX_ENTRADAS_CASO - 1 }, () => ({
      numero: longText('numeroExpediente'),
      archivo: storageUrl('e.pdf', { longest: true }),
    })),
  };
}

// Firestore limits how much a rule may evaluate for one request. A check that goes through lists
// or long texts can therefore pass on the small fixtures and still be refused on a large case.
// These tests make the same ordinary writes where the lists are at their longest, so that a
// costlier rule shows up here.
describe.skipIf(!RULES_HOST)('a case filled to every cap under firestore.rules', () => {
  // The quote and the case share the id 'lleno', as they do after an acceptance, and the quote
  // carries a full timeline of its own. The case is given as the function itself, to be called
  // with a handle, because its references need one.
  const env = rulesEnvironment(() => ({
    ...fixtures(),
    'cotizaciones/lleno': quote('independiente', 'aprobada', (db) => ({
      refAbogado: u(db, 'abogado'),
      mensajes: fullCase(db).mensajesEstado as unknown,
    })),
    'casos/lleno': fullCase,
  }));

  // Runs for the two kinds of user who may both add to the court file and close the case. The
  // steps are in order on purpose: the entry takes the list to its cap first, so the closing is
  // judged on a case whose lists are all full.
  test.each(['abogado', 'admin'] as Persona[])(
    'its last court-file entry goes in and the case closes (%s)',
    async (who) => {
      // One handle for both writes, so that the entry and the closing are made by the same person.
      const db = dbOf(env(), who);
      // Kept for the two updates that follow, which must hit the same document: the second is
      // meant to find what the first has left.
      const caso = doc(db, 'casos', 'lleno');
      // Rebuilds the court file as it was stored, MAX_ENTRADAS_CASO - 1 entries. This works
      // because its entries hold no date; an addition has to send the old entries back unchanged
      // in front of the new one.
      const stored = fullCase(db).expediente as DocumentData[];
      // The whole list is sent and `arrayUnion` is not used. The new entry is equal to the ones
      // already stored, and `arrayUnion` skips equal elements, so with it the list would not grow
      // and the last place would never be filled. Sent this way the count goes from
      // MAX_ENTRADAS_CASO - 1 to MAX_ENTRADAS_CASO, the largest allowed.
      await assertSucceeds(
        updateDoc(caso, {
          expediente: [
            ...stored,
            {
              numero: longText('numeroExpediente'),
              archivo: storageUrl('e.pdf', { longest: true }),
            },
          ],
        }),
      );
      // Closes the case with its court file now at the cap. A list that can take nothing more must
      // not stop other changes to the case, otherwise a full case could never be finished.
      await assertSucceeds(updateDoc(caso, { estatus: 'ganado', fechaGanadoPerdido: now() }));
    },
  );

  // The other side of the cap: the status list is already at MAX_ENTRADAS_CASO, and one more entry
  // would exceed it. Compare the court file above, which is left one short so that its last place
  // can be taken.
  test('a full timeline takes no further entry (independiente)', async () => {
    // Signed in as the client, who may add status entries on a case that has room, so the person
    // is not what the refusal is about.
    const db = dbOf(env(), 'independiente');
    const stored = fullCase(db).mensajesEstado as DocumentData[];
    // The list sent is MAX_ENTRADAS_CASO + 1 long. The added entry is itself ordinary: signed by
    // the client, dated now and one character long.
    await assertFails(
      updateDoc(doc(db, 'casos', 'lleno'), {
        mensajesEstado: [
          ...stored,
          { nombreCreador: 'independiente', fechaHora: Timestamp.now(), mensaje: 'x' },
        ],
      }),
    );
  });
});

/** A status entry, a feedback entry and a court-file entry of `autor`, dated `at`. */
const entries = (db: Firestore, autor: string, at = Timestamp.now()) => ({
  mensajesEstado: { nombreCreador: autor, fechaHora: at, mensaje: 'En trámite' },
  feedBack: { mensaje: 'Visto', dateTime: at, autor: u(db, autor) },
  expediente: { numero: '1-2', archivo: storageUrl('e.pdf') },
});
/**
 * Taken from the keys of `entries`, which are also the names of the case's fields. That double
 * role lets `adds` use the value as the field to update and as the entry to pick; a list added to
 * `entries` joins the type by itself.
 */
type Lista = keyof ReturnType<typeof entries>;

// The lists of a case are shared room. Once a list is half full the client and the invited lawyers
// can add no more to it, while the case's own lawyer and the administrators go on up to the full
// cap. One side therefore cannot use up the room that the other needs to keep working on the case.
describe.skipIf(!RULES_HOST)('the room of a case’s lists under firestore.rules', () => {
  // The number of entries at which the share ends. The cap is expected to be even: with an odd
  // one, such as 5, this would be 2.5, and `Array.from` would build 2 entries.
  const SHARE = MAX_ENTRADAS_CASO / 2;
  // Builds the first half of a list. The date comes from `now()` and not from the running clock,
  // because `adds` rebuilds this list for its write and it has to equal what was stored; the
  // permitted rows rely on `now()` giving the same moment both times. The entries are alike, so
  // slicing one off the front is the same as taking it from the end.
  const stored = (db: Firestore, lista: Lista) =>
    Array.from({ length: SHARE }, () => entries(db, 'independiente', now())[lista]);
  // Two cases beside the fixtures. 'mitad' has its three lists at exactly SHARE entries, so the
  // next one is the first beyond the share. 'casiMitad' has SHARE - 1 status entries, so the next
  // one is the last inside it. Between them they mark both sides of the limit. Both name the
  // people directly, since the share depends on what each person is on the case.
  const env = rulesEnvironment(() => ({
    ...fixtures(),
    'casos/mitad': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      estatus: '1',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      abogadosInvitados: [u(db, 'abogado2')],
      mensajesEstado: stored(db, 'mensajesEstado'),
      feedBack: stored(db, 'feedBack'),
      expediente: stored(db, 'expediente'),
    }),
    'casos/casiMitad': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      estatus: '1',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      mensajesEstado: stored(db, 'mensajesEstado').slice(1),
    }),
  }));
  // Adds one entry to a list of 'mitad' as `who` and returns the promise for the caller to judge.
  const adds = (who: Persona, lista: Lista) => {
    // The handle of `who` serves for the write and for the references inside it, so the person who
    // signs in and the author of the entry are the same.
    const db = dbOf(env(), who);
    // Sends SHARE + 1 entries: the stored ones as they are, then a new one signed by `who` with
    // the present date. Since the signature is the person's own, a refusal cannot be put down to
    // signing for somebody else. The computed key updates only the list under test.
    return updateDoc(doc(db, 'casos', 'mitad'), { [lista]: [...stored(db, lista), entries(db, who)[lista]] });
  };

  // The same addition on the same half-full lists with different people, so the verdict depends on
  // the person's part in the case. The client appears for the status list alone, because an entry
  // of hers in the feedback is refused whatever its length, as a row of the main table shows, and
  // would say nothing about the share.
  test.each([
    ['independiente', 'mensajesEstado', 'rechazado'],
    ['abogado2', 'mensajesEstado', 'rechazado'],
    ['abogado2', 'feedBack', 'rechazado'],
    ['abogado2', 'expediente', 'rechazado'],
    ['abogado', 'mensajesEstado', 'permitido'],
    ['abogado', 'feedBack', 'permitido'],
    ['abogado', 'expediente', 'permitido'],
    ['admin', 'mensajesEstado', 'permitido'],
    ['admin', 'feedBack', 'permitido'],
  ] as [Persona, Lista, string][])('half full: %s adds to %s (%s)', async (who, lista, expected) => {
    // `adds` is called inside the assertion, so the write starts once, with its promise going
    // straight to the helper that judges it.
    if (expected === 'permitido') await assertSucceeds(adds(who, lista));
    else await assertFails(adds(who, lista));
  });

  // Shows that the share is inclusive. 'casiMitad' holds SHARE - 1 entries and this write brings
  // it to SHARE, which passes; 'mitad' starts at SHARE and the same client is refused there. A
  // comparison changed from "at most" to "less than" would break this test and no row of the table
  // above.
  test('the client’s last entry of its share goes in', async () => {
    // The client, who is held to the share; the case's lawyer would pass at this length anyway and
    // prove nothing.
    const db = dbOf(env(), 'independiente');
    // An ordinary entry signed by the client and dated now, so that length is the one thing in
    // question.
    const one = entries(db, 'independiente').mensajesEstado;
    // The sliced list has to be cut exactly as in the stored case, because the earlier entries
    // must come back unchanged. A different slice here would rewrite the list instead of adding to
    // it.
    await assertSucceeds(
      updateDoc(doc(db, 'casos', 'casiMitad'), {
        mensajesEstado: [...stored(db, 'mensajesEstado').slice(1), one],
      }),
    );
  });
});

// Looks at the cap on the total of invited lawyers apart from the cap on what one batch adds. The
// invitation reaches a nearly full case, and both batches tried below are within the limit per
// batch, so the total is what separates the permitted from the refused.
describe.skipIf(!RULES_HOST)('the last batch of an invitation under firestore.rules', () => {
  // The case holds all but one batch's worth of invited lawyers, and its chat holds them too.
  const before = MORE_LAWYERS.slice(0, MAX_INVITADOS - MAX_INVITADOS_POR_ESCRITURA + 1);
  // The keys 'casos/aprobada' and 'chats/c1' come after the fixtures in the spread and replace
  // them whole, so fields not repeated here are gone. The people in the chat must match those on
  // the case: a lawyer invited but not in the chat would be a second newcomer to it. The extra
  // lawyers' documents are loaded as well, since each person added has to be known as a lawyer.
  const env = rulesEnvironment(() => ({
    ...fixtures(),
    ...lawyers(MORE_LAWYERS),
    'casos/aprobada': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      estatus: '1',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      abogadosInvitados: before.map((id) => u(db, id)),
    }),
    'chats/c1': (db) => ({
      users: [u(db, 'independiente'), u(db, 'abogado'), ...before.map((id) => u(db, id))],
      usersEmails: ['independiente@quorvel.test', ...before.map((id) => `${id}@quorvel.test`)],
      refCotizacion: q(db, 'aprobada'),
      last_message: '',
      last_message_seen_by: [],
    }),
  }));
  // The lawyers not yet on the case. MORE_LAWYERS has MAX_INVITADOS + 1 of them, and `before`
  // takes MAX_INVITADOS - MAX_INVITADOS_POR_ESCRITURA + 1, which leaves exactly
  // MAX_INVITADOS_POR_ESCRITURA: just enough for the larger of the two batches below.
  const rest = MORE_LAWYERS.slice(before.length);

  // The room left is MAX_INVITADOS_POR_ESCRITURA - 1, so the permitted batch is one short of the
  // most a batch adds and the refused one is exactly that most. Had `before` been one shorter,
  // going past the total would have meant going past the limit per batch too, and the refusal
  // could not be told from the other.
  test.each([
    { who: 'abogado', upTo: 'the cap', n: MAX_INVITADOS - before.length, expected: 'permitido' },
    { who: 'admin', upTo: 'the cap', n: MAX_INVITADOS - before.length, expected: 'permitido' },
    { who: 'abogado', upTo: 'one past the cap', n: MAX_INVITADOS - before.length + 1, expected: 'rechazado' },
  ] as const)('$who invites $n lawyers, up to $upTo ($expected)', async ({ who, n, expected }) => {
    // `invitesBatch` returns the operation, which is then run with the handle of the person signed
    // in. Slicing `rest` gives people who are not yet on the case, so each one counts towards the
    // total.
    const attempt = invitesBatch(rest.slice(0, n))(dbOf(env(), who));
    // The permitted batch fills the list to MAX_INVITADOS exactly, so the cap is inclusive for the
    // lawyer and for the administrator; the refused one would leave it one over.
    if (expected === 'permitido') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });
});

// Covers stored data that an invitation would no longer accept: the main table refuses to invite
// the case's own client, yet here she is among the invited. Taking somebody out of the invitation
// also takes that person out of the chat, and for the client this must not work, since she belongs
// there as the client and not as a guest.
describe.skipIf(!RULES_HOST)('a client invited to her own case before under firestore.rules', () => {
  // The client is in `cliente` and in `abogadosInvitados`, but only once among the chat's members.
  // Removing her as a guest would therefore remove her single place in the chat. 'abogado2' is the
  // ordinary guest to compare with, present in the invitation and in the chat for that reason
  // alone.
  const env = rulesEnvironment(() => ({
    ...fixtures(),
    'casos/aprobada': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      estatus: '1',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      abogadosInvitados: [u(db, 'abogado2'), u(db, 'independiente')],
    }),
    'chats/c1': (db) => ({
      users: [u(db, 'independiente'), u(db, 'abogado'), u(db, 'abogado2')],
      usersEmails: ['independiente@quorvel.test', 'abogado2@quorvel.test'],
      refCotizacion: q(db, 'aprobada'),
      last_message: '',
      last_message_seen_by: [],
    }),
  }));
  // The reverse of `invitesBatch` for one person: the reference leaves the case's invited lawyers
  // and the chat's members, and the address leaves the chat's list, in one commit. `arrayRemove`
  // deletes each equal element and leaves the others, so the write needs no copy of the lists. The
  // case's `cliente` is not touched, which leaves the client on a case whose chat she would have
  // lost.
  const drops = (who: string) => (db: Firestore) =>
    writeBatch(db)
      .update(doc(db, 'casos', 'aprobada'), { abogadosInvitados: arrayRemove(u(db, who)) })
      .update(doc(db, 'chats', 'c1'), {
        users: arrayRemove(u(db, who)),
        usersEmails: arrayRemove(`${who}@quorvel.test`),
      })
      .commit();

  // Both rows send the same batch and differ in the person removed. The permitted one shows that
  // guests can be taken out, so the refusal of the other is due to who she is. The second
  // placeholder of the title prints the id of the person removed, not the verdict.
  test.each([
    ['an invited lawyer', 'abogado2', 'permitido'],
    ['the client', 'independiente', 'rechazado'],
  ])('the case lawyer takes %s out of the invitation and the chat (%s)', async (_what, who, expected) => {
    // `who` is the person taken out; the one signed in is the case's lawyer in both rows, the same
    // who may invite.
    const attempt = drops(who)(dbOf(env(), 'abogado'));
    // A refusal covers the entire batch, so the client also stays listed among the invited: the
    // two removals are not judged as separate steps, one of which could go through.
    if (expected === 'permitido') await assertSucceeds(attempt);
    else await assertFails(attempt);
  });
});

// Named reads and writes of the cotizaciones collection.
import { direccionesDeArchivos, exigirArchivosPropios } from '../firebase_storage/stored_files';
import { CasosRecord } from './casos_record';
import { ChatsRecord } from './chats_record';
import { queryCollectionOnceInSlices, queryCotizacionesRecordOnce } from '../backend';
import { watchCount, whereIn } from '../query_groups';
import { countLogged } from './count_queries';
import type { Observable } from 'rxjs';
import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  updateDoc,
  where,
} from '../../platform/store/store';
import type { DocumentReference, Query, Transaction, WriteData } from '../../platform/store/store';
import type { QuoteViewer } from '../../auth/policy';
import { CotizacionesRecord, createCotizacionesRecordData } from './cotizaciones_record';
import type { CotizacionesRecordDataFields } from './cotizaciones_record';
import type { UsersRecord } from './users_record';

/** A condition that can match no document: a membership in nothing. */
const matchesNothing = (q: Query, field: string): Query => whereIn(q, field, []);

/** `field` equals the value; without a value the query matches nothing, never widens. */
function equalsOrNothing(
  q: Query,
  field: string,
  value: DocumentReference | string | null | undefined,
): Query {
  return value === null || value === undefined || value === ''
    ? matchesNothing(q, field)
    : query(q, where(field, '==', value));
}

/** What each kind of user's quote lists add to the status: the user's own reference or list. */
const VIEWER_CONDITIONS: Readonly<
  Record<QuoteViewer, (q: Query, user: UsersRecord | null, me: DocumentReference | null) => Query>
> = {
  admin: (q) => q,
  abogado: (q, _u, me) => equalsOrNothing(q, 'refAbogado', me),
  // The users it created, on the requests filed for its company (what the rules check); more than
  // 30 created users run as several queries (query_groups).
  administradorEmpresa: (q, u) =>
    equalsOrNothing(whereIn(q, 'refCliente', u?.usuariosCreadosPorMi ?? []), 'refEmpresa', u?.refEmpresa?.id),
  // `refEmpresa` holds the company account's document id as text.
  empresa: (q, _u, me) => equalsOrNothing(q, 'refEmpresa', me?.id),
  usuarioEmpresa: (q, _u, me) => equalsOrNothing(q, 'refCliente', me),
  independiente: (q, _u, me) => equalsOrNothing(q, 'refCliente', me),
};

/**
 * The quotes of one status a kind of user sees, newest `fechaCreacion` first. A missing user
 * reference or list matches nothing.
 */
export function cotizacionesVistasPorQuery(
  viewer: QuoteViewer,
  estatus: string,
  user: UsersRecord | null,
  me: DocumentReference | null,
  base: Query = query(CotizacionesRecord.collection),
): Query {
  const q = VIEWER_CONDITIONS[viewer](query(base, where('estatus', '==', estatus)), user, me);
  return query(q, orderBy('fechaCreacion', 'desc'));
}

/** The user's own quote whose `refCotizacion` is this text (a list the rules can check). */
export function cotizacionPorRefQuery(
  ref: string,
  cliente: DocumentReference | null,
  base: Query = query(CotizacionesRecord.collection),
): Query {
  return equalsOrNothing(query(base, where('refCotizacion', '==', ref)), 'refCliente', cliente);
}

/** One read of the user's own quote whose `refCotizacion` is this text, or none (none for ""). */
export async function cotizacionPorRef(
  ref: string,
  cliente: DocumentReference | null,
): Promise<CotizacionesRecord | null> {
  if (ref === '') return null;
  const found = await queryCotizacionesRecordOnce({
    queryBuilder: (q) => cotizacionPorRefQuery(ref, cliente, q),
    singleRecord: true,
  });
  return found[0] ?? null;
}

/** One counter document per request type: the last number given and the quote that took it. */
export const CONTADORES_COTIZACION = 'contadoresCotizacion';

/**
 * Writes a new request numbered within its type: in one transaction the type's counter goes up by
 * one, the request takes that number (`data` is given it) and, when given, the creator is added to
 * its own `usuariosCreadosPorMi`; nothing is written when any part is refused. Gives the number.
 */
export function numerarYGuardarCotizacion(
  ref: DocumentReference,
  tipo: string,
  data: (cotizacionID: number) => WriteData,
  creador: DocumentReference | null = null,
): Promise<number> {
  exigirArchivosPropios(direccionesDeArchivos(data(0)));
  const contador = doc(collection(CONTADORES_COTIZACION), tipo);
  return runTransaction(async (tx) => {
    const stored: unknown = (await tx.get(contador)).data()?.valor;
    const numero = (typeof stored === 'number' ? stored : 0) + 1;
    tx.set(ref, data(numero));
    tx.set(contador, { valor: numero, ultima: ref.id });
    if (creador) tx.update(creador, { usuariosCreadosPorMi: arrayUnion(creador) });
    return numero;
  });
}

/** Writes a new request (generated id) numbered within its type; gives its reference and number. */
export async function guardarNuevaCotizacion(
  tipo: string,
  data: (cotizacionID: number) => WriteData,
): Promise<{ ref: DocumentReference; numero: number }> {
  const ref = doc(CotizacionesRecord.collection);
  const numero = await numerarYGuardarCotizacion(ref, tipo, data);
  return { ref, numero };
}

/** The stored status of a quote now (the record a page holds may be older). */
export async function estatusActual(ref: DocumentReference): Promise<string | null> {
  const stored = await getDoc(ref);
  const estatus: unknown = stored.data()?.estatus;
  return typeof estatus === 'string' ? estatus : null;
}

/** Writes the given fields of a quote. */
export function actualizarCotizacion(
  ref: DocumentReference,
  fields: CotizacionesRecordDataFields,
): Promise<void> {
  return updateDoc(ref, createCotizacionesRecordData(fields));
}

/** Assigns a lawyer: the given fields and "asignada", the assignment dated by the server. */
export function asignarCotizacion(
  ref: DocumentReference,
  fields: Omit<CotizacionesRecordDataFields, 'estatus' | 'fechaAutorizacion'>,
): Promise<void> {
  return updateDoc(ref, {
    ...createCotizacionesRecordData({ ...fields, estatus: 'asignada' }),
    fechaAutorizacion: serverTimestamp(),
  });
}

/**
 * Files a new request numbered within its type, the creator added to its own
 * `usuariosCreadosPorMi` in the same transaction, so neither is written without the other.
 */
export function registrarCotizacion(
  ref: DocumentReference,
  tipo: string,
  data: (cotizacionID: number) => WriteData,
  creador: DocumentReference | null,
): Promise<number> {
  return numerarYGuardarCotizacion(ref, tipo, data, creador);
}

/** The quote as stored now, or none when it is gone. */
async function cotizacionActual(tx: Transaction, ref: DocumentReference): Promise<CotizacionesRecord | null> {
  const snapshot = await tx.get(ref);
  return snapshot.exists() ? CotizacionesRecord.fromSnapshot(snapshot) : null;
}

/**
 * Marks a quote "eliminada" (the document stays): re-reads it and writes only while `admite` holds
 * for it as stored, in one transaction. True when written.
 */
export function marcarCotizacionEliminada(
  ref: DocumentReference,
  admite: (actual: CotizacionesRecord | null) => boolean,
): Promise<boolean> {
  return runTransaction(async (tx) => {
    if (!admite(await cotizacionActual(tx, ref))) return false;
    tx.update(ref, createCotizacionesRecordData({ estatus: 'eliminada' }));
    return true;
  });
}

/**
 * Accepts a quote: re-reads it and, only while `admite` holds for it as stored, writes in one
 * transaction its status "aprobada", the new case and the new chat. Gives the new documents, or
 * null when the quote was refused (nothing written).
 */
export function aprobarCotizacion(
  ref: DocumentReference,
  d: {
    admite: (actual: CotizacionesRecord | null) => boolean;
    caso: WriteData;
    chat: WriteData;
    fecha: Date;
  },
): Promise<{ caso: DocumentReference; chat: DocumentReference } | null> {
  return runTransaction(async (tx) => {
    if (!d.admite(await cotizacionActual(tx, ref))) return null;
    // The case and its chat take the quote's id: one of each per quote, and the quote's readers find it.
    const caso = doc(CasosRecord.collection, ref.id);
    const chat = doc(ChatsRecord.collection, ref.id);
    tx.update(ref, createCotizacionesRecordData({ estatus: 'aprobada', fechaAprobadaRechazada: d.fecha }));
    tx.set(caso, d.caso);
    tx.set(chat, d.chat);
    return { caso, chat };
  });
}

/**
 * Rejects a quote with the reason exactly as typed: re-reads it and writes "rechazada" only while
 * `admite` holds for it as stored. True when written.
 */
export function rechazarCotizacion(
  ref: DocumentReference,
  d: { admite: (actual: CotizacionesRecord | null) => boolean; motivo: string; fecha: Date },
): Promise<boolean> {
  return runTransaction(async (tx) => {
    if (!d.admite(await cotizacionActual(tx, ref))) return false;
    tx.update(
      ref,
      createCotizacionesRecordData({
        estatus: 'rechazada',
        motivoRechazo: d.motivo,
        fechaAprobadaRechazada: d.fecha,
      }),
    );
    return true;
  });
}

// ---- the panel (HomePage): counter tiles, stage table, export ----

/** The viewer's own quotes, of every status: the condition of the viewer's quote lists alone. */
export function cotizacionesPropiasQuery(
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
  base: Query = query(CotizacionesRecord.collection),
): Query {
  return VIEWER_CONDITIONS[viewer](base, user, me);
}

/** The quote tiles of the panel: "Cotizaciones Registradas", "… Rechazadas", "… Asignadas". */
export type ContadorCotizaciones = 'registradas' | 'rechazadas' | 'asignadas';

/** Company kinds count only their "nuevas" quotes as registered. */
const SOLO_NUEVAS_REGISTRADAS: ReadonlySet<QuoteViewer> = new Set([
  'administradorEmpresa',
  'empresa',
  'usuarioEmpresa',
]);

function estatusDelContador(contador: ContadorCotizaciones, viewer: QuoteViewer): string | null {
  if (contador === 'rechazadas') return 'rechazada';
  if (contador === 'asignadas') return 'asignada';
  return SOLO_NUEVAS_REGISTRADAS.has(viewer) ? 'nuevas' : null;
}

/** The quotes a panel tile counts for the viewer. */
export function contadorCotizacionesQuery(
  contador: ContadorCotizaciones,
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
): Query {
  const estatus = estatusDelContador(contador, viewer);
  const base = query(CotizacionesRecord.collection);
  return cotizacionesPropiasQuery(
    viewer,
    user,
    me,
    estatus === null ? base : query(base, where('estatus', '==', estatus)),
  );
}

/** Live count of a panel tile; no document is read into the page. */
export function watchContadorCotizaciones(
  contador: ContadorCotizaciones,
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
): Observable<number> {
  return countLogged(
    CotizacionesRecord.collection,
    watchCount(contadorCotizacionesQuery(contador, viewer, user, me)),
  );
}

/** The panel's stage table: the viewer's own quotes of every status, newest `fechaCreacion` first. */
export function tablaEtapasQuery(
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
): Query {
  return query(cotizacionesPropiasQuery(viewer, user, me), orderBy('fechaCreacion', 'desc'));
}

/** What "Exportar tabla" reports: the viewer's own quotes; a company administrator's "nuevas" only. */
export function exportarTablaQuery(
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
): Query {
  const base = query(CotizacionesRecord.collection);
  return cotizacionesPropiasQuery(
    viewer,
    user,
    me,
    viewer === 'administradorEmpresa' ? query(base, where('estatus', '==', 'nuevas')) : base,
  );
}

/** One read of the quotes "Exportar tabla" reports. */
export function cotizacionesParaExportar(
  viewer: QuoteViewer,
  user: UsersRecord | null,
  me: DocumentReference | null,
): Promise<CotizacionesRecord[]> {
  // Every quote of the kind: the records are made a slice at a time.
  return queryCollectionOnceInSlices(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, () =>
    exportarTablaQuery(viewer, user, me),
  );
}

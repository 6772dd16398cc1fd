// Named reads and writes of the cases: the lists each kind of user gets, and the changes the case
// page makes (outcome, court file, feedback, status timeline and the amounts on the case's quote).
import { exigirArchivosPropios } from '../firebase_storage/stored_files';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { or, query, runTransaction, updateDoc, where } from '../../platform/store/store';
import { watchCount } from '../query_groups';
import { countLogged } from './count_queries';
import { isAbogado, isAdmin } from '../../auth/policy';
import type { QuoteViewer } from '../../auth/policy';
import type { DocumentReference, Query, WriteData } from '../../platform/store/store';
import { compareSegments } from '../../platform/store/value_order';
import { queryCasosRecord, queryCasosRecordOnce, whereIn } from '../backend';
import { CasosRecord, createCasosRecordData } from './casos_record';
import { createCotizacionesRecordData } from './cotizaciones_record';
import type { ExpedienteStruct } from './structs/expediente_struct';
import type { FeedBackStruct } from './structs/feed_back_struct';
import type { MensajesStruct } from './structs/mensajes_struct';
import type { UsersRecord } from './users_record';
import { MAX_ENTRADAS_CASO, listaLlenaTexto } from './text_limits';

type User = UsersRecord | null | undefined;
type Me = DocumentReference | null | undefined;

export const ESTATUS_CASO_ABIERTO = '1';
export const ESTATUS_CASO_GANADO = 'ganado';
export const ESTATUS_CASO_PERDIDO = 'perdido';

/** A condition no document meets: a membership in nothing (no signed-in user). */
const nothing = (q: Query): Query => whereIn(q, 'cliente', []);

/** The cases naming `me` in the list `field` (array-contains); nothing without a user. */
export function casosConMiembroQuery(field: 'cliente' | 'abogadosAsignados' | 'abogadosInvitados', me: Me) {
  const base = query(CasosRecord.collection);
  return me ? query(base, where(field, 'array-contains', me)) : nothing(base);
}

// ---- open cases (CasosAprobados) ----

/** The one list a user gets on the open cases page: the three kinds exclude each other. */
export type CasosAprobadosLista = 'abogados' | 'clientes' | 'administradores';

export function casosAprobadosListaDe(user: User): CasosAprobadosLista {
  if (isAbogado(user)) return 'abogados';
  if (isAdmin(user)) return 'administradores';
  return 'clientes';
}

/** The open cases of the list: the lawyer's assigned ones, the client's own, or all of them. */
export function casosAprobadosQuery(lista: CasosAprobadosLista, me: Me): Query {
  const abierto = where('estatus', '==', ESTATUS_CASO_ABIERTO);
  switch (lista) {
    case 'abogados':
      return query(casosConMiembroQuery('abogadosAsignados', me), abierto);
    case 'clientes':
      return query(casosConMiembroQuery('cliente', me), abierto);
    case 'administradores':
      return query(CasosRecord.collection, abierto);
  }
}

/** Live list of the lawyer's open cases, whole and unpaged. */
export function watchCasosAprobadosDeAbogado(me: Me): Observable<CasosRecord[]> {
  return queryCasosRecord({ queryBuilder: () => casosAprobadosQuery('abogados', me) });
}

// ---- case history ----

/** Every case naming the user as client, of any status (Casos). */
export const casosDeClienteQuery = (me: Me): Query => casosConMiembroQuery('cliente', me);

/** Every case the user was invited to, of any status (Invitaciones). */
export const casosInvitadoQuery = (me: Me): Query => casosConMiembroQuery('abogadosInvitados', me);

/** Every case in the status (the administrators' won and lost lists). */
export function casosEnEstatusQuery(estatus: string): Query {
  return query(CasosRecord.collection, where('estatus', '==', estatus));
}

export function watchCasosEnEstatus(estatus: string): Observable<CasosRecord[]> {
  return queryCasosRecord({ queryBuilder: () => casosEnEstatusQuery(estatus) });
}

/** The lawyer's cases in the status: assigned to the lawyer, and invited to. */
export function casosDeAbogadoEnEstatusQueries(me: Me, estatus: string): [Query, Query] {
  const enEstatus = where('estatus', '==', estatus);
  return [
    query(casosConMiembroQuery('abogadosAsignados', me), enEstatus),
    query(casosConMiembroQuery('abogadosInvitados', me), enEstatus),
  ];
}

/** Both lists as one: each case once, in document-id order (the store's order of each list). */
export function unirCasos(...listas: readonly (readonly CasosRecord[])[]): CasosRecord[] {
  const porRuta = new Map<string, CasosRecord>();
  for (const lista of listas)
    for (const c of lista) if (!porRuta.has(c.reference.path)) porRuta.set(c.reference.path, c);
  return [...porRuta.values()].sort((a, b) => compareSegments(a.reference.segments, b.reference.segments));
}

/** One read of the lawyer's cases in the status, assigned or invited, each once. */
export async function casosDeAbogadoEnEstatus(me: Me, estatus: string): Promise<CasosRecord[]> {
  const [asignados, invitados] = casosDeAbogadoEnEstatusQueries(me, estatus);
  const [a, b] = await Promise.all([
    queryCasosRecordOnce({ queryBuilder: () => asignados }),
    queryCasosRecordOnce({ queryBuilder: () => invitados }),
  ]);
  return unirCasos(a, b);
}

// ---- writes ----

function cierre(estatus: string): WriteData {
  return createCasosRecordData({ estatus, fechaGanadoPerdido: new Date() });
}

/** What the outcome actions say when the case was closed (or removed) after the page read it. */
export const CASO_YA_CERRADO =
  'Este caso ya no está abierto: ya fue marcado como ganado o perdido. No se hizo ningún cambio.';

/**
 * Closes the case with the time, reading it inside the transaction: a case that is no longer open
 * (or no longer exists) is left as it is and `false` comes back. `tambien` is written with it.
 */
function cerrarSiAbierto(
  casoRef: DocumentReference,
  estatus: 'ganado' | 'perdido',
  tambien?: { ref: DocumentReference; data: WriteData },
): Promise<boolean> {
  return runTransaction(async (tx) => {
    const snapshot = await tx.get(casoRef);
    if (!snapshot.exists() || CasosRecord.fromSnapshot(snapshot).estatus !== ESTATUS_CASO_ABIERTO)
      return false;
    tx.update(casoRef, cierre(estatus));
    if (tambien) tx.update(tambien.ref, tambien.data);
    return true;
  });
}

/** Marks an open case won or lost, with the time; `false` when it was no longer open. */
export function cerrarCaso(casoRef: DocumentReference, estatus: 'ganado' | 'perdido'): Promise<boolean> {
  return cerrarSiAbierto(casoRef, estatus);
}

/**
 * A judicial collection won: the case and the recovered amount on its quote, together, only while
 * the case is open; `false` when it was no longer open.
 */
export function ganarCasoConMonto(
  casoRef: DocumentReference,
  cotizacionRef: DocumentReference,
  montoRecuperado: number,
): Promise<boolean> {
  return cerrarSiAbierto(casoRef, ESTATUS_CASO_GANADO, {
    ref: cotizacionRef,
    data: createCotizacionesRecordData({ montoRecuperado }),
  });
}

/** The amount to recover of a judicial collection, on the case's quote. */
export function guardarMontoRecuperar(
  cotizacionRef: DocumentReference,
  montoRecuperar: number,
): Promise<void> {
  return updateDoc(cotizacionRef, createCotizacionesRecordData({ montoRecuperar }));
}

/** A case's list that already holds its most entries: nothing was written. */
export class ListaLlenaError extends Error {}

export const expedienteLleno = (maximo: number) => listaLlenaTexto(maximo, 'entradas al expediente');
export const feedBackLleno = (maximo: number) => listaLlenaTexto(maximo, 'mensajes de feedback');
export const lineaTiempoLlena = (maximo: number) => listaLlenaTexto(maximo, 'estados al caso');
export const EXPEDIENTE_LLENO = expedienteLleno(MAX_ENTRADAS_CASO);
export const FEEDBACK_LLENO = feedBackLleno(MAX_ENTRADAS_CASO);
export const LINEA_TIEMPO_LLENA = lineaTiempoLlena(MAX_ENTRADAS_CASO);

/**
 * Appends one entry to a list stored on the case, reading the case inside the transaction, so an
 * entry someone else added since the page opened is kept. Gives the list as written. A list that
 * already holds `maximo` entries (the writer's room, roomOnCase) throws ListaLlenaError with
 * `llena(maximo)` and nothing is written.
 */
async function agregarACaso<T>(
  casoRef: DocumentReference,
  leer: (caso: CasosRecord) => readonly T[],
  escribir: (lista: T[]) => WriteData,
  entrada: T,
  llena: (maximo: number) => string,
  maximo: number,
  copia?: { ref: DocumentReference; data: (lista: T[]) => WriteData },
): Promise<T[]> {
  return runTransaction(async (tx) => {
    const snapshot = await tx.get(casoRef);
    if (!snapshot.exists()) throw new Error(`No existe el caso ${casoRef.path}`);
    // Every read before the first write, as transactions require.
    if (copia && !(await tx.get(copia.ref)).exists()) throw new Error(`No existe ${copia.ref.path}`);
    const antes = leer(CasosRecord.fromSnapshot(snapshot));
    if (antes.length >= maximo) throw new ListaLlenaError(llena(maximo));
    const lista = [...antes, entrada];
    tx.update(casoRef, escribir(lista));
    if (copia) tx.update(copia.ref, copia.data(lista));
    return lista;
  });
}

export async function agregarExpediente(
  casoRef: DocumentReference,
  entrada: ExpedienteStruct,
  maximo = MAX_ENTRADAS_CASO,
) {
  // Only the new entry: the stored ones are not written again.
  exigirArchivosPropios([entrada.archivo]);
  return agregarACaso(
    casoRef,
    (c) => c.expediente,
    (lista) => createCasosRecordData({ expediente: lista }),
    entrada,
    expedienteLleno,
    maximo,
  );
}

export function agregarFeedBack(
  casoRef: DocumentReference,
  entrada: FeedBackStruct,
  maximo = MAX_ENTRADAS_CASO,
) {
  return agregarACaso(
    casoRef,
    (c) => c.feedBack,
    (lista) => createCasosRecordData({ feedBack: lista }),
    entrada,
    feedBackLleno,
    maximo,
  );
}

/**
 * Appends a status entry to the case and copies it onto the quote as its current case status
 * (`estadoCaso`, `fechaEstadoCaso`) with the whole timeline (`mensajes`), in one transaction.
 */
export function agregarEstadoCaso(
  casoRef: DocumentReference,
  cotizacionRef: DocumentReference,
  entrada: MensajesStruct,
  fechaEstadoCaso: Date,
  maximo = MAX_ENTRADAS_CASO,
) {
  return agregarACaso(
    casoRef,
    (c) => c.mensajesEstado,
    (lista) => createCasosRecordData({ mensajesEstado: lista }),
    entrada,
    lineaTiempoLlena,
    maximo,
    {
      ref: cotizacionRef,
      data: (lista) =>
        createCotizacionesRecordData({ estadoCaso: entrada.mensaje, fechaEstadoCaso, mensajes: lista }),
    },
  );
}

// ---- the case of a chat (lawyer invitations) ----

/**
 * The queries that find the case of a quote for this user, each one the rules can check: an
 * administrator reads it by quote; anybody else through the lists naming them as lawyer.
 */
export function casoDeCotizacionQueries(cotizacion: DocumentReference, user: User, me: Me): Query[] {
  const deCotizacion = where('refCotizacion', '==', cotizacion);
  if (isAdmin(user)) return [query(CasosRecord.collection, deCotizacion)];
  return [
    query(casosConMiembroQuery('abogadosAsignados', me), deCotizacion),
    query(casosConMiembroQuery('abogadosInvitados', me), deCotizacion),
  ];
}

/** One read of the case of the quote (the first query that finds one), or none. */
export async function casoDeCotizacion(
  cotizacion: DocumentReference,
  user: User,
  me: Me,
): Promise<CasosRecord | null> {
  for (const q of casoDeCotizacionQueries(cotizacion, user, me)) {
    const found = await queryCasosRecordOnce({ queryBuilder: () => q, singleRecord: true });
    if (found.length > 0) return found[0];
  }
  return null;
}

/** Live: the case of the quote, or none; a list of at most one. */
export function watchCasoDeCotizacion(
  cotizacion: DocumentReference,
  user: User,
  me: Me,
): Observable<CasosRecord[]> {
  const streams = casoDeCotizacionQueries(cotizacion, user, me).map((q) =>
    queryCasosRecord({ queryBuilder: () => q, singleRecord: true }),
  );
  return combineLatest(streams).pipe(map((lists) => lists.find((l) => l.length > 0) ?? []));
}

/**
 * The case an accepted quote opens (status "1"): its answer when there is one, the client side,
 * the assigned lawyer with the lawyer's address, and the quote's number to search it by.
 */
export function datosCasoDeAprobacion(d: {
  refStringCaso: string;
  cotizacionRef: DocumentReference;
  respuestaRef: DocumentReference | null;
  cliente: readonly DocumentReference[];
  abogado: DocumentReference;
  abogadoCorreo: string;
  cotizacionID: number;
  cotizacionStringID: string;
  fecha: Date;
}): WriteData {
  return {
    ...createCasosRecordData({
      refStringCaso: d.refStringCaso,
      refCotizacion: d.cotizacionRef,
      refRespuesta: d.respuestaRef,
      fechaCreacion: d.fecha,
      estatus: ESTATUS_CASO_ABIERTO,
      cotizacionID: d.cotizacionID,
      cotizacionStringID: d.cotizacionStringID,
    }),
    abogadosAsignados: [d.abogado],
    cliente: [...d.cliente],
    abogadosCorreos: [d.abogadoCorreo],
  };
}

// ---- the panel (HomePage) ----

/** The case tiles of the panel: "Total Casos", "Casos Ganados", "Casos Perdidos". */
export type ContadorCasos = 'total' | 'ganados' | 'perdidos';

/**
 * The cases of the viewer: every case for an administrator; the cases naming a lawyer among
 * `abogadosAsignados`; anyone else's among `cliente`. Narrowed in the query, so the rules can check it.
 */
export function casosDelPanelQuery(viewer: QuoteViewer, me: Me): Query {
  if (viewer === 'admin') return query(CasosRecord.collection);
  return casosConMiembroQuery(viewer === 'abogado' ? 'abogadosAsignados' : 'cliente', me);
}

/** The cases a panel tile counts: open, won and lost together, or one outcome. */
export function contadorCasosQuery(contador: ContadorCasos, viewer: QuoteViewer, me: Me): Query {
  const base = casosDelPanelQuery(viewer, me);
  if (contador === 'total')
    return query(
      base,
      or(
        where('estatus', '==', ESTATUS_CASO_ABIERTO),
        where('estatus', '==', ESTATUS_CASO_GANADO),
        where('estatus', '==', ESTATUS_CASO_PERDIDO),
      ),
    );
  return query(
    base,
    where('estatus', '==', contador === 'ganados' ? ESTATUS_CASO_GANADO : ESTATUS_CASO_PERDIDO),
  );
}

/** Live count of a panel tile; no document is read into the page. */
export function watchContadorCasos(contador: ContadorCasos, viewer: QuoteViewer, me: Me): Observable<number> {
  return countLogged(CasosRecord.collection, watchCount(contadorCasosQuery(contador, viewer, me)));
}

/** The case a quote became, among the viewer's cases (any one when several). */
export function casoDeCotizacionEnPanelQuery(
  cotizacion: DocumentReference,
  viewer: QuoteViewer,
  me: Me,
): Query {
  return query(casosDelPanelQuery(viewer, me), where('refCotizacion', '==', cotizacion));
}

/** Live: the case of the quote in the stage table, a list of one record at most. */
export function watchCasoDeCotizacionEnPanel(
  cotizacion: DocumentReference,
  viewer: QuoteViewer,
  me: Me,
): Observable<CasosRecord[]> {
  return queryCasosRecord({
    queryBuilder: () => casoDeCotizacionEnPanelQuery(cotizacion, viewer, me),
    singleRecord: true,
  });
}

// Reads of sets of documents as records: live, once and by pages; and the users document of a sign-in.
import { EMPTY, Observable, ReplaySubject, catchError, map } from 'rxjs';
import type { Subscription } from 'rxjs';
import { limit as limitTo, query, startAfter } from '../platform/store/store';
import { valuesEqual } from '../platform/store/model';
import type {
  CollectionReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
} from '../platform/store/store';
import type { PagingController } from './paging_controller';
import { fetchDocuments, watchDocuments } from './query_groups';
import type { FirestoreRecord } from './schema/util/firestore_util';
import { UsersRecord } from './schema/users_record';
import { CotizacionesRecord } from './schema/cotizaciones_record';
import { CasosRecord } from './schema/casos_record';
import { PlantillasRecord } from './schema/plantillas_record';
import { ResCotizacionRecord } from './schema/res_cotizacion_record';
import { ChatsRecord } from './schema/chats_record';
import { ChatMessagesRecord } from './schema/chat_messages_record';

export { whereIn } from './query_groups';

export type QueryBuilder = (q: Query) => Query;
export type RecordReader<T> = (snapshot: DocumentSnapshot) => T;

/** One page of a paged query; `recordStream` only for a live page. */
export interface ZTFirestorePage<T> {
  readonly records: T[];
  readonly recordStream: Observable<T[]> | null;
  readonly nextCursor: DocumentSnapshot | null;
}

/** The paging controller of a list of records, keyed by the last document of the previous page. */
export type RecordPagingController<T> = PagingController<DocumentSnapshot, T>;

function logUnreadable(d: QueryDocumentSnapshot, e: unknown): void {
  console.debug(`Error serializing doc ${d.ref.segments.join('/')}:\n${String(e)}`);
}

/** The documents that fit the record, in order; the others are logged and left out. */
function recordsOf<T>(docs: readonly QueryDocumentSnapshot[], reader: RecordReader<T>): T[] {
  const out: T[] = [];
  for (const d of docs) {
    try {
      out.push(reader(d));
    } catch (e) {
      logUnreadable(d, e);
    }
  }
  return out;
}

/** Records read per step of a large one-shot result (see queryCollectionOnceInSlices). */
const RECORDS_PER_SLICE = 1_000;

/**
 * As queryCollectionOnce, for results that may be large: the records are made a slice at a time,
 * letting the page run between the slices.
 */
export async function queryCollectionOnceInSlices<T>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  queryBuilder?: QueryBuilder | null,
): Promise<T[]> {
  const docs = await fetchDocuments(built(collectionRef, queryBuilder));
  const out: T[] = [];
  for (let at = 0; at < docs.length; at += RECORDS_PER_SLICE) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    out.push(...recordsOf(docs.slice(at, at + RECORDS_PER_SLICE), reader));
  }
  return out;
}

function built(collectionRef: CollectionReference, queryBuilder?: QueryBuilder | null): Query {
  const base = query(collectionRef);
  return queryBuilder ? queryBuilder(base) : base;
}

interface LiveOptions {
  queryBuilder?: QueryBuilder | null;
  limit?: number;
  singleRecord?: boolean;
}

/** Live documents of the query; an error is logged and the stream then stays silent. */
function liveDocuments(
  collectionRef: CollectionReference,
  options: LiveOptions,
): Observable<QueryDocumentSnapshot[]> {
  const { queryBuilder, limit = -1, singleRecord = false } = options;
  let q = built(collectionRef, queryBuilder);
  if (limit > 0 || singleRecord) q = query(q, limitTo(singleRecord ? 1 : limit));
  return watchDocuments(q).pipe(
    catchError((e: unknown) => {
      console.debug(`Error querying ${collectionRef.toString()}: ${String(e)}`);
      return EMPTY;
    }),
  );
}

/** Live record lists of the query; an error is logged and the stream then stays silent. */
export function queryCollection<T>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  options: LiveOptions = {},
): Observable<T[]> {
  return liveDocuments(collectionRef, options).pipe(map((docs) => recordsOf(docs, reader)));
}

/**
 * One result of a query whose rows become records only when asked for: `at(i)` reads the i-th
 * document once and keeps the record; a document that does not fit the record is logged as the
 * record lists log it, and gives null (so does an index out of range).
 */
export class LazyRecordList<T> {
  private readonly read = new Map<number, T | null>();

  constructor(
    private readonly docs: readonly QueryDocumentSnapshot[],
    private readonly reader: RecordReader<T>,
  ) {}

  get length(): number {
    return this.docs.length;
  }

  /** The path of the i-th document, to key its row without reading it. */
  pathAt(i: number): string {
    return this.docs[i].ref.path;
  }

  at(i: number): T | null {
    const known = this.read.get(i);
    if (known !== undefined) return known;
    const d = this.docs[i];
    if (!d) return null;
    let record: T | null = null;
    try {
      record = this.reader(d);
    } catch (e) {
      logUnreadable(d, e);
    }
    this.read.set(i, record);
    return record;
  }
}

/** Live results of the query as lazy record lists; errors as in `queryCollection`. */
export function queryCollectionLazy<T>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  options: LiveOptions = {},
): Observable<LazyRecordList<T>> {
  return liveDocuments(collectionRef, options).pipe(map((docs) => new LazyRecordList(docs, reader)));
}

/** One read of the query as records; a failed read rejects. */
export async function queryCollectionOnce<T>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Promise<T[]> {
  const { queryBuilder, singleRecord = false } = options;
  let q = built(collectionRef, queryBuilder);
  if (singleRecord) q = query(q, limitTo(1));
  return recordsOf(await fetchDocuments(q), reader);
}

/**
 * One page after the cursor. A live page keeps one listener: its first result is the page, and
 * `recordStream` (meant for one subscriber, whose unsubscribe closes the listener) replays it and
 * follows every later result.
 */
export async function queryCollectionPage<T>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  options: {
    queryBuilder?: QueryBuilder | null;
    nextPageMarker?: DocumentSnapshot | null;
    pageSize: number;
    isStream: boolean;
  },
): Promise<ZTFirestorePage<T>> {
  const { queryBuilder, nextPageMarker = null, pageSize, isStream } = options;
  let q = query(built(collectionRef, queryBuilder), limitTo(pageSize));
  if (nextPageMarker) q = query(q, startAfter(nextPageMarker));

  if (!isStream) {
    const docs = await fetchDocuments(q);
    return { records: recordsOf(docs, reader), recordStream: null, nextCursor: docs.at(-1) ?? null };
  }

  const latest = new ReplaySubject<T[]>(1);
  let source: Subscription | null = null;
  let records: T[] = [];
  const docs = await new Promise<QueryDocumentSnapshot[]>((resolve, reject) => {
    let first = true;
    source = watchDocuments(q).subscribe({
      next: (result) => {
        const list = recordsOf(result, reader);
        latest.next(list);
        if (first) {
          first = false;
          records = list;
          resolve(result);
        }
      },
      error: (e: unknown) => {
        if (first) {
          first = false;
          reject(e);
        } else {
          console.debug(`Error querying ${collectionRef.toString()}: ${String(e)}`);
        }
      },
    });
  });
  const recordStream = new Observable<T[]>((subscriber) => {
    const inner = latest.subscribe(subscriber);
    return () => {
      inner.unsubscribe();
      source?.unsubscribe();
    };
  });
  return { records, recordStream, nextCursor: docs.at(-1) ?? null };
}

const byPath = (r: FirestoreRecord): string => r.reference.path;
/** A read of a shown row that changed nothing keeps the row's record, so the row is not drawn again. */
const sameRead = (a: FirestoreRecord, b: FirestoreRecord): boolean =>
  a === b || (a.constructor === b.constructor && valuesEqual(a.documentData, b.documentData));

/**
 * Puts later reads of shown rows in place, by document; never adds or removes rows, but a document
 * met by two pages is then listed once. Costs the page's rows, not the list's.
 */
function applyPageUpdate<T extends FirestoreRecord>(
  controller: RecordPagingController<T>,
  records: T[],
): void {
  controller.replaceItems(records, byPath, sameRead);
}

/** Lets the browser draw and take input before a page's rows are added. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface PageOptions<T> {
  controller: RecordPagingController<T>;
  nextPageMarker?: DocumentSnapshot | null;
  queryBuilder?: QueryBuilder | null;
  streamSubscriptions?: Subscription[] | null;
}

/** Fetches a page, appends it to the controller and, for a live page, keeps its rows fresh. */
async function queryPage<T extends FirestoreRecord>(
  collectionRef: CollectionReference,
  reader: RecordReader<T>,
  options: PageOptions<T> & { pageSize: number; isStream: boolean },
): Promise<ZTFirestorePage<T>> {
  const { controller, streamSubscriptions, pageSize, isStream } = options;
  const page = await queryCollectionPage(collectionRef, reader, {
    queryBuilder: options.queryBuilder,
    nextPageMarker: options.nextPageMarker,
    pageSize,
    isStream,
  });
  // The embedded store answers at once: without this, a list that asks again while its end is in
  // view would take every page in one task.
  await nextTask();
  controller.appendPage(page.records, page.nextCursor);
  if (isStream && page.recordStream) {
    const sub = page.recordStream.subscribe((records) => applyPageUpdate(controller, records));
    streamSubscriptions?.push(sub);
  }
  return page;
}

/** Pages of 25, as every list page shows. */
export const PAGE_SIZE = 25;

// ---- users ----

export function queryUsersRecord(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, options);
}

export function queryUsersRecordOnce(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Promise<UsersRecord[]> {
  return queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot, options);
}

/** Pages of users; callers give 25 and live, or 16 and not live. */
export function queryUsersRecordPage(
  options: PageOptions<UsersRecord> & { pageSize: number; isStream: boolean },
): Promise<ZTFirestorePage<UsersRecord>> {
  return queryPage(UsersRecord.collection, UsersRecord.fromSnapshot, options);
}

// ---- cotizaciones ----

export function queryCotizacionesRecord(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Observable<CotizacionesRecord[]> {
  return queryCollection(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, options);
}

/** The same live query, each result read into records row by row as the rows are shown. */
export function queryCotizacionesRecordLazy(
  options: { queryBuilder?: QueryBuilder | null } = {},
): Observable<LazyRecordList<CotizacionesRecord>> {
  return queryCollectionLazy(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, options);
}

export function queryCotizacionesRecordOnce(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Promise<CotizacionesRecord[]> {
  return queryCollectionOnce(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, options);
}

export function queryCotizacionesRecordPage(
  options: PageOptions<CotizacionesRecord>,
): Promise<ZTFirestorePage<CotizacionesRecord>> {
  return queryPage(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, {
    ...options,
    pageSize: PAGE_SIZE,
    isStream: true,
  });
}

// ---- casos ----

export function queryCasosRecord(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Observable<CasosRecord[]> {
  return queryCollection(CasosRecord.collection, CasosRecord.fromSnapshot, options);
}

export function queryCasosRecordOnce(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Promise<CasosRecord[]> {
  return queryCollectionOnce(CasosRecord.collection, CasosRecord.fromSnapshot, options);
}

export function queryCasosRecordPage(
  options: PageOptions<CasosRecord>,
): Promise<ZTFirestorePage<CasosRecord>> {
  return queryPage(CasosRecord.collection, CasosRecord.fromSnapshot, {
    ...options,
    pageSize: PAGE_SIZE,
    isStream: true,
  });
}

// ---- plantillas ----

export function queryPlantillasRecord(
  options: { queryBuilder?: QueryBuilder | null } = {},
): Observable<PlantillasRecord[]> {
  return queryCollection(PlantillasRecord.collection, PlantillasRecord.fromSnapshot, options);
}

/** Always one template at most. */
export function queryPlantillasRecordOnce(
  options: { queryBuilder?: QueryBuilder | null } = {},
): Promise<PlantillasRecord[]> {
  return queryCollectionOnce(PlantillasRecord.collection, PlantillasRecord.fromSnapshot, {
    ...options,
    singleRecord: true,
  });
}

/** The whole collection in the database's default order. */
export function queryPlantillasRecordPage(
  options: Omit<PageOptions<PlantillasRecord>, 'queryBuilder'>,
): Promise<ZTFirestorePage<PlantillasRecord>> {
  return queryPage(PlantillasRecord.collection, PlantillasRecord.fromSnapshot, {
    ...options,
    pageSize: PAGE_SIZE,
    isStream: true,
  });
}

// ---- resCotizacion, chats, chatMessages ----

/** The answer of one quote: always one record at most. */
export function queryResCotizacionRecord(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Observable<ResCotizacionRecord[]> {
  return queryCollection(ResCotizacionRecord.collection, ResCotizacionRecord.fromSnapshot, {
    queryBuilder: options.queryBuilder,
    singleRecord: true,
  });
}

/** The chat of one quote: always one record at most. */
export function queryChatsRecord(
  options: { queryBuilder?: QueryBuilder | null; singleRecord?: boolean } = {},
): Observable<ChatsRecord[]> {
  return queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
    queryBuilder: options.queryBuilder,
    singleRecord: true,
  });
}

export function queryChatMessagesRecord(
  options: { queryBuilder?: QueryBuilder | null; limit?: number } = {},
): Observable<ChatMessagesRecord[]> {
  return queryCollection(ChatMessagesRecord.collection, ChatMessagesRecord.fromSnapshot, {
    queryBuilder: options.queryBuilder,
    limit: options.limit ?? -1,
  });
}

// ---- sign-in ----

// Apart, so that signing in loads none of the list queries.
export { maybeCreateUser } from './maybe_create_user';

// The query helpers of this folder, run through the store facade against any backend. Each test
// starts on an empty store (the record helpers read fixed collections) and waits for live events.
import { firstValueFrom } from 'rxjs';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StoreError,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  setStoreBackend,
  storeBackend,
  updateDoc,
  where,
  writeBatch,
} from '../platform/store/store';
import type { DocumentReference, DocumentSnapshot, Query, StoreBackend } from '../platform/store/store';
import {
  queryCotizacionesRecord,
  queryCotizacionesRecordOnce,
  queryCotizacionesRecordPage,
  queryUsersRecord,
  queryUsersRecordOnce,
  queryUsersRecordPage,
  whereIn,
} from './backend';
import { PagingController } from './paging_controller';
import { countDocuments, watchCount } from './query_groups';
import { CotizacionesRecord } from './schema/cotizaciones_record';
import type { UsersRecord } from './schema/users_record';

/** Installs an empty store behind the facade and returns what takes it down again. */
export type InstallStore = () => Promise<() => Promise<void>>;

// A hosted store delivers live results over the network: give them time.
const LIVE = { timeout: 10_000, interval: 20 };

/** The installed store, with every query refused as the hosted database refuses a forbidden read. */
function refuseQueries(): void {
  const real = storeBackend();
  const refusal = () => new StoreError('permission-denied', 'Missing or insufficient permissions.');
  // Reads of single documents, writes and transactions still reach the real store; the arrow
  // functions call them on `real`, which keeps their `this`.
  const refusing: StoreBackend = {
    name: real.name,
    getDoc: (r) => real.getDoc(r),
    getDocs: () => Promise.reject(refusal()),
    commit: (w) => real.commit(w),
    runTransaction: (fn) => real.runTransaction(fn),
    onDocSnapshot: (r, o) => real.onDocSnapshot(r, o),
    // The refusal reaches the observer before the unsubscribe function is returned, and no
    // snapshot ever follows.
    onQuerySnapshot: (_q, observer) => {
      observer.error?.(refusal());
      return () => undefined;
    },
  };
  // Nothing here puts the real store back, so call this after seeding and leave the cleanup to the
  // release function that install returned.
  setStoreBackend(refusing);
}

const base = Date.UTC(2024, 0, 1);
/**
 * UTC days of fixed length, free of time zones and clock changes: day(1) is 2 January 2024.
 */
const day = (n: number) => new Date(base + n * 86_400_000);

/** Quotes c01…cNN, filed on consecutive days. */
async function seedQuotes(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // One batch, so the quotes appear together. Ids are padded to two digits, so up to c99 their
  // order by path equals their order by number. The fields from `extra` are spread last and
  // override the defaults.
  const batch = writeBatch();
  for (let i = 1; i <= n; i++) {
    batch.set(doc(`cotizaciones/c${String(i).padStart(2, '0')}`), {
      estatus: 'nuevas',
      orden: i,
      nombreDeudor: `Deudor ${i}`,
      fechaCreacion: day(i),
      ...(extra(i) as Record<string, never>),
    });
  }
  await batch.commit();
}

/**
 * Tests move a row by editing `orden` and take it out of the result by editing `estatus`.
 */
const byOrden = (q: Query) => query(q, where('estatus', '==', 'nuevas'), orderBy('orden'));
/**
 * A controller that has loaded nothing holds null, which counts as an empty list here.
 */
const ids = (records: readonly { reference: DocumentReference }[] | null) =>
  (records ?? []).map((r) => r.reference.id);

export function describeQueryHelpers(name: string, install: InstallStore): void {
  describe(`query helpers: ${name}`, () => {
    let subs: Subscription[];
    let release: () => Promise<void>;

    beforeEach(async () => {
      // Installing per test gives the empty store that fixed ids such as c01 depend on.
      release = await install();
      subs = [];
    });
    afterEach(async () => {
      // Live queries are closed while their store still exists; only then is it taken down.
      subs.forEach((s) => s.unsubscribe());
      vi.restoreAllMocks();
      await release();
    });

    // `next` reads the page key at the moment of each call, so calling it repeatedly walks through
    // the pages. It never touches the rows itself: the page query fills the controller and adds
    // its live subscriptions to `subs`.
    function controllerWithLoader(queryBuilder: (q: Query) => Query) {
      const controller = new PagingController<DocumentSnapshot, CotizacionesRecord>();
      const next = () =>
        queryCotizacionesRecordPage({
          controller,
          nextPageMarker: controller.nextPageKey,
          queryBuilder,
          streamSubscriptions: subs,
        });
      return { controller, next };
    }

    describe('paged quotes', () => {
      it('gives 25, then 1, then an empty page that ends the list', async () => {
        await seedQuotes(26);
        const { controller, next } = controllerWithLoader(byOrden);
        const first = await next();
        expect(first.records).toHaveLength(25);
        expect(controller.nextPageKey?.id).toBe('c25');
        expect(controller.status).toBe('ongoing');
        // A page of 1 does not end the list although it is shorter than 25; the empty page after
        // it brings the null cursor and the completed status.
        expect((await next()).records.map((r) => r.reference.id)).toEqual(['c26']);
        const last = await next();
        expect([last.records, last.nextCursor]).toEqual([[], null]);
        expect(controller.status).toBe('completed');
        expect(ids(controller.itemList)).toHaveLength(26);
      });

      it('ends at once with an empty page when nothing matches', async () => {
        const { controller, next } = controllerWithLoader(byOrden);
        await next();
        // An empty first page has a status of its own, distinct from a list that ran out after
        // some rows.
        expect(controller.status).toBe('noItemsFound');
      });

      it('replaces an edited row in place and neither adds nor removes rows until refreshed', async () => {
        await seedQuotes(3);
        const { controller, next } = controllerWithLoader(byOrden);
        await next();
        await updateDoc(doc('cotizaciones/c02'), { nombreDeudor: 'Cambiado' });
        await vi.waitFor(() => expect(controller.itemList?.[1].nombreDeudor).toBe('Cambiado'), LIVE);
        await setDoc(doc('cotizaciones/c00'), { estatus: 'nuevas', orden: 0 });
        await updateDoc(doc('cotizaciones/c03'), { estatus: 'asignada' });
        // This edit is a marker. It is written after the new c00 and the departed c03, so once it
        // shows, those changes have had their turn, and the unchanged row list below is not just a
        // matter of late events.
        await updateDoc(doc('cotizaciones/c01'), { nombreDeudor: 'Marca' });
        await vi.waitFor(() => expect(controller.itemList?.[0].nombreDeudor).toBe('Marca'), LIVE);
        // The row that left the query stays, as last read.
        expect(controller.itemList?.[2].estatus).toBe('nuevas');
        expect(ids(controller.itemList)).toEqual(['c01', 'c02', 'c03']);

        controller.refresh();
        // The old page listeners are closed before the reload, so they cannot write former rows
        // into the refreshed list. The teardown unsubscribes them again, which does nothing.
        subs.forEach((s) => s.unsubscribe());
        await next();
        // c00 with orden 0 now comes first, and c03 is gone because its estatus no longer matches.
        expect(ids(controller.itemList)).toEqual(['c00', 'c01', 'c02']);
      });

      it('lists a document met by two pages once, where it first stood, with its latest data', async () => {
        await seedQuotes(26);
        const { controller, next } = controllerWithLoader(byOrden);
        await next();
        // With orden 100 the first row moves behind c26, so the page after c25 holds both c26 and
        // c01. That makes 27 rows read for 26 documents, and c01 must keep its first place.
        await updateDoc(doc('cotizaciones/c01'), { orden: 100, nombreDeudor: 'Movido' });
        await next();
        await vi.waitFor(() => expect(controller.itemList).toHaveLength(26), LIVE);
        expect(controller.itemList?.[0].reference.id).toBe('c01');
        expect(controller.itemList?.[0].nombreDeudor).toBe('Movido');
        expect(ids(controller.itemList).slice(-1)).toEqual(['c26']);
      });

      it('leaves out and logs a document that does not fit the record', async () => {
        const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        await seedQuotes(2, (i) => (i === 2 ? { cotizacionID: 3.5 } : {}));
        const { controller, next } = controllerWithLoader(byOrden);
        const page = await next();
        expect(ids(page.records)).toEqual(['c01']);
        // The cursor comes from the last document read, not from the last record kept. Taken from
        // c01, it would make the next page start at the unfit c02 again.
        expect(page.nextCursor?.id).toBe('c02');
        expect(controller.itemList).toHaveLength(1);
        expect(log).toHaveBeenCalledWith(
          expect.stringMatching(/^Error serializing doc cotizaciones\/c02:\n/),
        );
      });

      it('keeps the controller as it was when a page read fails', async () => {
        await seedQuotes(2);
        const { controller, next } = controllerWithLoader(byOrden);
        // Swapped in after the seeding and before the first page, so the failing read meets a
        // controller that has no rows yet.
        refuseQueries();
        await expect(next()).rejects.toThrow('Missing or insufficient permissions.');
        expect(controller.itemList).toBeNull();
      });
    });

    describe('whereIn', () => {
      async function seedClients(n: number): Promise<DocumentReference[]> {
        const refs = Array.from({ length: n }, (_, i) => doc(`users/u${String(i).padStart(2, '0')}`));
        // One quote per client, newest for the last client, and one of a client outside the list.
        await seedQuotes(n + 1, (i) => ({ refCliente: i <= n ? refs[i - 1] : doc('users/otro') }));
        return refs;
      }
      const newestFirst = (refs: DocumentReference[] | null) => (q: Query) =>
        query(whereIn(q, 'refCliente', refs), orderBy('fechaCreacion', 'desc'));
      // Quote numbers follow the dates, so newest first means counting down: expected(3) is c03,
      // c02, c01.
      const expected = (n: number) =>
        Array.from({ length: n }, (_, i) => `c${String(n - i).padStart(2, '0')}`);

      it('runs 31 values in groups and merges them in the query order, once and live', async () => {
        const refs = await seedClients(31);
        // The groups hold 30 clients and 1. The newest quote, c31, belongs to the group of one, so
        // joining the groups end to end would wrongly begin with c30.
        const once = await queryCotizacionesRecordOnce({ queryBuilder: newestFirst(refs) });
        expect(ids(once)).toEqual(expected(31));
        const live = await firstValueFrom(queryCotizacionesRecord({ queryBuilder: newestFirst(refs) }));
        expect(ids(live)).toEqual(expected(31));
      });

      it('pages across the groups: 25, 6, then the end', async () => {
        const refs = await seedClients(31);
        const { controller, next } = controllerWithLoader(newestFirst(refs));
        expect((await next()).records).toHaveLength(25);
        // The first page runs from c31 down to c07. Its cursor has to hold for both groups, or c31
        // from the second group would be served again.
        expect((await next()).records).toHaveLength(6);
        expect((await next()).records).toHaveLength(0);
        expect(ids(controller.itemList)).toEqual(expected(31));
      });

      it.each([
        ['an empty list', []],
        ['no list', null],
      ])('with %s matches no document', async (_case, refs) => {
        await seedClients(3);
        // Both the one-shot and the live form must answer. firstValueFrom needs an emitted empty
        // list; a stream that stayed silent would leave it waiting.
        expect(await queryCotizacionesRecordOnce({ queryBuilder: newestFirst(refs) })).toEqual([]);
        expect(await firstValueFrom(queryCotizacionesRecord({ queryBuilder: newestFirst(refs) }))).toEqual(
          [],
        );
        const { controller, next } = controllerWithLoader(newestFirst(refs));
        await next();
        expect(controller.status).toBe('noItemsFound');
      });

      it('counts and lists a reference that stands twice once', async () => {
        const refs = await seedClients(31);
        // 33 entries, 31 distinct. Cut without removing repeats, the first reference would stand
        // in both groups and its quote would be counted twice, giving 32.
        const twice = [...refs, refs[0], refs[30]];
        const q = whereIn(query(CotizacionesRecord.collection), 'refCliente', twice);
        expect(await countDocuments(q)).toBe(31);
        expect(await firstValueFrom(watchCount(q))).toBe(31);
        expect(ids(await queryCotizacionesRecordOnce({ queryBuilder: newestFirst(twice) }))).toEqual(
          expected(31),
        );
        // 30 distinct values and a repeat: one query, counted once.
        const thirty = whereIn(query(CotizacionesRecord.collection), 'refCliente', [
          ...refs.slice(0, 30),
          refs[0],
        ]);
        expect(await firstValueFrom(watchCount(thirty))).toBe(30);
      });

      it('with one reference yields that client’s quotes', async () => {
        // Quotes are numbered from 1 and references from 0, so refs[1] owns c02.
        const refs = await seedClients(3);
        expect(ids(await queryCotizacionesRecordOnce({ queryBuilder: newestFirst([refs[1]]) }))).toEqual([
          'c02',
        ]);
      });

      it('with 30 values runs as one query and leaves out the client outside the list', async () => {
        // 30 is the largest list that fits one condition. 31 quotes are seeded, and c31, of the
        // client outside, must be missing.
        const refs = await seedClients(30);
        expect(ids(await queryCotizacionesRecordOnce({ queryBuilder: newestFirst(refs) }))).toEqual(
          expected(30),
        );
      });

      // Every quote matches, so the merged groups must come out exactly as the store orders the
      // collection itself, ties (four quotes a day) and limits included.
      it.each([
        ['newest first', (q: Query) => query(q, orderBy('fechaCreacion', 'desc'))],
        ['oldest first', (q: Query) => query(q, orderBy('fechaCreacion'))],
        ['by document', (q: Query) => q],
        [
          'by status, then newest',
          (q: Query) => query(q, orderBy('estatus'), orderBy('fechaCreacion', 'desc')),
        ],
        ['newest ten', (q: Query) => query(q, orderBy('fechaCreacion', 'desc'), limit(10))],
      ])('merges 61 values %s as the store orders them', async (_case, order) => {
        const refs = Array.from({ length: 61 }, (_, i) => doc(`users/u${String(i).padStart(2, '0')}`));
        // 7 and 61 share no factor, so each client gets exactly one quote, and neighbouring quotes
        // land in different groups: i = 1 goes to client 7, i = 9 to client 2. Quotes 1 to 4 share
        // day 1, which leaves their order to the document path.
        await seedQuotes(61, (i) => ({
          refCliente: refs[(i * 7) % 61],
          fechaCreacion: day(Math.ceil(i / 4)),
          estatus: i % 3 === 0 ? 'asignada' : 'nuevas',
        }));
        // The expected order is read from the store without the membership condition, so the test
        // does not restate the ordering rule it checks.
        const storeOrder = (await getDocs(order(query(CotizacionesRecord.collection)))).docs.map((d) => d.id);
        const builder = (q: Query) => order(whereIn(q, 'refCliente', refs));
        // With limit(10) each group may return up to ten documents, and the merged list has to be
        // cut to ten again.
        expect(ids(await queryCotizacionesRecordOnce({ queryBuilder: builder }))).toEqual(storeOrder);
        expect(ids(await firstValueFrom(queryCotizacionesRecord({ queryBuilder: builder })))).toEqual(
          storeOrder,
        );
      });
    });

    describe('live and one-shot users', () => {
      async function seedUsers(n: number) {
        const batch = writeBatch();
        for (let i = 1; i <= n; i++) batch.set(doc(`users/u${i}`), { uid: `u${i}`, email: `u${i}@x.cr` });
        await batch.commit();
      }

      it('limits to one document with singleRecord, whatever the limit', async () => {
        await seedUsers(3);
        expect(await queryUsersRecordOnce({ singleRecord: true })).toHaveLength(1);
        expect(await firstValueFrom(queryUsersRecord({ singleRecord: true }))).toHaveLength(1);
        expect(await firstValueFrom(queryUsersRecord())).toHaveLength(3);
      });

      it('emits again on every change of the result', async () => {
        await seedUsers(1);
        const lists: UsersRecord[][] = [];
        subs.push(queryUsersRecord().subscribe((l) => lists.push(l)));
        // Waiting for the first list before writing u2 keeps the two results apart; otherwise the
        // first one could already hold both users.
        await vi.waitFor(() => expect(lists).toHaveLength(1), LIVE);
        await setDoc(doc('users/u2'), { uid: 'u2' });
        await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(2), LIVE);
      });

      it('logs a query error and then stays silent', async () => {
        const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        refuseQueries();
        const events: string[] = [];
        subs.push(
          queryUsersRecord().subscribe({
            next: () => events.push('next'),
            error: () => events.push('error'),
          }),
        );
        // Gives a late event time to arrive, since an empty list checked at once would prove
        // nothing.
        await new Promise((r) => setTimeout(r, 10));
        expect(events).toEqual([]);
        expect(log).toHaveBeenCalledWith(
          'Error querying CollectionReference(users): FirebaseError: Missing or insufficient permissions.',
        );
      });

      it('reads a not-live page of 16 once and holds no subscription', async () => {
        await seedUsers(20);
        const controller = new PagingController<DocumentSnapshot, UsersRecord>();
        // No subscription list is passed: a page that is not live has no stream to hand over,
        // while its rows still go into the controller.
        const page = await queryUsersRecordPage({ controller, pageSize: 16, isStream: false });
        expect(page.records).toHaveLength(16);
        expect(page.recordStream).toBeNull();
        expect(controller.itemList).toHaveLength(16);
      });
    });
  });
}

/*
 * Exercises the test API against a memory back end, checking what it writes both through the
 * store's own reads and through the API's. Each test awaits useMemoryBackend before createTestApi,
 * which picks up its services once, when called. Markers are decoded on the way into the store and
 * encoded again on the way out. Listener events arrive asynchronously and pile up in order under
 * the listener's id, so the tests poll for a count before looking at an event.
 */
import { createTestApi, type ListenEvent } from './test_hooks';
import { doc, getDoc, LatLng } from './store/store';
import { useMemoryBackend } from '../testing/memory_backend';

describe('test hook', () => {
  it('writes markers as store values and reads them back as markers', async () => {
    await useMemoryBackend();
    const api = createTestApi();
    const when = new Date('2024-04-01T10:00:00Z');
    // Covers both accepted date forms, a real Date and a `__date` marker; the array holding a map
    // takes the recursive path through the conversion.
    await api.setDoc('cotizaciones/q1', {
      fechaCreacion: when,
      fechaCotizado: { __date: '2024-04-02T00:00:00.000Z' },
      refAbogado: { __ref: 'users/abogado1' },
      lugar: { __latlng: [9.93, -84.08] },
      archivos: [{ url: 'u', nombre: 'n', tipo: 't' }],
    });

    const snap = await getDoc(doc('cotizaciones/q1'));
    expect(snap.get('fechaCreacion')).toEqual(when);
    expect(snap.get('fechaCotizado')).toEqual(new Date('2024-04-02T00:00:00.000Z'));
    expect(snap.get('refAbogado')).toEqual(doc('users/abogado1'));
    expect(snap.get('lugar')).toEqual(new LatLng(9.93, -84.08));

    // The round trip is not symmetric: the `__date` marker comes back as a Date, while the
    // reference and the point return as markers.
    expect(await api.getDoc('cotizaciones/q1')).toEqual({
      fechaCreacion: when,
      fechaCotizado: new Date('2024-04-02T00:00:00.000Z'),
      refAbogado: { __ref: 'users/abogado1' },
      lugar: { __latlng: [9.93, -84.08] },
      archivos: [{ url: 'u', nombre: 'n', tipo: 't' }],
    });
    expect(await api.getDoc('cotizaciones/none')).toBeNull();
    expect((await api.listDocs('cotizaciones')).map((d) => d.path)).toEqual(['cotizaciones/q1']);
  });

  it('sets many documents in one call, markers decoded, one listener event for all', async () => {
    await useMemoryBackend();
    const api = createTestApi();
    const id = api.listen('casos');
    // The first event reports the still empty collection. Waiting for it keeps the write from
    // being folded into it, so the write shows up as event 2.
    await vi.waitFor(() => expect(api.events(id)).toHaveLength(1));
    await api.setDocs(
      Array.from({ length: 3 }, (_, i) => ({
        path: `casos/k${i}`,
        data: { estatus: '1', refCotizacion: { __ref: `cotizaciones/q${i}` } },
      })),
    );
    expect((await getDoc(doc('casos/k2'))).get('refCotizacion')).toEqual(doc('cotizaciones/q2'));
    // One commit for three documents brings the count from 1 to 2; three separate commits could
    // bring it to 4.
    await vi.waitFor(() => expect(api.events(id)).toHaveLength(2));
    const last = api.events(id)[1] as Extract<ListenEvent, { kind: 'query' }>;
    expect(last.docs.map((d) => d.id)).toEqual(['k0', 'k1', 'k2']);
    api.unlisten(id);
  });

  it('collects live events of a collection listener', async () => {
    await useMemoryBackend();
    const api = createTestApi();
    const id = api.listen('chats');
    await vi.waitFor(() => expect(api.events(id)).toHaveLength(1));
    await api.setDoc('chats/c1', { last_message: 'hola' });
    await vi.waitFor(() => expect(api.events(id)).toHaveLength(2));
    const last = api.events(id)[1] as Extract<ListenEvent, { kind: 'query' }>;
    expect(last.docs.map((d) => d.data.last_message)).toEqual(['hola']);
    // Changes are relative to the event before, which was empty, so the new document counts as
    // added.
    expect(last.changes).toEqual([{ type: 'added', id: 'c1' }]);
    api.unlisten(id);
  });

  it('seeds accounts without signing in and clears everything', async () => {
    const be = await useMemoryBackend();
    const api = createTestApi();
    const uid = await api.seedAccount({ email: 'a@example.com', password: 'secreto1', displayName: 'Ana' });
    // Seeding creates the account on a secondary auth instance, which leaves the page's own
    // session signed out.
    expect(api.currentUser()).toBeNull();
    expect(await api.signIn('a@example.com', 'secreto1')).toBe(uid);
    expect(api.currentUser()).toEqual({ uid, email: 'a@example.com', displayName: 'Ana' });
    await api.setDoc('users/' + uid, { email: 'a@example.com' });
    // Leaves a recorded call behind, so the empty list after clearAll proves something.
    await be.functions.call('addFcmToken', { fcmToken: 't' });

    await api.clearAll();
    expect(api.currentUser()).toBeNull();
    expect(await api.listDocs('users')).toEqual([]);
    expect(api.functionCalls()).toEqual([]);
    // The same credentials worked above, so this shows that the account itself is gone and not
    // just the session.
    await expect(api.signIn('a@example.com', 'secreto1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });
});

/*
 * Checks, against the in-memory backend set up anew for each test, that the live list of lawyers
 * is filtered by kind and ordered by name.
 */
import { filter, firstValueFrom } from 'rxjs';
import { doc, setDoc } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { watchAbogados } from './users_queries';

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
});
afterEach(() => releaseMemoryBackend());

describe('the lawyers of the drop-downs', () => {
  it('come Z to A by name, a lawyer without display_name last with an empty name', async () => {
    await setDoc(doc('users/a'), { uid: 'a', tipoUsuario: 'abogado', display_name: 'Ana' });
    await setDoc(doc('users/z'), { uid: 'z', tipoUsuario: 'abogado', display_name: 'Zoe' });
    // Ordering by `display_name` in the store would drop this document, so its presence shows the
    // sorting happens in `watchAbogados`.
    await setDoc(doc('users/n'), { uid: 'n', tipoUsuario: 'abogado' });
    await setDoc(doc('users/c'), { uid: 'c', tipoUsuario: 'independiente', display_name: 'Carla' });
    // Skips any shorter list the live query may give first.
    const lawyers = await firstValueFrom(watchAbogados().pipe(filter((l) => l.length === 3)));
    expect(lawyers.map((l) => [l.uid, l.displayName])).toEqual([
      ['z', 'Zoe'],
      ['a', 'Ana'],
      ['n', ''],
    ]);
  });
});

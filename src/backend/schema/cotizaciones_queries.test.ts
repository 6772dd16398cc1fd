/*
 * Checks how a new request gets its number, by running numerarYGuardarCotizacion against an
 * in-memory store and reading back what it wrote. Quotes and counter documents are the state that
 * matters: a test may set a counter or a user first, then files requests and compares the stored
 * numbers, counter or user list. The expected numbers count from 1, so they rely on a store
 * without earlier counters.
 */
import { collection, doc, getDoc, getDocs, setDoc } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { CONTADORES_COTIZACION, numerarYGuardarCotizacion } from './cotizaciones_queries';

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
});
afterEach(() => releaseMemoryBackend());

/**
 * Curried because the number is not known yet: the code under test calls the inner function with 0
 * to check the file addresses, then again inside the transaction with the real number.
 */
const request = (tipo: string) => (cotizacionID: number) => ({ cotizacionTipo: tipo, cotizacionID });
/**
 * The default sort compares values as text, which orders single digits such as 1 and 8 correctly.
 */
const numbers = async () =>
  (await getDocs(collection('cotizaciones'))).docs.map((d) => d.data().cotizacionID as number).sort();

describe('numbering a request by its type counter', () => {
  it('starts at 1 and records the number and the request on the counter', async () => {
    const ref = doc('cotizaciones', 'q1');
    expect(await numerarYGuardarCotizacion(ref, 'Cobro judicial', request('Cobro judicial'))).toBe(1);
    expect((await getDoc(doc(CONTADORES_COTIZACION, 'Cobro judicial'))).data()).toEqual({
      valor: 1,
      ultima: 'q1',
    });
  });

  it('gives two requests filed at the same time two numbers', async () => {
    // Both transactions want the same counter document. Which one gets 1 is left open, so the
    // check compares sorted numbers and not who holds which.
    await Promise.all([
      numerarYGuardarCotizacion(doc('cotizaciones', 'a'), 'Cobro judicial', request('Cobro judicial')),
      numerarYGuardarCotizacion(doc('cotizaciones', 'b'), 'Cobro judicial', request('Cobro judicial')),
    ]);
    expect(await numbers()).toEqual([1, 2]);
  });

  it('counts each type on its own, from where its counter stands', async () => {
    // A counter standing at 7 gives 8 next, while the other type has no counter document and
    // starts from 0 + 1.
    await setDoc(doc(CONTADORES_COTIZACION, 'Cobro extrajudicial'), { valor: 7, ultima: 'x' });
    await numerarYGuardarCotizacion(doc('cotizaciones', 'a'), 'Cobro judicial', request('Cobro judicial'));
    await numerarYGuardarCotizacion(
      doc('cotizaciones', 'b'),
      'Cobro extrajudicial',
      request('Cobro extrajudicial'),
    );
    expect(await numbers()).toEqual([1, 8]);
  });

  it('adds the creator to its own created users in the same write, once', async () => {
    const creador = doc('users', 'ana');
    await setDoc(creador, { uid: 'ana' });
    await numerarYGuardarCotizacion(
      doc('cotizaciones', 'a'),
      'Cobro judicial',
      request('Cobro judicial'),
      creador,
    );
    // Filing again with the same creator repeats the arrayUnion, which adds nothing when the
    // reference is already in the list.
    await numerarYGuardarCotizacion(
      doc('cotizaciones', 'b'),
      'Cobro judicial',
      request('Cobro judicial'),
      creador,
    );
    const list = (await getDoc(creador)).data()?.usuariosCreadosPorMi as { path: string }[];
    expect(list.map((r) => r.path)).toEqual(['users/ana']);
  });
});

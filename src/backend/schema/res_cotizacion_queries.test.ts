/*
 * Checks how respuestaActual picks one answer out of several that name the same quote, then checks
 * the live watch built on it. The table cases call the function directly with hand-made records,
 * so status, assignment date and answer dates are the inputs that vary. The last test writes
 * documents to an in-memory store and reads them back through watchRespuestaDeCotizacion, which
 * covers the query as well.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { doc, setDoc } from '../../platform/store/store';
import { quoteRecord, snapshotOf } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import { ResCotizacionRecord } from './res_cotizacion_record';
import { respuestaActual, watchRespuestaDeCotizacion } from './res_cotizacion_queries';

/**
 * Months count from zero, so dia(2) is 2 January 2024 at local midnight.
 */
const dia = (d: number) => new Date(2024, 0, d);
/**
 * The given fields are spread last, so a case could replace refCotizacion too.
 */
const answer = (id: string, fields: Record<string, unknown>) =>
  ResCotizacionRecord.fromSnapshot(
    snapshotOf(`resCotizacion/${id}`, { refCotizacion: doc('cotizaciones', 'q1'), ...fields }),
  );

// An answer of the older form (generated id, sorting before the quote's id), and the quote's own.
const vieja = answer('a0old', { honorarios: 100, fechaRespuesta: dia(2) });
/**
 * The id q1 is what wins here, since it is compared with the quote's own id before any date is
 * looked at.
 */
const propia = answer('q1', { honorarios: 900, fechaRespuesta: dia(9) });
/**
 * With no fechaRespuesta it ranks below every dated answer, yet the assignment date does not
 * filter it out.
 */
const sinFecha = answer('a1undated', { honorarios: 5 });

describe("a quote's current answer", () => {
  it.each([
    ['the one under the quote id, even listed after an older one', 'cotizada', null, [vieja, propia], 'q1'],
    [
      'the one under the quote id, even when older',
      'cotizada',
      null,
      [answer('a9', { fechaRespuesta: dia(20) }), propia],
      'q1',
    ],
    [
      'the newest by its date without one under the id',
      'aprobada',
      null,
      [answer('b', { fechaRespuesta: dia(5) }), vieja],
      'b',
    ],
    ['a dated answer before an undated one', 'rechazada', null, [sinFecha, vieja], 'a0old'],
    ['none dated before the last assignment', 'cotizada', dia(5), [vieja], null],
    // The answering lawyer's clock behind the assigning administrator's.
    [
      'the one under the quote id, even dated before the assignment',
      'cotizada',
      dia(10),
      [vieja, propia],
      'q1',
    ],
    [
      'the answer after a reassignment, not the one before',
      'cotizada',
      dia(5),
      [vieja, answer('a2new', { fechaRespuesta: dia(7) })],
      'a2new',
    ],
    ['none while the quote waits for its answer again', 'asignada', null, [vieja, propia], null],
    ['none for a new request', 'nuevas', null, [vieja], null],
    ['none without answers', 'cotizada', null, [], null],
  ])('%s', (_case, estatus, fechaAutorizacion, respuestas, expected) => {
    // With dia(5) as assignment date, vieja from dia(2) is dropped and a2new from dia(7) stays.
    const q = quoteRecord({ estatus, fechaAutorizacion });
    // The fallback turns the undefined of a missing answer into null, which toBe needs to match
    // the table.
    expect(respuestaActual(q, respuestas)?.reference.id ?? null).toBe(expected);
  });

  it('the live answer of a quote answered twice is the one under its id, with its fees', async () => {
    await useMemoryBackend();
    const ref = doc('cotizaciones', 'q1');
    // The watch does not read this document: it takes the status from the record passed to it.
    await setDoc(ref, { estatus: 'cotizada' });
    await setDoc(doc('resCotizacion', 'a0old'), {
      refCotizacion: ref,
      honorarios: 100,
      fechaRespuesta: dia(2),
    });
    await setDoc(doc('resCotizacion', 'q1'), { refCotizacion: ref, honorarios: 900, fechaRespuesta: dia(9) });
    // Names another quote, so the query on refCotizacion leaves it out.
    await setDoc(doc('resCotizacion', 'zz'), { refCotizacion: doc('cotizaciones', 'q2'), honorarios: 1 });
    // Empty lists are skipped, so an early emission before the data arrives does not end the wait.
    const shown = await firstValueFrom(
      watchRespuestaDeCotizacion(quoteRecord({ estatus: 'cotizada' })).pipe(filter((l) => l.length > 0)),
    );
    expect(shown.map((r) => [r.reference.id, r.honorarios])).toEqual([['q1', 900]]);
  });
});

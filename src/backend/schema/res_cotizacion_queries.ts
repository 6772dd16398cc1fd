// Named reads and writes of the answers to quotes.
import { direccionesDeArchivos, exigirArchivosPropios } from '../firebase_storage/stored_files';
import { map, type Observable } from 'rxjs';
import { doc, query, runTransaction, serverTimestamp, where } from '../../platform/store/store';
import type { DocumentReference, Query, WriteData } from '../../platform/store/store';
import { queryCollection } from '../backend';
import { CotizacionesRecord, createCotizacionesRecordData } from './cotizaciones_record';
import { ResCotizacionRecord } from './res_cotizacion_record';

/** The answers that name the quote (`refCotizacion`). */
export function respuestaDeCotizacionQuery(cotizacionRef: DocumentReference, base: Query): Query {
  return query(base, where('refCotizacion', '==', cotizacionRef));
}

/** Statuses of a quote that waits for its answer: an answer stored before then is an older one. */
const ESPERA_RESPUESTA: ReadonlySet<string> = new Set(['nuevas', 'por cotizar', 'asignada']);

const tiempo = (d: Date | null): number => (d ? d.getTime() : Number.NEGATIVE_INFINITY);

/**
 * The quote's current answer among those that name it: none while the quote waits for an answer
 * (any stored one predates its assignment); the one kept under the quote's id, whatever its date
 * (each answer replaces it); else, never one dated before its last assignment
 * (`fechaAutorizacion`), the newest by `fechaRespuesta` (undated ones last).
 */
export function respuestaActual(
  cotizacion: Pick<CotizacionesRecord, 'reference' | 'estatus' | 'fechaAutorizacion'>,
  respuestas: readonly ResCotizacionRecord[],
): ResCotizacionRecord | null {
  if (ESPERA_RESPUESTA.has(cotizacion.estatus)) return null;
  const propia = respuestas.find((r) => r.reference.id === cotizacion.reference.id);
  if (propia) return propia;
  const asignada = cotizacion.fechaAutorizacion;
  const vigentes = respuestas.filter(
    (r) => asignada === null || r.fechaRespuesta === null || r.fechaRespuesta >= asignada,
  );
  let nueva: ResCotizacionRecord | null = null;
  for (const r of vigentes) if (!nueva || tiempo(r.fechaRespuesta) > tiempo(nueva.fechaRespuesta)) nueva = r;
  return nueva;
}

/** Live: the quote's current answer (`respuestaActual`), as a list of one record at most. */
export function watchRespuestaDeCotizacion(
  cotizacion: Pick<CotizacionesRecord, 'reference' | 'estatus' | 'fechaAutorizacion'>,
): Observable<ResCotizacionRecord[]> {
  return queryCollection(ResCotizacionRecord.collection, ResCotizacionRecord.fromSnapshot, {
    queryBuilder: (q) => respuestaDeCotizacionQuery(cotizacion.reference, q),
  }).pipe(
    map((respuestas) => {
      const r = respuestaActual(cotizacion, respuestas);
      return r ? [r] : [];
    }),
  );
}

/**
 * Stores the answer and moves its quote to "cotizada", read, checked and written as one: a quote
 * that no longer waits for its answer (answered meanwhile, from here or elsewhere) gets no second
 * one. The answer takes the quote's id, so a quote has one answer. Refused, writing nothing, when
 * the quote is not "asignada" or `admite` does not hold for it as stored.
 */
export async function guardarRespuesta(
  cotizacionRef: DocumentReference,
  respuesta: WriteData,
  cotizadoPor: string,
  admite: (actual: CotizacionesRecord) => boolean = () => true,
): Promise<'guardada' | 'no asignada' | 'no admitida'> {
  exigirArchivosPropios(direccionesDeArchivos(respuesta));
  return runTransaction(async (tx) => {
    const current = await tx.get(cotizacionRef);
    if (!current.exists() || current.get('estatus') !== 'asignada') return 'no asignada';
    if (!admite(CotizacionesRecord.fromSnapshot(current))) return 'no admitida';
    // Both dated by the server, so never before the assignment they answer.
    tx.set(doc(ResCotizacionRecord.collection, cotizacionRef.id), {
      ...respuesta,
      fechaRespuesta: serverTimestamp(),
    });
    tx.update(cotizacionRef, {
      ...createCotizacionesRecordData({ estatus: 'cotizada', cotizadoby: cotizadoPor }),
      fechaCotizado: serverTimestamp(),
    });
    return 'guardada';
  });
}

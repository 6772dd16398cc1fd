// Named reads and writes of the answers to quotes.
import type { Observable } from 'rxjs';
import { doc, query, runTransaction, where } from '../../platform/store/store';
import type { DocumentReference, Query, WriteData } from '../../platform/store/store';
import { queryResCotizacionRecord } from '../backend';
import { createCotizacionesRecordData } from './cotizaciones_record';
import { ResCotizacionRecord } from './res_cotizacion_record';

/** The answers that name the quote (`refCotizacion`). */
export function respuestaDeCotizacionQuery(cotizacionRef: DocumentReference, base: Query): Query {
  return query(base, where('refCotizacion', '==', cotizacionRef));
}

/** Live: the quote's answer, a list of one record at most (the first in the store's order). */
export function watchRespuestaDeCotizacion(
  cotizacionRef: DocumentReference,
): Observable<ResCotizacionRecord[]> {
  return queryResCotizacionRecord({
    queryBuilder: (q) => respuestaDeCotizacionQuery(cotizacionRef, q),
    singleRecord: true,
  });
}

/**
 * Stores the answer and moves its quote to "cotizada", read, checked and written as one: a quote
 * that no longer waits for its answer (answered meanwhile, from here or elsewhere) gets no second
 * one. The answer takes the quote's id, so a quote has one answer. False when the quote was not
 * "asignada".
 */
export function guardarRespuesta(
  cotizacionRef: DocumentReference,
  respuesta: WriteData,
  cotizadoPor: string,
): Promise<boolean> {
  return runTransaction(async (tx) => {
    const current = await tx.get(cotizacionRef);
    if (!current.exists() || current.get('estatus') !== 'asignada') return false;
    tx.set(doc(ResCotizacionRecord.collection, cotizacionRef.id), respuesta);
    tx.update(
      cotizacionRef,
      createCotizacionesRecordData({
        estatus: 'cotizada',
        fechaCotizado: new Date(),
        cotizadoby: cotizadoPor,
      }),
    );
    return true;
  });
}

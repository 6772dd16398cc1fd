// How a case and its records are written on screen, the same on the lists and on the case's page.
import type { CasosRecord } from '../backend/schema/casos_record';
import type { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import type { FeedBackStruct } from '../backend/schema/structs/feed_back_struct';
import { numeroCotizacion, textoOr } from '../cotizaciones/quote_display';
import { filtroListviews } from '../zentro/custom_functions';
import { dateTimeFormat } from '../zentro/zentro_util';
import { fechaCorta } from '../components/catalogo';

export { fechaCorta };

export const SIN_EXPEDIENTE_LISTA = '(No especificado)';
export const SIN_EXPEDIENTE_DETALLE = 'Sin asignar';

/** The case's court-file number: the first entry's, or the fallback when there is none or it is empty. */
export function numeroExpediente(caso: Pick<CasosRecord, 'expediente'>, fallback: string): string {
  return textoOr(caso.expediente[0]?.numero, fallback);
}

/**
 * Whether a loaded row is drawn for the search text: its quote's number as the row shows it
 * ("CJ - 12", which holds the code and the number alone), or its type, contains it.
 */
export function casoRowMatches(q: CotizacionesRecord, search: string): boolean {
  return filtroListviews(search, numeroCotizacion(q), String(q.cotizacionID), q.cotizacionTipo);
}

/** Feedback newest first; entries without a date go last, in stored order. */
export function ordenarFeedBack(entradas: readonly FeedBackStruct[]): FeedBackStruct[] {
  const fechadas = entradas.filter((e) => e.dateTime !== null);
  const sinFecha = entradas.filter((e) => e.dateTime === null);
  fechadas.sort((a, b) => (b.dateTime as Date).getTime() - (a.dateTime as Date).getTime());
  return [...fechadas, ...sinFecha];
}

/** The line under a feedback author: its day "d/M/y" and its time "jms". */
export function fechaFeedBack(d: Date | null): string {
  if (!d) return '';
  return `${fechaCorta(d)} ${dateTimeFormat('jms', d, 'es')}`;
}

/** The text of the "Caso Ganado" notice. */
export function textoCasoGanado(q: Pick<CotizacionesRecord, 'cotizacionStringID' | 'cotizacionID'>): string {
  return `El caso con el número de cotización: ${numeroCotizacion(q)} . Ha sido ganado`;
}

/** A text of the answer, or "1" when it is empty. */
export const textoRespuesta = (value: string | null | undefined): string => textoOr(value, '1');

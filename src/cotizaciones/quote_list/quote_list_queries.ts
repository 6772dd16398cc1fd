// The lists of the quote list pages, one per kind of user, in screen order: who gets each, and
// its query (the kind's own condition on the page's status).
import type { UsersRecord } from '../../backend/schema/users_record';
import { seesQuotesAs } from '../../auth/policy';
import type { QuoteViewer } from '../../auth/policy';
import { cotizacionesVistasPorQuery } from '../../backend/schema/cotizaciones_queries';
import type { DocumentReference, Query } from '../../platform/store/store';

export type QuoteListNumber = 1 | 2 | 3 | 4 | 5 | 6;

type User = UsersRecord | null;

export interface QuoteListKind {
  readonly number: QuoteListNumber;
  /** The kind of user the list is kept for. */
  readonly viewer: QuoteViewer;
  readonly shownTo: (user: User) => boolean;
}

const kind = (number: QuoteListNumber, viewer: QuoteViewer): QuoteListKind => ({
  number,
  viewer,
  shownTo: (u) => seesQuotesAs(viewer, u),
});

export const QUOTE_LIST_KINDS: readonly QuoteListKind[] = [
  kind(1, 'admin'),
  kind(2, 'abogado'),
  kind(3, 'administradorEmpresa'),
  kind(4, 'empresa'),
  kind(5, 'usuarioEmpresa'),
  kind(6, 'independiente'),
];

export function quoteListKind(n: QuoteListNumber): QuoteListKind {
  return QUOTE_LIST_KINDS[n - 1];
}

/** The lists the user gets, in screen order; none before the user's document has arrived. */
export function quoteListsFor(user: User): QuoteListNumber[] {
  return QUOTE_LIST_KINDS.filter((k) => k.shownTo(user)).map((k) => k.number);
}

/** List N's query: the status, the list's own condition, newest `fechaCreacion` first. */
export function quoteListQuery(
  n: QuoteListNumber,
  estatus: string,
  user: User,
  userRef: DocumentReference | null,
): Query {
  return cotizacionesVistasPorQuery(quoteListKind(n).viewer, estatus, user, userRef);
}

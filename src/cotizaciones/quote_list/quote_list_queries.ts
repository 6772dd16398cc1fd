// The lists of the quote list pages, one per kind of user, in screen order: who gets each, and the
// condition its query adds to the page's status.
import { whereIn } from '../../backend/query_groups';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  isAbogado,
  isAdministradorEmpresa,
  isAdmin,
  isEmpresa,
  isIndependiente,
  isUsuarioEmpresa,
} from '../../auth/user_kinds';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { orderBy, query, where } from '../../platform/store/store';
import type { DocumentReference, Query } from '../../platform/store/store';

export type QuoteListNumber = 1 | 2 | 3 | 4 | 5 | 6;

type User = UsersRecord | null;

export interface QuoteListKind {
  readonly number: QuoteListNumber;
  readonly shownTo: (user: User) => boolean;
  /** The list's own condition on the status query. */
  readonly condition: (q: Query, user: User, userRef: DocumentReference | null) => Query;
}

/** A condition that can match no document: a membership in nothing. */
const matchesNothing = (q: Query, field: string): Query => whereIn(q, field, []);

/** `field` equals the value; without a value the list stays empty, never falls back to the status alone. */
function equalsOrNothing(
  q: Query,
  field: string,
  value: DocumentReference | string | null | undefined,
): Query {
  return value === null || value === undefined
    ? matchesNothing(q, field)
    : query(q, where(field, '==', value));
}

export const QUOTE_LIST_KINDS: readonly QuoteListKind[] = [
  { number: 1, shownTo: isAdmin, condition: (q) => q },
  { number: 2, shownTo: isAbogado, condition: (q, _u, me) => equalsOrNothing(q, 'refAbogado', me) },
  {
    number: 3,
    shownTo: isAdministradorEmpresa,
    // More than 30 created users run as several queries (query_groups).
    condition: (q, u) => whereIn(q, 'refCliente', u?.usuariosCreadosPorMi ?? []),
  },
  // `refEmpresa` holds the company account's document id as text.
  { number: 4, shownTo: isEmpresa, condition: (q, _u, me) => equalsOrNothing(q, 'refEmpresa', me?.id) },
  { number: 5, shownTo: isUsuarioEmpresa, condition: (q, _u, me) => equalsOrNothing(q, 'refCliente', me) },
  { number: 6, shownTo: isIndependiente, condition: (q, _u, me) => equalsOrNothing(q, 'refCliente', me) },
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
  const base = query(CotizacionesRecord.collection, where('estatus', '==', estatus));
  return query(quoteListKind(n).condition(base, user, userRef), orderBy('fechaCreacion', 'desc'));
}

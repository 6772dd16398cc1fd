// The five tables of new requests, one per kind of user, in the order the page shows them: who sees
// each, which requests it reads, and how its user and company cells name people.
import type { UsersRecord } from '../../backend/schema/users_record';
import { cotizacionesVistasPorQuery } from '../../backend/schema/cotizaciones_queries';
import { seesQuotesAs } from '../../auth/policy';
import type { QuoteViewer } from '../../auth/policy';
import type { DocumentReference, Query } from '../../platform/store/store';
import { nombreUsuario } from '../quote_display';

export type NuevasTableNumber = 1 | 2 | 3 | 4 | 5;

export interface NuevasTable {
  readonly number: NuevasTableNumber;
  /** The model member of the table's search box; the debounce key is "_model." and this. */
  readonly searchControllerName: string;
  /** The kind of user the table is kept for. */
  readonly viewer: QuoteViewer;
  readonly shownTo: (user: UsersRecord | null) => boolean;
  /** The "USUARIO" cell: the requester's name. */
  readonly usuario: (requester: UsersRecord) => string;
  /** The "EMPRESA" cell: the company found by the quote's `refEmpresa`, or none. */
  readonly empresa: (company: UsersRecord | null) => string;
}

const displayName = (u: UsersRecord): string => u.displayName;
const nombreEmpresaOrSinAsignar = (c: UsersRecord | null): string =>
  c && c.nombreEmpresa !== '' ? c.nombreEmpresa : 'Sin asignar';

export const NUEVAS_TABLES: readonly NuevasTable[] = [
  {
    number: 1,
    searchControllerName: 'textFieldAdminRootTextController',
    viewer: 'admin',
    shownTo: (u) => seesQuotesAs('admin', u),
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 2,
    searchControllerName: 'textFieldAdminEmpresaTextController',
    viewer: 'administradorEmpresa',
    shownTo: (u) => seesQuotesAs('administradorEmpresa', u),
    usuario: nombreUsuario,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 3,
    searchControllerName: 'textFieldClienteEmpresaTextController',
    viewer: 'empresa',
    shownTo: (u) => seesQuotesAs('empresa', u),
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 4,
    searchControllerName: 'textFieldUsuarioEmpresaTextController',
    viewer: 'usuarioEmpresa',
    shownTo: (u) => seesQuotesAs('usuarioEmpresa', u),
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 5,
    searchControllerName: 'independienteTextController',
    viewer: 'independiente',
    shownTo: (u) => seesQuotesAs('independiente', u),
    usuario: displayName,
    empresa: (c) => (c && c.empresa !== '' ? c.empresa : 'Empresa'),
  },
];

/** The tables the user sees, in page order; none before the user's record has arrived. */
export function nuevasTablesFor(user: UsersRecord | null): NuevasTable[] {
  return NUEVAS_TABLES.filter((t) => t.shownTo(user));
}

/**
 * The requests of one table: status "nuevas", newest first, narrowed by the table's own condition.
 * A missing user reference or an empty list of created users matches no request.
 */
export function nuevasQuery(
  table: NuevasTableNumber,
  base: Query,
  user: UsersRecord | null,
  userRef: DocumentReference | null,
): Query {
  return cotizacionesVistasPorQuery(NUEVAS_TABLES[table - 1].viewer, 'nuevas', user, userRef, base);
}

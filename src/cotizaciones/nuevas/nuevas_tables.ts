// The five tables of new requests, one per kind of user, in the order the page shows them: who sees
// each, which requests it reads, and how its user and company cells name people.
import { whereIn } from '../../backend/query_groups';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  isAdministradorEmpresa,
  isAdmin,
  isEmpresa,
  isIndependiente,
  isUsuarioEmpresa,
} from '../../auth/user_kinds';
import { orderBy, query, where } from '../../platform/store/store';
import type { DocumentReference, Query } from '../../platform/store/store';
import { nombreUsuario } from '../quote_display';

export type NuevasTableNumber = 1 | 2 | 3 | 4 | 5;

export interface NuevasTable {
  readonly number: NuevasTableNumber;
  /** The model member of the table's search box; the debounce key is "_model." and this. */
  readonly searchControllerName: string;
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
    shownTo: isAdmin,
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 2,
    searchControllerName: 'textFieldAdminEmpresaTextController',
    shownTo: isAdministradorEmpresa,
    usuario: nombreUsuario,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 3,
    searchControllerName: 'textFieldClienteEmpresaTextController',
    shownTo: isEmpresa,
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 4,
    searchControllerName: 'textFieldUsuarioEmpresaTextController',
    shownTo: isUsuarioEmpresa,
    usuario: displayName,
    empresa: nombreEmpresaOrSinAsignar,
  },
  {
    number: 5,
    searchControllerName: 'independienteTextController',
    shownTo: isIndependiente,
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
 * An empty list of created users matches no request (the condition is kept, never dropped).
 */
export function nuevasQuery(
  table: NuevasTableNumber,
  base: Query,
  user: UsersRecord | null,
  userRef: DocumentReference | null,
): Query {
  let q = query(base, where('estatus', '==', 'nuevas'));
  switch (table) {
    case 1:
      break;
    case 2:
      q = whereIn(q, 'refCliente', user?.usuariosCreadosPorMi ?? []);
      break;
    case 3:
      q = query(q, where('refEmpresa', '==', userRef?.id ?? null));
      break;
    case 4:
    case 5:
      q = query(q, where('refCliente', '==', userRef));
      break;
  }
  return query(q, orderBy('fechaCreacion', 'desc'));
}

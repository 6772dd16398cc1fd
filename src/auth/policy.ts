// Who may do what: named rules of the form (user, record) → boolean. Controls, the actions'
// re-checks, the menus and the route guard all read these; a missing user or field never grants.
import type { CasosRecord } from '../backend/schema/casos_record';
import type { CotizacionesRecord } from '../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../backend/schema/users_record';
import type { DocumentReference } from '../platform/store/store';
import { MAX_ENTRADAS_CASO, MAX_ENTRADAS_OTROS } from '../backend/schema/text_limits';
import {
  isAbogado,
  isAdministradorEmpresa,
  isAdmin,
  isEmpresa,
  isIndependiente,
  isUsuarioEmpresa,
} from './user_kinds';

export {
  isAbogado,
  isAdministradorEmpresa,
  isAdmin,
  isEmpresa,
  isIndependiente,
  isUsuarioEmpresa,
} from './user_kinds';

type User = UsersRecord | null | undefined;
type Quote = CotizacionesRecord | null | undefined;

/** Statuses after which a quote takes no (re)assignment: answered, turned into a case, withdrawn. */
export const ESTATUS_SIN_ASIGNACION: ReadonlySet<string> = new Set(['cotizada', 'aprobada', 'eliminada']);

// ---- quotes ----

/** The user's own document: the signed-in reference when given, else the record's. */
const own = (user: User, me?: DocumentReference | null): DocumentReference | null =>
  me ?? user?.reference ?? null;

/** The quote was filed by the signed-in user (its `refCliente` is that user's document). */
export function isCreatorOf(cotizacion: Quote, me: DocumentReference | null | undefined): boolean {
  return (
    me !== null &&
    me !== undefined &&
    cotizacion !== null &&
    cotizacion !== undefined &&
    cotizacion.refCliente !== null &&
    cotizacion.refCliente.isEqual(me)
  );
}

/** Whether a quote in this status may still get a lawyer. */
export function estatusAdmiteAsignacion(estatus: string | null | undefined): boolean {
  return typeof estatus !== 'string' || !ESTATUS_SIN_ASIGNACION.has(estatus);
}

/**
 * Assign (or reassign) a lawyer: an administrator, on a quote not yet quoted, approved or deleted.
 * The actions check it against the quote's stored status, read again just before writing.
 */
export function canAssignQuote(
  user: User,
  cotizacion: { readonly estatus: string } | null | undefined,
): boolean {
  return isAdmin(user) && !!cotizacion && estatusAdmiteAsignacion(cotizacion.estatus);
}

/** The details pages offer the lawyer drop-down: to an administrator, while the quote is not "asignada". */
export function showsLawyerChoice(user: User, cotizacion: Quote): boolean {
  return isAdmin(user) && !!cotizacion && cotizacion.estatus !== 'asignada';
}

/** The user may be given a quote to answer: a lawyer. */
export function canBeAssignedQuotes(user: User): boolean {
  return isAbogado(user);
}

/** Answer a quote: its assigned lawyer (`refAbogado`), while the quote is "asignada". */
export function canAnswerQuote(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  const mine = own(user, me);
  return (
    isAbogado(user) &&
    cotizacion?.estatus === 'asignada' &&
    mine !== null &&
    cotizacion.refAbogado !== null &&
    cotizacion.refAbogado.isEqual(mine)
  );
}

/** Answer quotes at all (the answer sheet's own re-check). */
export function canAnswerQuotes(user: User): boolean {
  return isAbogado(user);
}

/** Edit a filed request: its creator. */
export function canEditQuote(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  return isCreatorOf(cotizacion, own(user, me));
}

/** Statuses from which a request is no longer withdrawn: turned into a case, or already withdrawn. */
export const ESTATUS_SIN_RETIRO: ReadonlySet<string> = new Set(['aprobada', 'eliminada']);

/**
 * Mark a request deleted ("eliminada"): its creator, while the request is not approved or already
 * deleted. The action checks it again against the status read in the same write.
 */
export function canDeleteQuote(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  return (
    isCreatorOf(cotizacion, own(user, me)) && !!cotizacion && !ESTATUS_SIN_RETIRO.has(cotizacion.estatus)
  );
}

/** The quote's client is one of the users this user created (`usuariosCreadosPorMi`). */
const createdClient = (user: User, cotizacion: Quote): boolean => {
  const cliente = cotizacion?.refCliente ?? null;
  return cliente !== null && (user?.usuariosCreadosPorMi ?? []).some((r) => r.isEqual(cliente));
};

/** A company account, for the quotes filed under its own id (`refEmpresa`). */
const filedForCompany = (user: User, cotizacion: Quote, mine: DocumentReference | null): boolean =>
  isEmpresa(user) &&
  mine !== null &&
  !!cotizacion &&
  cotizacion.refEmpresa !== '' &&
  cotizacion.refEmpresa === mine.id;

/**
 * The client side of a quote, who decides on its answer: its client; an administrator who created
 * that client; a company account for the quotes filed under its own id (`refEmpresa`); a company
 * administrator for the users it created, on the quotes filed for its company. Each by the kind
 * the user is now. A quote without `refCliente` has no client side.
 */
export function isClientSideOf(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  const mine = own(user, me);
  if (!cotizacion || cotizacion.refCliente === null) return false;
  if (isCreatorOf(cotizacion, mine)) return true;
  if (isAdmin(user) && createdClient(user, cotizacion)) return true;
  return filedForCompany(user, cotizacion, mine) || isClientCreatedBy(user, cotizacion);
}

/** Kinds of account that can accept a quote (each has its own list of people to notify). */
export function acceptsQuotesAsKind(user: User): boolean {
  return (
    isIndependiente(user) ||
    isUsuarioEmpresa(user) ||
    isEmpresa(user) ||
    isAdministradorEmpresa(user) ||
    isAdmin(user)
  );
}

/**
 * Accept a quoted quote (it becomes a case): its client side, of a kind that accepts, while the
 * quote is "cotizada" and names its lawyer.
 */
export function canAcceptQuote(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  return (
    isClientSideOf(user, cotizacion, me) &&
    acceptsQuotesAsKind(user) &&
    cotizacion?.estatus === 'cotizada' &&
    cotizacion.refAbogado !== null
  );
}

/** Reject a quoted quote: its client side, while the quote is "cotizada". */
export function canRejectQuote(user: User, cotizacion: Quote, me?: DocumentReference | null): boolean {
  return isClientSideOf(user, cotizacion, me) && cotizacion?.estatus === 'cotizada';
}

/**
 * A company administrator (as the user is now) and the quote's client one of the users it created
 * (`usuariosCreadosPorMi`), on a quote filed for its company (`refEmpresa`, fixed when filed): the
 * only quotes a company administrator's lists may show, whatever a query or a live update returned.
 */
export function isClientCreatedBy(user: User, cotizacion: Quote): boolean {
  const empresa = user?.refEmpresa ?? null;
  return (
    isAdministradorEmpresa(user) &&
    empresa !== null &&
    !!cotizacion &&
    cotizacion.refEmpresa === empresa.id &&
    createdClient(user, cotizacion)
  );
}

/** `Nuevas` offers its "Crear" button: to everyone but lawyers. */
export function offersNewRequestButton(user: User): boolean {
  return !isAbogado(user);
}

/** File quote requests. */
export function canFileQuotes(user: User): boolean {
  return (
    isAdmin(user) ||
    isIndependiente(user) ||
    isUsuarioEmpresa(user) ||
    isAdministradorEmpresa(user) ||
    isEmpresa(user)
  );
}

// ---- which quotes a kind of user sees ----

/** The kinds of user a quote list is kept for, each with its own query condition. */
export type QuoteViewer =
  'admin' | 'abogado' | 'administradorEmpresa' | 'empresa' | 'usuarioEmpresa' | 'independiente';

const QUOTE_VIEWER_RULES: Readonly<Record<QuoteViewer, (u: User) => boolean>> = {
  admin: isAdmin,
  abogado: isAbogado,
  administradorEmpresa: isAdministradorEmpresa,
  empresa: isEmpresa,
  usuarioEmpresa: isUsuarioEmpresa,
  independiente: isIndependiente,
};

/** The user gets the quote list kept for this kind of user. */
export function seesQuotesAs(viewer: QuoteViewer, user: User): boolean {
  return QUOTE_VIEWER_RULES[viewer](user);
}

// ---- people and templates ----

/** Manage the lawyers (create, edit, delete). */
export const canManageLawyers = (user: User): boolean => isAdmin(user);
/** Manage the independent clients. */
export const canManageIndependentClients = (user: User): boolean => isAdmin(user);
/** Manage the company clients (company accounts). */
export const canManageCompanyClients = (user: User): boolean => isAdmin(user);
/** Manage a company's administrators. */
export const canManageCompanyAdmins = (user: User): boolean => isAdmin(user) || isEmpresa(user);
/** Manage a company's users. */
export const canManageCompanyUsers = (user: User): boolean =>
  isAdmin(user) || isEmpresa(user) || isAdministradorEmpresa(user);
/** The reference is the given one (a missing one never matches). */
const sameRef = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined): boolean =>
  !!a && !!b && a.path === b.path;

/**
 * Create a company administrator for `empresa` (a company account's document): a system
 * administrator, or that company account itself.
 */
export function canCreateCompanyAdminFor(
  user: User,
  empresa: DocumentReference | null | undefined,
  me?: DocumentReference | null,
): boolean {
  if (!empresa) return false;
  return isAdmin(user) || (isEmpresa(user) && sameRef(own(user, me), empresa));
}

/**
 * Create a company user for `empresa`: a system administrator, that company account, or one of
 * its administrators (whose `refEmpresa` is that company).
 */
export function canCreateCompanyUserFor(
  user: User,
  empresa: DocumentReference | null | undefined,
  me?: DocumentReference | null,
): boolean {
  if (!empresa) return false;
  if (isAdmin(user)) return true;
  if (isEmpresa(user) && sameRef(own(user, me), empresa)) return true;
  return isAdministradorEmpresa(user) && sameRef(user?.refEmpresa, empresa);
}

/** Edit, convert or delete a company administrator: a system administrator, or the administrator's company. */
export function canEditCompanyAdmin(user: User, target: User, me?: DocumentReference | null): boolean {
  if (!target) return false;
  return isAdmin(user) || (isEmpresa(user) && sameRef(target.refEmpresa, own(user, me)));
}

/** Edit, convert or delete a company user: a system administrator. */
export const canEditCompanyUser = (user: User): boolean => isAdmin(user);

/** The one view of the company-user page a user gets: the topmost that applies. */
export type CompanyUserView = 'root' | 'empresaAdmin' | 'empresa';

export function companyUserViewFor(user: User): CompanyUserView | null {
  if (isAdmin(user)) return 'root';
  if (isAdministradorEmpresa(user)) return 'empresaAdmin';
  if (isEmpresa(user)) return 'empresa';
  return null;
}

/** List the lawyers (the lawyer list, the assignment drop-downs, the invitation sheet). */
export const canListLawyers = (user: User): boolean => isAdmin(user) || isAbogado(user);

/** List the administrators: every kind whose steps of the road notify them. */
export const canListAdministrators = (user: User): boolean =>
  isAdmin(user) ||
  isEmpresa(user) ||
  isAbogado(user) ||
  isIndependiente(user) ||
  isAdministradorEmpresa(user) ||
  isUsuarioEmpresa(user);

/**
 * Change a person's names (`display_name`, `apellidos`, company names): an administrator, or a
 * company account for its own administrators. Nobody else renames himself.
 */
export function canRenamePerson(user: User, target: User, me?: DocumentReference | null): boolean {
  if (!user || !target) return false;
  return (
    isAdmin(user) ||
    (isEmpresa(user) && isAdministradorEmpresa(target) && sameRef(target.refEmpresa, own(user, me)))
  );
}

/** Manage the system's users and administrators. */
export const canManageAdmins = (user: User): boolean => isAdmin(user);
/** Manage the quote templates. */
export const canManageTemplates = (user: User): boolean => isAdmin(user);
/** Delete another account's or a template's document from a list. */
export const canDeleteListedDocument = (user: User): boolean => isAdmin(user);

// ---- pages ----

/** The client's own cases list ("Casos"). */
export const seesOwnCases = (u: User): boolean =>
  isAdministradorEmpresa(u) || isIndependiente(u) || isUsuarioEmpresa(u) || isEmpresa(u);
/** The case invitations page. */
export const canSeeInvitations = (u: User): boolean => isAdmin(u) || isAbogado(u);
/** The won and lost case histories. */
export const canSeeCaseHistory = (u: User): boolean => isAdmin(u) || isAbogado(u);
const always = (): boolean => true;

/** The menu pages and who is offered each; pages outside the menus are open to every signed-in user. */
const MENU_PAGES: Readonly<Record<string, (u: User) => boolean>> = {
  HomePage: always,
  Nuevas: canFileQuotes,
  EnEsperaDeCotizacion: always,
  Cotizadas: always,
  Rechazadas: always,
  CasosAprobados: always,
  Invitaciones: canSeeInvitations,
  Abogados: canManageLawyers,
  ClientesIndependientes: canManageIndependentClients,
  ClientesEmpresa: canManageCompanyClients,
  AdministradoresEmpresa: canManageCompanyAdmins,
  UsuarioEmpresa: canManageCompanyUsers,
  Usuarios: canManageAdmins,
  Plantillas: canManageTemplates,
  Ganados: canSeeCaseHistory,
  Perdidos: canSeeCaseHistory,
  Casos: seesOwnCases,
  Ajustes: always,
};

/** Whether the side menus offer this user the page (always true for pages they do not list). */
export function pageAllowedFor(routeName: string, user: User): boolean {
  return Object.hasOwn(MENU_PAGES, routeName) ? MENU_PAGES[routeName](user) : true;
}

/** Whether the menus list the page at all. */
export function isMenuPage(routeName: string): boolean {
  return Object.hasOwn(MENU_PAGES, routeName);
}

/**
 * Pages every signed-in user may open by their route, whether or not the menus offer them: each
 * lists only what the user's own lists hold (a case's clients, its invited lawyers, the user's kind).
 */
const OPEN_BY_ROUTE: ReadonlySet<string> = new Set(['Casos', 'Invitaciones', 'Ganados', 'Perdidos']);

/** The route guard's rule: the menus', and the pages open by their route. */
export function canSeePage(routeName: string, user: User): boolean {
  return OPEN_BY_ROUTE.has(routeName) || pageAllowedFor(routeName, user);
}

/** The menus show the company-clients section. */
export const seesCompanyClientsSection = (user: User): boolean => canManageCompanyUsers(user);

/** The menus show the system section (users and templates). */
export const seesSystemSection = (user: User): boolean => canManageAdmins(user) && canManageTemplates(user);

// ---- case chat ----

/** The options "Invitar o eliminar abogados" and "Eliminar chat" of a case chat: administrators and lawyers. */
export const seesChatManagement = (user: User): boolean => isAdmin(user) || isAbogado(user);

/** Delete a case chat (the action's own re-check). */
export const canDeleteChat = (user: User): boolean => seesChatManagement(user);

/** Send lawyer invitations: the case's main lawyer (the quote's `refAbogado`) or an administrator. */
export function canInviteLawyers(
  user: User,
  cotizacion: Quote,
  me: DocumentReference | null | undefined,
): boolean {
  if (isAdmin(user)) return true;
  const abogado = cotizacion?.refAbogado ?? null;
  return !!user && !!me && abogado !== null && abogado.isEqual(me);
}

/** Be invited to a case: lawyers only (an administrator who is not a lawyer is not). */
export const canBeInvited = (user: User): boolean => isAbogado(user);

// ---- the administrator role ----

/** Give a lawyer or an independent client the administrator role. */
export const canGrantAdminRole = (user: User): boolean => isAdmin(user);

/**
 * Take the administrator role from `target` (or delete its document): an administrator, and never
 * from the last one, so that someone can still reach the administration pages. `admins` are the
 * administrators as read now (two are enough to tell).
 */
export function canTakeAdminRole(user: User, target: User, admins: readonly UsersRecord[]): boolean {
  if (!isAdmin(user) || !target) return false;
  return admins.some((a) => a.reference.path !== target.reference.path);
}

/** `target` is the signed-in user's own document. */
export function isOwnUserDoc(target: User, me: DocumentReference | null | undefined): boolean {
  return !!target && !!me && target.reference.path === me.path;
}

/**
 * Delete an administrator's users document: as taking the role, and never one's own (who deletes
 * his own document loses the administration pages at once).
 */
export function canDeleteAdminUser(
  user: User,
  target: User,
  admins: readonly UsersRecord[],
  me?: DocumentReference | null,
): boolean {
  return !isOwnUserDoc(target, own(user, me)) && canTakeAdminRole(user, target, admins);
}

/**
 * The `tipoUsuario` a former administrator gets back: "abogado" for a promoted lawyer (`abo`),
 * none for a company account (its kind stays), else "independiente".
 */
export function tipoUsuarioSinAdmin(target: UsersRecord): 'abogado' | 'independiente' | null {
  if (isEmpresa(target)) return null;
  return target.abo === 'abogado' ? 'abogado' : 'independiente';
}

// ---- cases ----

type Case = CasosRecord | null | undefined;

const holds = (refs: readonly DocumentReference[] | undefined, me: DocumentReference | null): boolean =>
  me !== null && (refs ?? []).some((r) => r.isEqual(me));

/** A lawyer on the case: among its assigned (`abogadosAsignados`) or invited (`abogadosInvitados`) lawyers. */
export function isCaseLawyer(user: User, caso: Case, me?: DocumentReference | null): boolean {
  const mine = own(user, me);
  return (
    isAbogado(user) && !!caso && (holds(caso.abogadosAsignados, mine) || holds(caso.abogadosInvitados, mine))
  );
}

/** Who keeps a case (outcome, court file, feedback, amounts): its lawyers and the administrators. */
export function keepsCase(user: User, caso: Case, me?: DocumentReference | null): boolean {
  return !!caso && (isAdmin(user) || isCaseLawyer(user, caso, me));
}

/** The "Ganado"/"Perdido" row of an open case: its lawyers and the administrators. */
export function seesCaseOutcome(user: User, caso: Case, me?: DocumentReference | null): boolean {
  return keepsCase(user, caso, me) && caso?.estatus === '1';
}

/**
 * Mark an open case won or lost. While its quote is still "asignada", only an administrator or
 * the quote's own lawyer may.
 */
export function canMarkCaseOutcome(
  user: User,
  caso: Case,
  cotizacion: Quote,
  me: DocumentReference | null | undefined,
): boolean {
  if (!seesCaseOutcome(user, caso, me)) return false;
  if (cotizacion?.estatus !== 'asignada' || isAdmin(user)) return true;
  return !!me && !!cotizacion.refAbogado && cotizacion.refAbogado.isEqual(me);
}

/** Join a case's chat from the case page: an administrator. */
export const canJoinCaseChat = (user: User): boolean => isAdmin(user);
/** Add a court-file entry to a case: its lawyers and the administrators. */
export const canAddCourtFile = (user: User, caso: Case, me?: DocumentReference | null): boolean =>
  keepsCase(user, caso, me);
/** Add a feedback entry to a case: its lawyers and the administrators. */
export const canAddCaseFeedback = (user: User, caso: Case, me?: DocumentReference | null): boolean =>
  keepsCase(user, caso, me);
/**
 * Change the amount to recover of a judicial collection: the case's lawyers and the administrators,
 * while the case is open.
 */
export const canEditAmountToRecover = (user: User, caso: Case, me?: DocumentReference | null): boolean =>
  keepsCase(user, caso, me) && caso?.estatus === '1';

/**
 * How full `user` may make a case's timeline, court file or feedback: the whole of
 * MAX_ENTRADAS_CASO for an administrator and the case's own lawyer (`abogadosAsignados`),
 * MAX_ENTRADAS_OTROS for anybody else, so that those two always find room.
 */
export function roomOnCase(user: User, caso: Case, me?: DocumentReference | null): number {
  const mine = own(user, me);
  return isAdmin(user) || (!!caso && holds(caso.abogadosAsignados, mine))
    ? MAX_ENTRADAS_CASO
    : MAX_ENTRADAS_OTROS;
}

// ---- reading one record ----

/**
 * Read a case: an administrator, or someone on its client side (`cliente`), among its assigned or
 * its invited lawyers.
 */
export function readsCase(user: User, caso: Case, me?: DocumentReference | null): boolean {
  if (!user || !caso) return false;
  const mine = own(user, me);
  return (
    isAdmin(user) ||
    holds(caso.cliente, mine) ||
    holds(caso.abogadosAsignados, mine) ||
    holds(caso.abogadosInvitados, mine)
  );
}

/**
 * Read a quote: an administrator, its client, its lawyer, the company account it was filed for,
 * whoever created its client, or a lawyer on its case (`caso`: the case under the quote's id, when
 * there is one).
 */
export function readsQuote(
  user: User,
  cotizacion: Quote,
  caso?: Case,
  me?: DocumentReference | null,
): boolean {
  if (!user || !cotizacion) return false;
  const mine = own(user, me);
  if (isAdmin(user)) return true;
  if (mine !== null && cotizacion.refCliente?.isEqual(mine)) return true;
  if (mine !== null && cotizacion.refAbogado?.isEqual(mine)) return true;
  if (filedForCompany(user, cotizacion, mine)) return true;
  if (isClientCreatedBy(user, cotizacion)) return true;
  return (
    !!caso &&
    caso.reference.id === cotizacion.reference.id &&
    (holds(caso.abogadosAsignados, mine) || holds(caso.abogadosInvitados, mine))
  );
}

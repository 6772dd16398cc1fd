// The kinds of user and the pages the side menus offer each of them; missing records or fields
// count as not met.
import type { UsersRecord } from '../backend/schema/users_record';

type User = UsersRecord | null | undefined;

export const isAdmin = (u: User): boolean => u?.isAdmin === true;
export const isAbogado = (u: User): boolean => u?.tipoUsuario === 'abogado';
export const isIndependiente = (u: User): boolean => u?.tipoUsuario === 'independiente';
/** A company account. */
export const isEmpresa = (u: User): boolean => u?.tipoClienteEmpresa === 'empresa';
export const isAdministradorEmpresa = (u: User): boolean => u?.tipoUsuario === 'usuarioAdministradorEmpresa';
export const isUsuarioEmpresa = (u: User): boolean => u?.tipoUsuario === 'usuarioEmpresa';

/** Sees the company-clients section of the menus. */
const seesClientesEmpresa = (u: User): boolean => isAdmin(u) || isEmpresa(u) || isAdministradorEmpresa(u);
/** Files quote requests. */
const filesQuotes = (u: User): boolean =>
  isAdmin(u) || isIndependiente(u) || isUsuarioEmpresa(u) || isAdministradorEmpresa(u) || isEmpresa(u);
const seesOwnCases = (u: User): boolean =>
  isAdministradorEmpresa(u) || isIndependiente(u) || isUsuarioEmpresa(u) || isEmpresa(u);
const adminOrAbogado = (u: User): boolean => isAdmin(u) || isAbogado(u);
const always = (): boolean => true;

/** The menu pages and who is offered each; pages outside the menus are open to every signed-in user. */
const MENU_PAGES: Readonly<Record<string, (u: User) => boolean>> = {
  HomePage: always,
  Nuevas: filesQuotes,
  EnEsperaDeCotizacion: always,
  Cotizadas: always,
  Rechazadas: always,
  CasosAprobados: always,
  Invitaciones: adminOrAbogado,
  Abogados: isAdmin,
  ClientesIndependientes: isAdmin,
  ClientesEmpresa: isAdmin,
  AdministradoresEmpresa: (u) => isAdmin(u) || isEmpresa(u),
  UsuarioEmpresa: seesClientesEmpresa,
  Usuarios: isAdmin,
  Plantillas: isAdmin,
  Ganados: adminOrAbogado,
  Perdidos: adminOrAbogado,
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

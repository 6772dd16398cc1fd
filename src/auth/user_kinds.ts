// The kinds of user; missing records or fields count as not met.
import type { UsersRecord } from '../backend/schema/users_record';

type User = UsersRecord | null | undefined;

export const isAdmin = (u: User): boolean => u?.isAdmin === true;
export const isAbogado = (u: User): boolean => u?.tipoUsuario === 'abogado';
export const isIndependiente = (u: User): boolean => u?.tipoUsuario === 'independiente';
/** A company account. */
export const isEmpresa = (u: User): boolean => u?.tipoClienteEmpresa === 'empresa';
export const isAdministradorEmpresa = (u: User): boolean => u?.tipoUsuario === 'usuarioAdministradorEmpresa';
export const isUsuarioEmpresa = (u: User): boolean => u?.tipoUsuario === 'usuarioEmpresa';

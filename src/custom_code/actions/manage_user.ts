// Creates an independent client's account.
import { createUserWithDocument } from './create_account';

/**
 * All nine arguments are strings, so swapping two still compiles. Note that `empresa` comes before
 * `apellidos` and `tipo` comes last.
 */
export function manageUser(
  appName: string,
  displayName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  empresa: string,
  apellidos: string,
  tipo: string,
): Promise<string> {
  // `tipoUsuario` is fixed here, so callers cannot choose another role.
  return createUserWithDocument(appName, email, password, {
    display_name: displayName,
    phone_number: phone,
    identificacion,
    tipoUsuario: 'independiente',
    empresa,
    tipo,
    apellidos,
  });
}

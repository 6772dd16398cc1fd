// Creates a lawyer's account.
import { createUserWithDocument } from './create_account';

/**
 * `phone` comes before `apellidos`, and both are strings, so a swap would compile.
 */
export function manageUserAbodagos(
  appName: string,
  displayName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  apellidos: string,
): Promise<string> {
  // Unlike `manageUser`, stores neither `empresa` nor `tipo`.
  return createUserWithDocument(appName, email, password, {
    display_name: displayName,
    phone_number: phone,
    identificacion,
    tipoUsuario: 'abogado',
    apellidos,
  });
}

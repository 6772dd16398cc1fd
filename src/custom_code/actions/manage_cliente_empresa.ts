// Creates a company account: recognised only by tipoClienteEmpresa "empresa".
import { createUserWithDocument } from './create_account';

/**
 * Resolves to text even when refused: "Success", or a code such as "email-already-in-use".
 */
export function manageClienteEmpresa(
  appName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  tipo: string,
  nombreEmpresa: string,
  nombreComercial: string,
): Promise<string> {
  // No `tipoUsuario` is stored, unlike the accounts made by `manageUser` or `manageUserAbodagos`.
  return createUserWithDocument(appName, email, password, {
    phone_number: phone,
    identificacion,
    tipo,
    nombreEmpresa,
    nombreComercial,
    tipoClienteEmpresa: 'empresa',
  });
}

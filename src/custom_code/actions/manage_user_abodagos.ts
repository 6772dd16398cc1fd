// Creates a lawyer's account.
import { createUserWithDocument } from './create_account';

export function manageUserAbodagos(
  appName: string,
  displayName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  apellidos: string,
): Promise<string> {
  const createdTime = new Date();
  return createUserWithDocument(appName, email, password, (uid) => ({
    uid,
    email,
    created_time: createdTime,
    display_name: displayName,
    phone_number: phone,
    identificacion,
    tipoUsuario: 'abogado',
    apellidos,
  }));
}

// Creates a company administrator's or a company user's account, tied to its company account.
import type { DocumentReference } from '../../platform/store/store';
import { createUserWithDocument } from './create_account';

export function manageUserEmpresa(
  appName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  tipoUsuario: string,
  displayName: string,
  apellidos: string,
  empresa: string,
  refEmpresa: DocumentReference,
): Promise<string> {
  return createUserWithDocument(appName, email, password, {
    phone_number: phone,
    identificacion,
    tipo: '0',
    tipoUsuario,
    refEmpresa,
    display_name: displayName,
    apellidos,
    empresa,
  });
}

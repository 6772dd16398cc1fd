// A company administrator creates a company user; gives the new users document's reference.
import { crearUsuarioDe } from '../../backend/schema/users_queries';
import { AuthError } from '../../platform/auth/auth';
import type { DocumentReference } from '../../platform/store/store';
import { createSecondaryAccount, newUserData, userRef } from './create_account';

/**
 * Raises the identity service's refusals and a failed write instead of reporting them as text.
 * The user document and the creator's `usuariosCreadosPorMi` are written together; when that write
 * fails the account is removed again, so a retry with the same e-mail works.
 */
export async function manageUserEmpresaBYADMIN(
  appName: string,
  email: string,
  password: string,
  identificacion: string,
  phone: string,
  displayName: string,
  apellidos: string,
  empresa: string,
  refEmpresa: DocumentReference,
  creadoPor: DocumentReference,
): Promise<DocumentReference> {
  const createdTime = new Date();
  const uid = await createSecondaryAccount(appName, email, password, (id) =>
    crearUsuarioDe(
      creadoPor,
      userRef(id),
      newUserData(id, email, createdTime, {
        phone_number: phone,
        identificacion,
        tipo: '0',
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa,
        display_name: displayName,
        apellidos,
        creadoPor,
        empresa,
      }),
    ),
  );
  if (uid === null) throw new AuthError('UID_NULL', 'UID is null');
  return userRef(uid);
}

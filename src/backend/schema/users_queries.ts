// Named reads and writes of the users collection.
import { EMPTY, catchError, map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import { queryUsersRecord, queryUsersRecordOnce, whereIn } from '../backend';
import {
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../../platform/store/store';
import type { DocumentReference, Query, WriteData } from '../../platform/store/store';
import { UsersRecord, createUsersRecordData } from './users_record';
import type { UsersRecordDataFields } from './users_record';
import { documentStream } from './util/record_reads';

/** Every lawyer, in the store's order (the lawyers page). */
export function abogadosQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoUsuario', '==', 'abogado'));
}

/** Every lawyer, named Z to A (the lawyer drop-downs). */
export function abogadosPorNombreQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(abogadosQuery(base), orderBy('display_name', 'desc'));
}

/** Every lawyer, named A to Z (the chat's invitation list, read in pages). */
export function abogadosPorNombreAscQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(abogadosQuery(base), orderBy('display_name', 'asc'));
}

/**
 * Live list of every lawyer, named Z to A. Ordered here rather than by the store, whose ordering
 * leaves out documents without `display_name`: such a lawyer comes last, with an empty name.
 */
export function watchAbogados(): Observable<UsersRecord[]> {
  return queryUsersRecord({ queryBuilder: abogadosQuery }).pipe(map(porNombreDesc));
}

/** Z to A by `display_name`, ties by document id Z to A, as a descending store ordering gives them. */
export function porNombreDesc(users: readonly UsersRecord[]): UsersRecord[] {
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...users].sort((a, b) => cmp(b.displayName, a.displayName) || cmp(a.reference.id, b.reference.id));
}

/** The administrators. */
export function administradoresQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('isAdmin', '==', true));
}

/** Live list of the administrators. */
export function watchAdministradores(): Observable<UsersRecord[]> {
  return queryUsersRecord({ queryBuilder: administradoresQuery });
}

/** One administrator (the one notices go to), or none. */
export async function unAdministrador(): Promise<UsersRecord | null> {
  const found = await queryUsersRecordOnce({ queryBuilder: administradoresQuery, singleRecord: true });
  return found[0] ?? null;
}

/** Whether the text can name a document at all (a company text of an independent client may not). */
const esIdDeDocumento = (id: string): boolean =>
  id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);

/** The users document of the account with this uid (its document id), or none when there is none. */
async function usuarioDeCuenta(uid: string): Promise<UsersRecord | null> {
  const ref = doc(UsersRecord.collection, uid);
  const stored = await getDoc(ref);
  return stored.exists() ? UsersRecord.fromSnapshot(stored) : null;
}

/** One read of the user with this uid; none for an empty uid. */
export async function usuarioPorUid(uid: string | null | undefined): Promise<UsersRecord | null> {
  if (uid === null || uid === undefined || !esIdDeDocumento(uid)) return null;
  return usuarioDeCuenta(uid);
}

/** Live read of the user with this uid (a list of at most one; empty while there is none). */
export function watchUsuarioPorUid(uid: string): Observable<UsersRecord[]> {
  if (!esIdDeDocumento(uid)) return of([]);
  return documentStream(doc(UsersRecord.collection, uid), (s) =>
    s.exists() ? [UsersRecord.fromSnapshot(s)] : [],
  ).pipe(
    catchError((e: unknown) => {
      console.debug(`Error querying ${UsersRecord.collection.toString()}: ${String(e)}`);
      return EMPTY;
    }),
  );
}

/** Every independent client, in the store's order (the independent-client page). */
export function clientesIndependientesQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoUsuario', '==', 'independiente'));
}

/** The system administrators, newest first; one without `created_time` is left out (the Usuarios page). */
export function usuariosAdministradoresQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(administradoresQuery(base), orderBy('created_time', 'desc'));
}

/** Up to two administrators, enough to tell whether one is the last. */
export function algunosAdministradores(): Promise<UsersRecord[]> {
  return queryUsersRecordOnce({ queryBuilder: (q) => query(administradoresQuery(q), limit(2)) });
}

/** Updates the named keys of a user's document; the others keep their values. */
export function actualizarUsuario(ref: DocumentReference, fields: UsersRecordDataFields): Promise<void> {
  return updateDoc(ref, createUsersRecordData(fields));
}

/**
 * The users document of an account that signed itself up: the first sign-in's keys (uid, creation
 * time) and the form's, in one write.
 */
export function crearUsuarioRegistrado(uid: string, fields: UsersRecordDataFields): Promise<void> {
  return setDoc(
    doc(UsersRecord.collection, uid),
    createUsersRecordData({ uid, createdTime: new Date(), ...fields }),
  );
}

/** Makes a lawyer a system administrator; `abo` keeps that it was a lawyer. */
export function promoverAbogadoAAdministrador(ref: DocumentReference): Promise<void> {
  return actualizarUsuario(ref, { isAdmin: true, tipoUsuario: '', abo: 'abogado' });
}

/** Makes an independent client a system administrator. */
export function promoverClienteAAdministrador(ref: DocumentReference): Promise<void> {
  return actualizarUsuario(ref, { isAdmin: true, tipoUsuario: '' });
}

/** Takes the administrator role away, giving back `tipoUsuario` (none: the kind is left as it is). */
export function quitarAdministrador(ref: DocumentReference, tipoUsuario: string | null): Promise<void> {
  return actualizarUsuario(ref, tipoUsuario === null ? { isAdmin: false } : { isAdmin: false, tipoUsuario });
}

/** One read of every administrator, in the store's order. */
export function administradores(): Promise<UsersRecord[]> {
  return queryUsersRecordOnce({ queryBuilder: administradoresQuery });
}

/** One read of the user with this uid, as a list of at most one; none for an empty uid. */
export async function usuariosPorUid(uid: string | null | undefined): Promise<UsersRecord[]> {
  const found = await usuarioPorUid(uid);
  return found ? [found] : [];
}

/** The first user of the company (the same `refEmpresa`), or none. */
export async function primerUsuarioDeEmpresa(
  refEmpresa: DocumentReference | null | undefined,
): Promise<UsersRecord | null> {
  if (!refEmpresa) return null;
  const found = await queryUsersRecordOnce({
    queryBuilder: (q) => query(q, where('refEmpresa', '==', refEmpresa)),
    singleRecord: true,
  });
  return found[0] ?? null;
}

/** Deletes one user's document; the sign-in account and what refers to the user stay. */
export function eliminarUsuarioDoc(ref: DocumentReference): Promise<void> {
  return deleteDoc(ref);
}

// ---- company clients ----

/** The field equals the reference; no reference matches no document. */
function igualA(q: Query, field: string, ref: DocumentReference | null | undefined): Query {
  return ref ? query(q, where(field, '==', ref)) : whereIn(q, field, []);
}

/** The company accounts, newest first; one without `created_time` is left out (the ClientesEmpresa page). */
export function clientesEmpresaQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoClienteEmpresa', '==', 'empresa'), orderBy('created_time', 'desc'));
}

/** The company accounts by name, A to Z (the company pickers). */
export function empresasPorNombreQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoClienteEmpresa', '==', 'empresa'), orderBy('nombreEmpresa', 'asc'));
}

/** Live list of the company accounts by name. */
export function watchEmpresasPorNombre(): Observable<UsersRecord[]> {
  return queryUsersRecord({ queryBuilder: empresasPorNombreQuery });
}

/** Every company administrator, in the store's order. */
export function administradoresEmpresaQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoUsuario', '==', 'usuarioAdministradorEmpresa'));
}

/** The administrators of one company (their `refEmpresa` is the company's document). */
export function administradoresDeEmpresaQuery(
  empresa: DocumentReference | null | undefined,
  base: Query = query(UsersRecord.collection),
): Query {
  return igualA(administradoresEmpresaQuery(base), 'refEmpresa', empresa);
}

/** Live list of one company's administrators. */
export function watchAdministradoresDeEmpresa(
  empresa: DocumentReference | null | undefined,
): Observable<UsersRecord[]> {
  return queryUsersRecord({ queryBuilder: (q) => administradoresDeEmpresaQuery(empresa, q) });
}

/** Every company user, in the store's order. */
export function usuariosEmpresaQuery(base: Query = query(UsersRecord.collection)): Query {
  return query(base, where('tipoUsuario', '==', 'usuarioEmpresa'));
}

/** The users of one company. */
export function usuariosDeEmpresaQuery(
  empresa: DocumentReference | null | undefined,
  base: Query = query(UsersRecord.collection),
): Query {
  return igualA(usuariosEmpresaQuery(base), 'refEmpresa', empresa);
}

/** The company users one company administrator created (`creadoPor`). */
export function usuariosEmpresaCreadosPorQuery(
  creador: DocumentReference | null | undefined,
  base: Query = query(UsersRecord.collection),
): Query {
  return igualA(usuariosEmpresaQuery(base), 'creadoPor', creador);
}

/** Adds a created user to the creator's `usuariosCreadosPorMi`, once; the other entries stay. */
export function agregarUsuarioCreado(creador: DocumentReference, creado: DocumentReference): Promise<void> {
  return updateDoc(creador, { usuariosCreadosPorMi: arrayUnion(creado) });
}

/** Writes a new user and adds it to its creator's `usuariosCreadosPorMi` together: both or neither. */
export function crearUsuarioDe(
  creador: DocumentReference,
  creado: DocumentReference,
  data: WriteData,
): Promise<void> {
  return writeBatch()
    .set(creado, data)
    .update(creador, { usuariosCreadosPorMi: arrayUnion(creado) })
    .commit();
}

/** Turns a company administrator into a company user or back; nothing else of the document changes. */
export function cambiarTipoUsuarioEmpresa(
  ref: DocumentReference,
  tipoUsuario: 'usuarioEmpresa' | 'usuarioAdministradorEmpresa',
): Promise<void> {
  return actualizarUsuario(ref, { tipoUsuario });
}

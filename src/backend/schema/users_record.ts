// One account of any kind (document id = the account uid).
import type { Observable } from 'rxjs';
import { collection } from '../../platform/store/store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  WriteData,
} from '../../platform/store/store';
import { withoutNulls } from '../../zentro/zentro_util';
import {
  FirestoreRecord,
  copyMaps,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readFlag,
  readRef,
  readText,
  snapshotData,
} from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { getDataList } from './util/schema_util';
import { documentOnce, documentStream } from './util/record_reads';

export class UsersRecord extends FirestoreRecord {
  private readonly _email: string | null;
  private readonly _displayName: string | null;
  private readonly _photoUrl: string | null;
  private readonly _uid: string | null;
  private readonly _createdTime: Date | null;
  private readonly _phoneNumber: string | null;
  private readonly _isAdmin: boolean | null;
  private readonly _identificacion: string | null;
  private readonly _tipo: string | null;
  private readonly _empresa: string | null;
  private readonly _nombreEmpresa: string | null;
  private readonly _nombreComercial: string | null;
  private readonly _tipoClienteEmpresa: string | null;
  private readonly _tipoUsuario: string | null;
  private readonly _refEmpresa: DocumentReference | null;
  private readonly _apellidos: string | null;
  private readonly _role: string | null;
  private readonly _creadoPor: DocumentReference | null;
  private readonly _usuariosCreadosPorMi: DocumentReference[] | null;
  private readonly _abo: string | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._email = readText(data['email']);
    this._displayName = readText(data['display_name']);
    this._photoUrl = readText(data['photo_url']);
    this._uid = readText(data['uid']);
    this._createdTime = readDate(data['created_time']);
    this._phoneNumber = readText(data['phone_number']);
    this._isAdmin = readFlag(data['isAdmin']);
    this._identificacion = readText(data['identificacion']);
    this._tipo = readText(data['tipo']);
    this._empresa = readText(data['empresa']);
    this._nombreEmpresa = readText(data['nombreEmpresa']);
    this._nombreComercial = readText(data['nombreComercial']);
    this._tipoClienteEmpresa = readText(data['tipoClienteEmpresa']);
    this._tipoUsuario = readText(data['tipoUsuario']);
    this._refEmpresa = readRef(data['refEmpresa']);
    this._apellidos = readText(data['apellidos']);
    this._role = readText(data['role']);
    this._creadoPor = readRef(data['creadoPor']);
    this._usuariosCreadosPorMi = getDataList(data['usuariosCreadosPorMi'], 'DocumentReference');
    this._abo = readText(data['abo']);
  }

  get email(): string {
    return this._email ?? '';
  }
  hasEmail(): boolean {
    return this._email !== null;
  }
  get displayName(): string {
    return this._displayName ?? '';
  }
  hasDisplayName(): boolean {
    return this._displayName !== null;
  }
  get photoUrl(): string {
    return this._photoUrl ?? '';
  }
  hasPhotoUrl(): boolean {
    return this._photoUrl !== null;
  }
  get uid(): string {
    return this._uid ?? '';
  }
  hasUid(): boolean {
    return this._uid !== null;
  }
  get createdTime(): Date | null {
    return this._createdTime;
  }
  hasCreatedTime(): boolean {
    return this._createdTime !== null;
  }
  get phoneNumber(): string {
    return this._phoneNumber ?? '';
  }
  hasPhoneNumber(): boolean {
    return this._phoneNumber !== null;
  }
  get isAdmin(): boolean {
    return this._isAdmin ?? false;
  }
  hasIsAdmin(): boolean {
    return this._isAdmin !== null;
  }
  get identificacion(): string {
    return this._identificacion ?? '';
  }
  hasIdentificacion(): boolean {
    return this._identificacion !== null;
  }
  get tipo(): string {
    return this._tipo ?? '';
  }
  hasTipo(): boolean {
    return this._tipo !== null;
  }
  get empresa(): string {
    return this._empresa ?? '';
  }
  hasEmpresa(): boolean {
    return this._empresa !== null;
  }
  get nombreEmpresa(): string {
    return this._nombreEmpresa ?? '';
  }
  hasNombreEmpresa(): boolean {
    return this._nombreEmpresa !== null;
  }
  get nombreComercial(): string {
    return this._nombreComercial ?? '';
  }
  hasNombreComercial(): boolean {
    return this._nombreComercial !== null;
  }
  get tipoClienteEmpresa(): string {
    return this._tipoClienteEmpresa ?? '';
  }
  hasTipoClienteEmpresa(): boolean {
    return this._tipoClienteEmpresa !== null;
  }
  get tipoUsuario(): string {
    return this._tipoUsuario ?? '';
  }
  hasTipoUsuario(): boolean {
    return this._tipoUsuario !== null;
  }
  get refEmpresa(): DocumentReference | null {
    return this._refEmpresa;
  }
  hasRefEmpresa(): boolean {
    return this._refEmpresa !== null;
  }
  get apellidos(): string {
    return this._apellidos ?? '';
  }
  hasApellidos(): boolean {
    return this._apellidos !== null;
  }
  get role(): string {
    return this._role ?? '';
  }
  hasRole(): boolean {
    return this._role !== null;
  }
  get creadoPor(): DocumentReference | null {
    return this._creadoPor;
  }
  hasCreadoPor(): boolean {
    return this._creadoPor !== null;
  }
  get usuariosCreadosPorMi(): DocumentReference[] {
    return this._usuariosCreadosPorMi ?? [];
  }
  hasUsuariosCreadosPorMi(): boolean {
    return this._usuariosCreadosPorMi !== null;
  }
  get abo(): string {
    return this._abo ?? '';
  }
  hasAbo(): boolean {
    return this._abo !== null;
  }

  protected get recordName(): string {
    return 'UsersRecord';
  }

  static get collection(): CollectionReference {
    return collection('users');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): UsersRecord =>
    new UsersRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  /** A record of data just written, without reading it back. */
  static getDocumentFromData = (data: Fields, reference: DocumentReference): UsersRecord =>
    new UsersRecord(reference, mapFromFirestore(copyMaps(data) as Fields));

  static getDocument(ref: DocumentReference): Observable<UsersRecord> {
    return documentStream(ref, UsersRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocumentReference): Promise<UsersRecord> {
    return documentOnce(ref, UsersRecord.fromSnapshot);
  }
}

export interface UsersRecordDataFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  isAdmin?: boolean | null;
  identificacion?: string | null;
  tipo?: string | null;
  empresa?: string | null;
  nombreEmpresa?: string | null;
  nombreComercial?: string | null;
  tipoUsuario?: string | null;
  apellidos?: string | null;
  abo?: string | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createUsersRecordData(fields: UsersRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      isAdmin: fields.isAdmin,
      identificacion: fields.identificacion,
      tipo: fields.tipo,
      empresa: fields.empresa,
      nombreEmpresa: fields.nombreEmpresa,
      nombreComercial: fields.nombreComercial,
      tipoUsuario: fields.tipoUsuario,
      apellidos: fields.apellidos,
      abo: fields.abo,
    }),
  ) as WriteData;
}

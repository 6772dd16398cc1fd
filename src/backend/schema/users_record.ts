// One account of any kind (document id = the account uid).
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import {
  date,
  flag,
  noParam,
  recordClass,
  recordData,
  recordReads,
  ref,
  refs,
  text,
} from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';

// In the order the record reads them and the builder writes them.
const USERS_KEYS = {
  email: text(),
  displayName: text('display_name'),
  photoUrl: text('photo_url'),
  uid: text(),
  createdTime: date('created_time'),
  phoneNumber: text('phone_number'),
  isAdmin: flag(),
  identificacion: text(),
  tipo: text(),
  empresa: text(),
  nombreEmpresa: text(),
  nombreComercial: text(),
  tipoClienteEmpresa: noParam(text()),
  tipoUsuario: text(),
  refEmpresa: noParam(ref()),
  apellidos: text(),
  role: noParam(text()),
  creadoPor: noParam(ref()),
  usuariosCreadosPorMi: refs(),
  abo: text(),
} satisfies KeyTable;

export class UsersRecord extends recordClass('UsersRecord', USERS_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('users', (r, d) => new UsersRecord(r, d));
  static get collection(): CollectionReference {
    return UsersRecord.reads.collection();
  }
  static fromSnapshot = UsersRecord.reads.fromSnapshot;
  static getDocumentFromData = UsersRecord.reads.getDocumentFromData;
  static getDocument = UsersRecord.reads.getDocument;
  static getDocumentOnce = UsersRecord.reads.getDocumentOnce;
}

export type UsersRecordDataFields = RecordDataFields<typeof USERS_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createUsersRecordData(fields: UsersRecordDataFields = {}): WriteData {
  return recordData(USERS_KEYS, fields);
}

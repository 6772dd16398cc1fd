// The case that an accepted quote becomes.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import {
  date,
  int,
  recordClass,
  recordData,
  recordReads,
  ref,
  refs,
  structs,
  text,
  texts,
} from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';
import { ExpedienteStruct } from './structs/expediente_struct';
import { FeedBackStruct } from './structs/feed_back_struct';
import { MensajesStruct } from './structs/mensajes_struct';

// In the order the record reads them and the builder writes them.
const CASOS_KEYS = {
  refStringCaso: text(),
  refCotizacion: ref(),
  refRespuesta: ref(),
  abogadosAsignados: refs(),
  cliente: refs(),
  fechaCreacion: date(),
  expediente: structs(ExpedienteStruct.fromMap),
  estatus: text(),
  abogadosInvitados: refs(),
  fechaGanadoPerdido: date(),
  feedBack: structs(FeedBackStruct.fromMap),
  mensajesEstado: structs(MensajesStruct.fromMap),
  abogadosCorreos: texts(),
  cotizacionID: int(),
  cotizacionStringID: text(),
} satisfies KeyTable;

export class CasosRecord extends recordClass('CasosRecord', CASOS_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('casos', (r, d) => new CasosRecord(r, d));
  static get collection(): CollectionReference {
    return CasosRecord.reads.collection();
  }
  static fromSnapshot = CasosRecord.reads.fromSnapshot;
  static getDocumentFromData = CasosRecord.reads.getDocumentFromData;
  static getDocument = CasosRecord.reads.getDocument;
}

export type CasosRecordDataFields = RecordDataFields<typeof CASOS_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createCasosRecordData(fields: CasosRecordDataFields = {}): WriteData {
  return recordData(CASOS_KEYS, fields);
}

// A lawyer's answer to a quote request.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import { date, double, recordClass, recordData, recordReads, ref, structs, text } from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';
import { ArchivoStruct } from './structs/archivo_struct';
import { OtrosGastosStruct } from './structs/otros_gastos_struct';

// In the order the record reads them and the builder writes them.
const RES_COTIZACION_KEYS = {
  refCotizacion: ref(),
  tipoCobro: text(),
  descripcionRespuesta: text(),
  metodoPago: text(),
  formaPago: text(),
  archivos: structs(ArchivoStruct.fromMap),
  // A text here ("Si" or "no"), unlike the number of the templates.
  iva: text(),
  honorariosIva: double(),
  total: double(),
  otrosGastos: structs(OtrosGastosStruct.fromMap),
  comentarios: text(),
  refResCotizacion: text(),
  honorarios: double(),
  moneda: text(),
  fechaRespuesta: date(),
  respondidoPor: ref(),
} satisfies KeyTable;

export class ResCotizacionRecord extends recordClass('ResCotizacionRecord', RES_COTIZACION_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('resCotizacion', (r, d) => new ResCotizacionRecord(r, d));
  static get collection(): CollectionReference {
    return ResCotizacionRecord.reads.collection();
  }
  static fromSnapshot = ResCotizacionRecord.reads.fromSnapshot;
  static getDocument = ResCotizacionRecord.reads.getDocument;
}

export type ResCotizacionRecordDataFields = RecordDataFields<typeof RES_COTIZACION_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createResCotizacionRecordData(fields: ResCotizacionRecordDataFields = {}): WriteData {
  return recordData(RES_COTIZACION_KEYS, fields);
}

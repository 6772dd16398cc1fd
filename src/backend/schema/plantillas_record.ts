// An answer template a lawyer can start from.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import { double, recordClass, recordData, recordReads, structs, text } from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';
import { ArchivoStruct } from './structs/archivo_struct';
import { OtrosGastosStruct } from './structs/otros_gastos_struct';

// In the order the record reads them and the builder writes them.
const PLANTILLAS_KEYS = {
  refPlantillaString: text(),
  nombrePlantilla: text(),
  tipoCaso: text(),
  comentarios: text(),
  descripcion: text(),
  moneda: text(),
  totalHonorarios: double(),
  gastos: structs(OtrosGastosStruct.fromMap),
  iva: double(),
  honorarios: double(),
  metodoDepago: text(),
  archivos: structs(ArchivoStruct.fromMap),
} satisfies KeyTable;

export class PlantillasRecord extends recordClass('PlantillasRecord', PLANTILLAS_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('plantillas', (r, d) => new PlantillasRecord(r, d));
  static get collection(): CollectionReference {
    return PlantillasRecord.reads.collection();
  }
  static fromSnapshot = PlantillasRecord.reads.fromSnapshot;
}

export type PlantillasRecordDataFields = RecordDataFields<typeof PLANTILLAS_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createPlantillasRecordData(fields: PlantillasRecordDataFields = {}): WriteData {
  return recordData(PLANTILLAS_KEYS, fields);
}

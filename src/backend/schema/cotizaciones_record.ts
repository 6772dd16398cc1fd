// A quote request, from filing to its case.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import {
  date,
  double,
  int,
  noParam,
  recordClass,
  recordData,
  recordReads,
  ref,
  structs,
  text,
} from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';
import { ArchivoStruct } from './structs/archivo_struct';
import { MensajesStruct } from './structs/mensajes_struct';

// In the order the record reads them and the builder writes them.
const COTIZACIONES_KEYS = {
  cotizacionID: int(),
  cotizacionTipo: text(),
  moneda: text(),
  metododepago: text(),
  fechaInicioCredito: date(),
  fechaFinalCredito: date(),
  fechaUltimoPago: date(),
  montoAdeudado: double(),
  tasaCorrienteAnual: double(),
  tasaMoratoriaAnual: double(),
  tasaCorrienteMensual: double(),
  tasaMoratoriaMensual: double(),
  interesesTotalesAdeudados: double(),
  descripcionCaso: text(),
  comentariosCaso: text(),
  archivosCotizacion: structs(ArchivoStruct.fromMap),
  estatus: text(),
  cotizacionStringID: text(),
  nombreDeudor: text(),
  refCotizacion: noParam(text()),
  refCliente: ref(),
  refAbogado: ref(),
  fechaCreacion: date(),
  fechaAprobadaRechazada: date(),
  motivoRechazo: text(),
  refEmpresa: text(),
  autorizadoPor: ref(),
  fechaAutorizacion: date(),
  fechaAsignado: noParam(date()),
  creadoPor: text(),
  autorizadPor: text(),
  asignadoA: text('AsignadoA'),
  cotizadoby: text(),
  fechaCotizado: date(),
  mensajes: structs(MensajesStruct.fromMap),
  montoRecuperar: double(),
  montoRecuperado: double(),
  empresa: text(),
  estadoCaso: text(),
  fechaEstadoCaso: date(),
} satisfies KeyTable;

/**
 * The base class is built from COTIZACIONES_KEYS, the same table that types the write fields and
 * drives the write map, so a stored field is added or changed there and not in this class.
 */
export class CotizacionesRecord extends recordClass('CotizacionesRecord', COTIZACIONES_KEYS) {
  /**
   * Private, so outside code gets records through the static readers below; the callback given to
   * recordReads may call it because it is written inside the class.
   */
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  /**
   * Must stay above the static fields that read from it: static initialisers run in the order
   * written, and a reader placed earlier would find `reads` undefined.
   */
  private static readonly reads = recordReads('cotizaciones', (r, d) => new CotizacionesRecord(r, d));
  /**
   * A getter, so the collection is looked up on each access and not fixed when the class loads.
   */
  static get collection(): CollectionReference {
    return CotizacionesRecord.reads.collection();
  }
  /**
   * Held as a plain function value, since callers pass it on by itself, as
   * cotizacionesParaExportar does.
   */
  static fromSnapshot = CotizacionesRecord.reads.fromSnapshot;
  static getDocumentFromData = CotizacionesRecord.reads.getDocumentFromData;
  static getDocument = CotizacionesRecord.reads.getDocument;
}

export type CotizacionesRecordDataFields = RecordDataFields<typeof COTIZACIONES_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createCotizacionesRecordData(fields: CotizacionesRecordDataFields = {}): WriteData {
  // An update may therefore name few fields: rejecting a quote passes the status, the reason and
  // the date, and the map holds those three.
  return recordData(COTIZACIONES_KEYS, fields);
}

// A lawyer's answer to a quote request.
import type { Observable } from 'rxjs';
import { collection } from '../../platform/store/store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  WriteData,
} from '../../platform/store/store';
import { castToType, withoutNulls } from '../../zentro/zentro_util';
import {
  FirestoreRecord,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readRef,
  readText,
  snapshotData,
} from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { getStructList } from './util/schema_util';
import { documentStream } from './util/record_reads';
import { ArchivoStruct } from './structs/archivo_struct';
import { OtrosGastosStruct } from './structs/otros_gastos_struct';

const DOUBLE_KEYS: ReadonlySet<string> = new Set(['honorariosIva', 'total', 'honorarios']);

export class ResCotizacionRecord extends FirestoreRecord {
  private readonly _refCotizacion: DocumentReference | null;
  private readonly _tipoCobro: string | null;
  private readonly _descripcionRespuesta: string | null;
  private readonly _metodoPago: string | null;
  private readonly _formaPago: string | null;
  private readonly _archivos: ArchivoStruct[] | null;
  private readonly _iva: string | null;
  private readonly _honorariosIva: number | null;
  private readonly _total: number | null;
  private readonly _otrosGastos: OtrosGastosStruct[] | null;
  private readonly _comentarios: string | null;
  private readonly _refResCotizacion: string | null;
  private readonly _honorarios: number | null;
  private readonly _moneda: string | null;
  private readonly _fechaRespuesta: Date | null;
  private readonly _respondidoPor: DocumentReference | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._refCotizacion = readRef(data['refCotizacion']);
    this._tipoCobro = readText(data['tipoCobro']);
    this._descripcionRespuesta = readText(data['descripcionRespuesta']);
    this._metodoPago = readText(data['metodoPago']);
    this._formaPago = readText(data['formaPago']);
    this._archivos = getStructList(data['archivos'], ArchivoStruct.fromMap);
    this._iva = readText(data['iva']);
    this._honorariosIva = castToType('double', data['honorariosIva']);
    this._total = castToType('double', data['total']);
    this._otrosGastos = getStructList(data['otrosGastos'], OtrosGastosStruct.fromMap);
    this._comentarios = readText(data['comentarios']);
    this._refResCotizacion = readText(data['refResCotizacion']);
    this._honorarios = castToType('double', data['honorarios']);
    this._moneda = readText(data['moneda']);
    this._fechaRespuesta = readDate(data['fechaRespuesta']);
    this._respondidoPor = readRef(data['respondidoPor']);
  }

  get refCotizacion(): DocumentReference | null {
    return this._refCotizacion;
  }
  hasRefCotizacion(): boolean {
    return this._refCotizacion !== null;
  }
  get tipoCobro(): string {
    return this._tipoCobro ?? '';
  }
  hasTipoCobro(): boolean {
    return this._tipoCobro !== null;
  }
  get descripcionRespuesta(): string {
    return this._descripcionRespuesta ?? '';
  }
  hasDescripcionRespuesta(): boolean {
    return this._descripcionRespuesta !== null;
  }
  get metodoPago(): string {
    return this._metodoPago ?? '';
  }
  hasMetodoPago(): boolean {
    return this._metodoPago !== null;
  }
  get formaPago(): string {
    return this._formaPago ?? '';
  }
  hasFormaPago(): boolean {
    return this._formaPago !== null;
  }
  get archivos(): ArchivoStruct[] {
    return this._archivos ?? [];
  }
  hasArchivos(): boolean {
    return this._archivos !== null;
  }
  get iva(): string {
    return this._iva ?? '';
  }
  hasIva(): boolean {
    return this._iva !== null;
  }
  get honorariosIva(): number {
    return this._honorariosIva ?? 0;
  }
  hasHonorariosIva(): boolean {
    return this._honorariosIva !== null;
  }
  get total(): number {
    return this._total ?? 0;
  }
  hasTotal(): boolean {
    return this._total !== null;
  }
  get otrosGastos(): OtrosGastosStruct[] {
    return this._otrosGastos ?? [];
  }
  hasOtrosGastos(): boolean {
    return this._otrosGastos !== null;
  }
  get comentarios(): string {
    return this._comentarios ?? '';
  }
  hasComentarios(): boolean {
    return this._comentarios !== null;
  }
  get refResCotizacion(): string {
    return this._refResCotizacion ?? '';
  }
  hasRefResCotizacion(): boolean {
    return this._refResCotizacion !== null;
  }
  get honorarios(): number {
    return this._honorarios ?? 0;
  }
  hasHonorarios(): boolean {
    return this._honorarios !== null;
  }
  get moneda(): string {
    return this._moneda ?? '';
  }
  hasMoneda(): boolean {
    return this._moneda !== null;
  }
  get fechaRespuesta(): Date | null {
    return this._fechaRespuesta;
  }
  hasFechaRespuesta(): boolean {
    return this._fechaRespuesta !== null;
  }
  get respondidoPor(): DocumentReference | null {
    return this._respondidoPor;
  }
  hasRespondidoPor(): boolean {
    return this._respondidoPor !== null;
  }

  protected get recordName(): string {
    return 'ResCotizacionRecord';
  }
  protected get doubleKeys(): ReadonlySet<string> {
    return DOUBLE_KEYS;
  }

  static get collection(): CollectionReference {
    return collection('resCotizacion');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): ResCotizacionRecord =>
    new ResCotizacionRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  static getDocument(ref: DocumentReference): Observable<ResCotizacionRecord> {
    return documentStream(ref, ResCotizacionRecord.fromSnapshot);
  }
}

export interface ResCotizacionRecordDataFields {
  refCotizacion?: DocumentReference | null;
  tipoCobro?: string | null;
  descripcionRespuesta?: string | null;
  metodoPago?: string | null;
  formaPago?: string | null;
  iva?: string | null;
  honorariosIva?: number | null;
  total?: number | null;
  comentarios?: string | null;
  refResCotizacion?: string | null;
  honorarios?: number | null;
  moneda?: string | null;
  fechaRespuesta?: Date | null;
  respondidoPor?: DocumentReference | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createResCotizacionRecordData(fields: ResCotizacionRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      refCotizacion: fields.refCotizacion,
      tipoCobro: fields.tipoCobro,
      descripcionRespuesta: fields.descripcionRespuesta,
      metodoPago: fields.metodoPago,
      formaPago: fields.formaPago,
      iva: fields.iva,
      honorariosIva: fields.honorariosIva,
      total: fields.total,
      comentarios: fields.comentarios,
      refResCotizacion: fields.refResCotizacion,
      honorarios: fields.honorarios,
      moneda: fields.moneda,
      fechaRespuesta: fields.fechaRespuesta,
      respondidoPor: fields.respondidoPor,
    }),
  ) as WriteData;
}

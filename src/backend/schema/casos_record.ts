// The case that an accepted quote becomes.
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
import { getDataList, getStructList } from './util/schema_util';
import { documentStream } from './util/record_reads';
import { ExpedienteStruct } from './structs/expediente_struct';
import { FeedBackStruct } from './structs/feed_back_struct';
import { MensajesStruct } from './structs/mensajes_struct';

export class CasosRecord extends FirestoreRecord {
  private readonly _refStringCaso: string | null;
  private readonly _refCotizacion: DocumentReference | null;
  private readonly _refRespuesta: DocumentReference | null;
  private readonly _abogadosAsignados: DocumentReference[] | null;
  private readonly _cliente: DocumentReference[] | null;
  private readonly _fechaCreacion: Date | null;
  private readonly _expediente: ExpedienteStruct[] | null;
  private readonly _estatus: string | null;
  private readonly _abogadosInvitados: DocumentReference[] | null;
  private readonly _fechaGanadoPerdido: Date | null;
  private readonly _feedBack: FeedBackStruct[] | null;
  private readonly _mensajesEstado: MensajesStruct[] | null;
  private readonly _abogadosCorreos: string[] | null;
  private readonly _cotizacionID: number | null;
  private readonly _cotizacionStringID: string | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._refStringCaso = readText(data['refStringCaso']);
    this._refCotizacion = readRef(data['refCotizacion']);
    this._refRespuesta = readRef(data['refRespuesta']);
    this._abogadosAsignados = getDataList(data['abogadosAsignados'], 'DocumentReference');
    this._cliente = getDataList(data['cliente'], 'DocumentReference');
    this._fechaCreacion = readDate(data['fechaCreacion']);
    this._expediente = getStructList(data['expediente'], ExpedienteStruct.fromMap);
    this._estatus = readText(data['estatus']);
    this._abogadosInvitados = getDataList(data['abogadosInvitados'], 'DocumentReference');
    this._fechaGanadoPerdido = readDate(data['fechaGanadoPerdido']);
    this._feedBack = getStructList(data['feedBack'], FeedBackStruct.fromMap);
    this._mensajesEstado = getStructList(data['mensajesEstado'], MensajesStruct.fromMap);
    this._abogadosCorreos = getDataList(data['abogadosCorreos'], 'String');
    this._cotizacionID = castToType('int', data['cotizacionID']);
    this._cotizacionStringID = readText(data['cotizacionStringID']);
  }

  get refStringCaso(): string {
    return this._refStringCaso ?? '';
  }
  hasRefStringCaso(): boolean {
    return this._refStringCaso !== null;
  }
  get refCotizacion(): DocumentReference | null {
    return this._refCotizacion;
  }
  hasRefCotizacion(): boolean {
    return this._refCotizacion !== null;
  }
  get refRespuesta(): DocumentReference | null {
    return this._refRespuesta;
  }
  hasRefRespuesta(): boolean {
    return this._refRespuesta !== null;
  }
  get abogadosAsignados(): DocumentReference[] {
    return this._abogadosAsignados ?? [];
  }
  hasAbogadosAsignados(): boolean {
    return this._abogadosAsignados !== null;
  }
  get cliente(): DocumentReference[] {
    return this._cliente ?? [];
  }
  hasCliente(): boolean {
    return this._cliente !== null;
  }
  get fechaCreacion(): Date | null {
    return this._fechaCreacion;
  }
  hasFechaCreacion(): boolean {
    return this._fechaCreacion !== null;
  }
  get expediente(): ExpedienteStruct[] {
    return this._expediente ?? [];
  }
  hasExpediente(): boolean {
    return this._expediente !== null;
  }
  get estatus(): string {
    return this._estatus ?? '';
  }
  hasEstatus(): boolean {
    return this._estatus !== null;
  }
  get abogadosInvitados(): DocumentReference[] {
    return this._abogadosInvitados ?? [];
  }
  hasAbogadosInvitados(): boolean {
    return this._abogadosInvitados !== null;
  }
  get fechaGanadoPerdido(): Date | null {
    return this._fechaGanadoPerdido;
  }
  hasFechaGanadoPerdido(): boolean {
    return this._fechaGanadoPerdido !== null;
  }
  get feedBack(): FeedBackStruct[] {
    return this._feedBack ?? [];
  }
  hasFeedBack(): boolean {
    return this._feedBack !== null;
  }
  get mensajesEstado(): MensajesStruct[] {
    return this._mensajesEstado ?? [];
  }
  hasMensajesEstado(): boolean {
    return this._mensajesEstado !== null;
  }
  get abogadosCorreos(): string[] {
    return this._abogadosCorreos ?? [];
  }
  hasAbogadosCorreos(): boolean {
    return this._abogadosCorreos !== null;
  }
  get cotizacionID(): number {
    return this._cotizacionID ?? 0;
  }
  hasCotizacionID(): boolean {
    return this._cotizacionID !== null;
  }
  get cotizacionStringID(): string {
    return this._cotizacionStringID ?? '';
  }
  hasCotizacionStringID(): boolean {
    return this._cotizacionStringID !== null;
  }

  protected get recordName(): string {
    return 'CasosRecord';
  }

  static get collection(): CollectionReference {
    return collection('casos');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): CasosRecord =>
    new CasosRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  static getDocument(ref: DocumentReference): Observable<CasosRecord> {
    return documentStream(ref, CasosRecord.fromSnapshot);
  }
}

export interface CasosRecordDataFields {
  refStringCaso?: string | null;
  refCotizacion?: DocumentReference | null;
  refRespuesta?: DocumentReference | null;
  fechaCreacion?: Date | null;
  estatus?: string | null;
  fechaGanadoPerdido?: Date | null;
  cotizacionID?: number | null;
  cotizacionStringID?: string | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createCasosRecordData(fields: CasosRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      refStringCaso: fields.refStringCaso,
      refCotizacion: fields.refCotizacion,
      refRespuesta: fields.refRespuesta,
      fechaCreacion: fields.fechaCreacion,
      estatus: fields.estatus,
      fechaGanadoPerdido: fields.fechaGanadoPerdido,
      cotizacionID: fields.cotizacionID,
      cotizacionStringID: fields.cotizacionStringID,
    }),
  ) as WriteData;
}

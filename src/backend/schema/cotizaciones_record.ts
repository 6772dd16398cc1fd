// A quote request, from filing to its case.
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
  copyMaps,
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
import { MensajesStruct } from './structs/mensajes_struct';

const DOUBLE_KEYS: ReadonlySet<string> = new Set([
  'montoAdeudado',
  'tasaCorrienteAnual',
  'tasaMoratoriaAnual',
  'tasaCorrienteMensual',
  'tasaMoratoriaMensual',
  'interesesTotalesAdeudados',
  'montoRecuperar',
  'montoRecuperado',
]);

export class CotizacionesRecord extends FirestoreRecord {
  private readonly _cotizacionID: number | null;
  private readonly _cotizacionTipo: string | null;
  private readonly _moneda: string | null;
  private readonly _metododepago: string | null;
  private readonly _fechaInicioCredito: Date | null;
  private readonly _fechaFinalCredito: Date | null;
  private readonly _fechaUltimoPago: Date | null;
  private readonly _montoAdeudado: number | null;
  private readonly _tasaCorrienteAnual: number | null;
  private readonly _tasaMoratoriaAnual: number | null;
  private readonly _tasaCorrienteMensual: number | null;
  private readonly _tasaMoratoriaMensual: number | null;
  private readonly _interesesTotalesAdeudados: number | null;
  private readonly _descripcionCaso: string | null;
  private readonly _comentariosCaso: string | null;
  private readonly _archivosCotizacion: ArchivoStruct[] | null;
  private readonly _estatus: string | null;
  private readonly _cotizacionStringID: string | null;
  private readonly _nombreDeudor: string | null;
  private readonly _refCotizacion: string | null;
  private readonly _refCliente: DocumentReference | null;
  private readonly _refAbogado: DocumentReference | null;
  private readonly _fechaCreacion: Date | null;
  private readonly _fechaAprobadaRechazada: Date | null;
  private readonly _motivoRechazo: string | null;
  private readonly _refEmpresa: string | null;
  private readonly _autorizadoPor: DocumentReference | null;
  private readonly _fechaAutorizacion: Date | null;
  private readonly _fechaAsignado: Date | null;
  private readonly _creadoPor: string | null;
  private readonly _autorizadPor: string | null;
  private readonly _asignadoA: string | null;
  private readonly _cotizadoby: string | null;
  private readonly _fechaCotizado: Date | null;
  private readonly _mensajes: MensajesStruct[] | null;
  private readonly _montoRecuperar: number | null;
  private readonly _montoRecuperado: number | null;
  private readonly _empresa: string | null;
  private readonly _estadoCaso: string | null;
  private readonly _fechaEstadoCaso: Date | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._cotizacionID = castToType('int', data['cotizacionID']);
    this._cotizacionTipo = readText(data['cotizacionTipo']);
    this._moneda = readText(data['moneda']);
    this._metododepago = readText(data['metododepago']);
    this._fechaInicioCredito = readDate(data['fechaInicioCredito']);
    this._fechaFinalCredito = readDate(data['fechaFinalCredito']);
    this._fechaUltimoPago = readDate(data['fechaUltimoPago']);
    this._montoAdeudado = castToType('double', data['montoAdeudado']);
    this._tasaCorrienteAnual = castToType('double', data['tasaCorrienteAnual']);
    this._tasaMoratoriaAnual = castToType('double', data['tasaMoratoriaAnual']);
    this._tasaCorrienteMensual = castToType('double', data['tasaCorrienteMensual']);
    this._tasaMoratoriaMensual = castToType('double', data['tasaMoratoriaMensual']);
    this._interesesTotalesAdeudados = castToType('double', data['interesesTotalesAdeudados']);
    this._descripcionCaso = readText(data['descripcionCaso']);
    this._comentariosCaso = readText(data['comentariosCaso']);
    this._archivosCotizacion = getStructList(data['archivosCotizacion'], ArchivoStruct.fromMap);
    this._estatus = readText(data['estatus']);
    this._cotizacionStringID = readText(data['cotizacionStringID']);
    this._nombreDeudor = readText(data['nombreDeudor']);
    this._refCotizacion = readText(data['refCotizacion']);
    this._refCliente = readRef(data['refCliente']);
    this._refAbogado = readRef(data['refAbogado']);
    this._fechaCreacion = readDate(data['fechaCreacion']);
    this._fechaAprobadaRechazada = readDate(data['fechaAprobadaRechazada']);
    this._motivoRechazo = readText(data['motivoRechazo']);
    this._refEmpresa = readText(data['refEmpresa']);
    this._autorizadoPor = readRef(data['autorizadoPor']);
    this._fechaAutorizacion = readDate(data['fechaAutorizacion']);
    this._fechaAsignado = readDate(data['fechaAsignado']);
    this._creadoPor = readText(data['creadoPor']);
    this._autorizadPor = readText(data['autorizadPor']);
    this._asignadoA = readText(data['AsignadoA']);
    this._cotizadoby = readText(data['cotizadoby']);
    this._fechaCotizado = readDate(data['fechaCotizado']);
    this._mensajes = getStructList(data['mensajes'], MensajesStruct.fromMap);
    this._montoRecuperar = castToType('double', data['montoRecuperar']);
    this._montoRecuperado = castToType('double', data['montoRecuperado']);
    this._empresa = readText(data['empresa']);
    this._estadoCaso = readText(data['estadoCaso']);
    this._fechaEstadoCaso = readDate(data['fechaEstadoCaso']);
  }

  get cotizacionID(): number {
    return this._cotizacionID ?? 0;
  }
  hasCotizacionID(): boolean {
    return this._cotizacionID !== null;
  }
  get cotizacionTipo(): string {
    return this._cotizacionTipo ?? '';
  }
  hasCotizacionTipo(): boolean {
    return this._cotizacionTipo !== null;
  }
  get moneda(): string {
    return this._moneda ?? '';
  }
  hasMoneda(): boolean {
    return this._moneda !== null;
  }
  get metododepago(): string {
    return this._metododepago ?? '';
  }
  hasMetododepago(): boolean {
    return this._metododepago !== null;
  }
  get fechaInicioCredito(): Date | null {
    return this._fechaInicioCredito;
  }
  hasFechaInicioCredito(): boolean {
    return this._fechaInicioCredito !== null;
  }
  get fechaFinalCredito(): Date | null {
    return this._fechaFinalCredito;
  }
  hasFechaFinalCredito(): boolean {
    return this._fechaFinalCredito !== null;
  }
  get fechaUltimoPago(): Date | null {
    return this._fechaUltimoPago;
  }
  hasFechaUltimoPago(): boolean {
    return this._fechaUltimoPago !== null;
  }
  get montoAdeudado(): number {
    return this._montoAdeudado ?? 0;
  }
  hasMontoAdeudado(): boolean {
    return this._montoAdeudado !== null;
  }
  get tasaCorrienteAnual(): number {
    return this._tasaCorrienteAnual ?? 0;
  }
  hasTasaCorrienteAnual(): boolean {
    return this._tasaCorrienteAnual !== null;
  }
  get tasaMoratoriaAnual(): number {
    return this._tasaMoratoriaAnual ?? 0;
  }
  hasTasaMoratoriaAnual(): boolean {
    return this._tasaMoratoriaAnual !== null;
  }
  get tasaCorrienteMensual(): number {
    return this._tasaCorrienteMensual ?? 0;
  }
  hasTasaCorrienteMensual(): boolean {
    return this._tasaCorrienteMensual !== null;
  }
  get tasaMoratoriaMensual(): number {
    return this._tasaMoratoriaMensual ?? 0;
  }
  hasTasaMoratoriaMensual(): boolean {
    return this._tasaMoratoriaMensual !== null;
  }
  get interesesTotalesAdeudados(): number {
    return this._interesesTotalesAdeudados ?? 0;
  }
  hasInteresesTotalesAdeudados(): boolean {
    return this._interesesTotalesAdeudados !== null;
  }
  get descripcionCaso(): string {
    return this._descripcionCaso ?? '';
  }
  hasDescripcionCaso(): boolean {
    return this._descripcionCaso !== null;
  }
  get comentariosCaso(): string {
    return this._comentariosCaso ?? '';
  }
  hasComentariosCaso(): boolean {
    return this._comentariosCaso !== null;
  }
  get archivosCotizacion(): ArchivoStruct[] {
    return this._archivosCotizacion ?? [];
  }
  hasArchivosCotizacion(): boolean {
    return this._archivosCotizacion !== null;
  }
  get estatus(): string {
    return this._estatus ?? '';
  }
  hasEstatus(): boolean {
    return this._estatus !== null;
  }
  get cotizacionStringID(): string {
    return this._cotizacionStringID ?? '';
  }
  hasCotizacionStringID(): boolean {
    return this._cotizacionStringID !== null;
  }
  get nombreDeudor(): string {
    return this._nombreDeudor ?? '';
  }
  hasNombreDeudor(): boolean {
    return this._nombreDeudor !== null;
  }
  get refCotizacion(): string {
    return this._refCotizacion ?? '';
  }
  hasRefCotizacion(): boolean {
    return this._refCotizacion !== null;
  }
  get refCliente(): DocumentReference | null {
    return this._refCliente;
  }
  hasRefCliente(): boolean {
    return this._refCliente !== null;
  }
  get refAbogado(): DocumentReference | null {
    return this._refAbogado;
  }
  hasRefAbogado(): boolean {
    return this._refAbogado !== null;
  }
  get fechaCreacion(): Date | null {
    return this._fechaCreacion;
  }
  hasFechaCreacion(): boolean {
    return this._fechaCreacion !== null;
  }
  get fechaAprobadaRechazada(): Date | null {
    return this._fechaAprobadaRechazada;
  }
  hasFechaAprobadaRechazada(): boolean {
    return this._fechaAprobadaRechazada !== null;
  }
  get motivoRechazo(): string {
    return this._motivoRechazo ?? '';
  }
  hasMotivoRechazo(): boolean {
    return this._motivoRechazo !== null;
  }
  get refEmpresa(): string {
    return this._refEmpresa ?? '';
  }
  hasRefEmpresa(): boolean {
    return this._refEmpresa !== null;
  }
  get autorizadoPor(): DocumentReference | null {
    return this._autorizadoPor;
  }
  hasAutorizadoPor(): boolean {
    return this._autorizadoPor !== null;
  }
  get fechaAutorizacion(): Date | null {
    return this._fechaAutorizacion;
  }
  hasFechaAutorizacion(): boolean {
    return this._fechaAutorizacion !== null;
  }
  get fechaAsignado(): Date | null {
    return this._fechaAsignado;
  }
  hasFechaAsignado(): boolean {
    return this._fechaAsignado !== null;
  }
  get creadoPor(): string {
    return this._creadoPor ?? '';
  }
  hasCreadoPor(): boolean {
    return this._creadoPor !== null;
  }
  get autorizadPor(): string {
    return this._autorizadPor ?? '';
  }
  hasAutorizadPor(): boolean {
    return this._autorizadPor !== null;
  }
  get asignadoA(): string {
    return this._asignadoA ?? '';
  }
  hasAsignadoA(): boolean {
    return this._asignadoA !== null;
  }
  get cotizadoby(): string {
    return this._cotizadoby ?? '';
  }
  hasCotizadoby(): boolean {
    return this._cotizadoby !== null;
  }
  get fechaCotizado(): Date | null {
    return this._fechaCotizado;
  }
  hasFechaCotizado(): boolean {
    return this._fechaCotizado !== null;
  }
  get mensajes(): MensajesStruct[] {
    return this._mensajes ?? [];
  }
  hasMensajes(): boolean {
    return this._mensajes !== null;
  }
  get montoRecuperar(): number {
    return this._montoRecuperar ?? 0;
  }
  hasMontoRecuperar(): boolean {
    return this._montoRecuperar !== null;
  }
  get montoRecuperado(): number {
    return this._montoRecuperado ?? 0;
  }
  hasMontoRecuperado(): boolean {
    return this._montoRecuperado !== null;
  }
  get empresa(): string {
    return this._empresa ?? '';
  }
  hasEmpresa(): boolean {
    return this._empresa !== null;
  }
  get estadoCaso(): string {
    return this._estadoCaso ?? '';
  }
  hasEstadoCaso(): boolean {
    return this._estadoCaso !== null;
  }
  get fechaEstadoCaso(): Date | null {
    return this._fechaEstadoCaso;
  }
  hasFechaEstadoCaso(): boolean {
    return this._fechaEstadoCaso !== null;
  }

  protected get recordName(): string {
    return 'CotizacionesRecord';
  }
  protected get doubleKeys(): ReadonlySet<string> {
    return DOUBLE_KEYS;
  }

  static get collection(): CollectionReference {
    return collection('cotizaciones');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): CotizacionesRecord =>
    new CotizacionesRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  /** A record of data just written, without reading it back. */
  static getDocumentFromData = (data: Fields, reference: DocumentReference): CotizacionesRecord =>
    new CotizacionesRecord(reference, mapFromFirestore(copyMaps(data) as Fields));

  static getDocument(ref: DocumentReference): Observable<CotizacionesRecord> {
    return documentStream(ref, CotizacionesRecord.fromSnapshot);
  }
}

export interface CotizacionesRecordDataFields {
  cotizacionID?: number | null;
  cotizacionTipo?: string | null;
  moneda?: string | null;
  metododepago?: string | null;
  fechaInicioCredito?: Date | null;
  fechaFinalCredito?: Date | null;
  fechaUltimoPago?: Date | null;
  montoAdeudado?: number | null;
  tasaCorrienteAnual?: number | null;
  tasaMoratoriaAnual?: number | null;
  tasaCorrienteMensual?: number | null;
  tasaMoratoriaMensual?: number | null;
  interesesTotalesAdeudados?: number | null;
  descripcionCaso?: string | null;
  comentariosCaso?: string | null;
  estatus?: string | null;
  cotizacionStringID?: string | null;
  nombreDeudor?: string | null;
  refCliente?: DocumentReference | null;
  refAbogado?: DocumentReference | null;
  fechaCreacion?: Date | null;
  fechaAprobadaRechazada?: Date | null;
  motivoRechazo?: string | null;
  refEmpresa?: string | null;
  autorizadoPor?: DocumentReference | null;
  fechaAutorizacion?: Date | null;
  creadoPor?: string | null;
  autorizadPor?: string | null;
  asignadoA?: string | null;
  cotizadoby?: string | null;
  fechaCotizado?: Date | null;
  montoRecuperar?: number | null;
  montoRecuperado?: number | null;
  empresa?: string | null;
  estadoCaso?: string | null;
  fechaEstadoCaso?: Date | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createCotizacionesRecordData(fields: CotizacionesRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      cotizacionID: fields.cotizacionID,
      cotizacionTipo: fields.cotizacionTipo,
      moneda: fields.moneda,
      metododepago: fields.metododepago,
      fechaInicioCredito: fields.fechaInicioCredito,
      fechaFinalCredito: fields.fechaFinalCredito,
      fechaUltimoPago: fields.fechaUltimoPago,
      montoAdeudado: fields.montoAdeudado,
      tasaCorrienteAnual: fields.tasaCorrienteAnual,
      tasaMoratoriaAnual: fields.tasaMoratoriaAnual,
      tasaCorrienteMensual: fields.tasaCorrienteMensual,
      tasaMoratoriaMensual: fields.tasaMoratoriaMensual,
      interesesTotalesAdeudados: fields.interesesTotalesAdeudados,
      descripcionCaso: fields.descripcionCaso,
      comentariosCaso: fields.comentariosCaso,
      estatus: fields.estatus,
      cotizacionStringID: fields.cotizacionStringID,
      nombreDeudor: fields.nombreDeudor,
      refCliente: fields.refCliente,
      refAbogado: fields.refAbogado,
      fechaCreacion: fields.fechaCreacion,
      fechaAprobadaRechazada: fields.fechaAprobadaRechazada,
      motivoRechazo: fields.motivoRechazo,
      refEmpresa: fields.refEmpresa,
      autorizadoPor: fields.autorizadoPor,
      fechaAutorizacion: fields.fechaAutorizacion,
      creadoPor: fields.creadoPor,
      autorizadPor: fields.autorizadPor,
      AsignadoA: fields.asignadoA,
      cotizadoby: fields.cotizadoby,
      fechaCotizado: fields.fechaCotizado,
      montoRecuperar: fields.montoRecuperar,
      montoRecuperado: fields.montoRecuperado,
      empresa: fields.empresa,
      estadoCaso: fields.estadoCaso,
      fechaEstadoCaso: fields.fechaEstadoCaso,
    }),
  ) as WriteData;
}

// An answer template a lawyer can start from.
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
  readText,
  snapshotData,
} from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { getStructList } from './util/schema_util';
import { ArchivoStruct } from './structs/archivo_struct';
import { OtrosGastosStruct } from './structs/otros_gastos_struct';

const DOUBLE_KEYS: ReadonlySet<string> = new Set(['totalHonorarios', 'iva', 'honorarios']);

export class PlantillasRecord extends FirestoreRecord {
  private readonly _refPlantillaString: string | null;
  private readonly _nombrePlantilla: string | null;
  private readonly _tipoCaso: string | null;
  private readonly _comentarios: string | null;
  private readonly _descripcion: string | null;
  private readonly _moneda: string | null;
  private readonly _totalHonorarios: number | null;
  private readonly _gastos: OtrosGastosStruct[] | null;
  private readonly _iva: number | null;
  private readonly _honorarios: number | null;
  private readonly _metodoDepago: string | null;
  private readonly _archivos: ArchivoStruct[] | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._refPlantillaString = readText(data['refPlantillaString']);
    this._nombrePlantilla = readText(data['nombrePlantilla']);
    this._tipoCaso = readText(data['tipoCaso']);
    this._comentarios = readText(data['comentarios']);
    this._descripcion = readText(data['descripcion']);
    this._moneda = readText(data['moneda']);
    this._totalHonorarios = castToType('double', data['totalHonorarios']);
    this._gastos = getStructList(data['gastos'], OtrosGastosStruct.fromMap);
    this._iva = castToType('double', data['iva']);
    this._honorarios = castToType('double', data['honorarios']);
    this._metodoDepago = readText(data['metodoDepago']);
    this._archivos = getStructList(data['archivos'], ArchivoStruct.fromMap);
  }

  get refPlantillaString(): string {
    return this._refPlantillaString ?? '';
  }
  hasRefPlantillaString(): boolean {
    return this._refPlantillaString !== null;
  }
  get nombrePlantilla(): string {
    return this._nombrePlantilla ?? '';
  }
  hasNombrePlantilla(): boolean {
    return this._nombrePlantilla !== null;
  }
  get tipoCaso(): string {
    return this._tipoCaso ?? '';
  }
  hasTipoCaso(): boolean {
    return this._tipoCaso !== null;
  }
  get comentarios(): string {
    return this._comentarios ?? '';
  }
  hasComentarios(): boolean {
    return this._comentarios !== null;
  }
  get descripcion(): string {
    return this._descripcion ?? '';
  }
  hasDescripcion(): boolean {
    return this._descripcion !== null;
  }
  get moneda(): string {
    return this._moneda ?? '';
  }
  hasMoneda(): boolean {
    return this._moneda !== null;
  }
  get totalHonorarios(): number {
    return this._totalHonorarios ?? 0;
  }
  hasTotalHonorarios(): boolean {
    return this._totalHonorarios !== null;
  }
  get gastos(): OtrosGastosStruct[] {
    return this._gastos ?? [];
  }
  hasGastos(): boolean {
    return this._gastos !== null;
  }
  get iva(): number {
    return this._iva ?? 0;
  }
  hasIva(): boolean {
    return this._iva !== null;
  }
  get honorarios(): number {
    return this._honorarios ?? 0;
  }
  hasHonorarios(): boolean {
    return this._honorarios !== null;
  }
  get metodoDepago(): string {
    return this._metodoDepago ?? '';
  }
  hasMetodoDepago(): boolean {
    return this._metodoDepago !== null;
  }
  get archivos(): ArchivoStruct[] {
    return this._archivos ?? [];
  }
  hasArchivos(): boolean {
    return this._archivos !== null;
  }

  protected get recordName(): string {
    return 'PlantillasRecord';
  }
  protected get doubleKeys(): ReadonlySet<string> {
    return DOUBLE_KEYS;
  }

  static get collection(): CollectionReference {
    return collection('plantillas');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): PlantillasRecord =>
    new PlantillasRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));
}

export interface PlantillasRecordDataFields {
  refPlantillaString?: string | null;
  nombrePlantilla?: string | null;
  tipoCaso?: string | null;
  comentarios?: string | null;
  descripcion?: string | null;
  moneda?: string | null;
  totalHonorarios?: number | null;
  iva?: number | null;
  honorarios?: number | null;
  metodoDepago?: string | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createPlantillasRecordData(fields: PlantillasRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      refPlantillaString: fields.refPlantillaString,
      nombrePlantilla: fields.nombrePlantilla,
      tipoCaso: fields.tipoCaso,
      comentarios: fields.comentarios,
      descripcion: fields.descripcion,
      moneda: fields.moneda,
      totalHonorarios: fields.totalHonorarios,
      iva: fields.iva,
      honorarios: fields.honorarios,
      metodoDepago: fields.metodoDepago,
    }),
  ) as WriteData;
}

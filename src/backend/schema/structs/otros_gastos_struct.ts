// One other expense of an answer or a template.
import { castToType } from '../../../zentro/value_util';
import { readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import type { FirestoreUtilData } from '../util/firebase_struct';
import { ZTFirebaseStruct, structFirestoreData } from '../util/firebase_struct';

/**
 * An amount of 0 is a given value and differs from null or a missing one, which the constructor
 * stores as null.
 */
export interface OtrosGastosStructFields {
  descripcion?: string | null;
  monto?: number | null;
  firestoreUtilData?: FirestoreUtilData;
}

/**
 * Keeps absence as null inside, while the getters show '' and 0 in its place.
 */
export class OtrosGastosStruct extends ZTFirebaseStruct {
  private readonly _descripcion: string | null;
  private readonly _monto: number | null;

  constructor(fields: OtrosGastosStructFields = {}) {
    super(fields.firestoreUtilData);
    this._descripcion = fields.descripcion ?? null;
    this._monto = fields.monto ?? null;
  }

  get descripcion(): string {
    return this._descripcion ?? '';
  }
  hasDescripcion(): boolean {
    return this._descripcion !== null;
  }
  /**
   * Counts an absent amount as 0, so sums need no null check; hasMonto tells it from a real 0.
   */
  get monto(): number {
    return this._monto ?? 0;
  }
  hasMonto(): boolean {
    return this._monto !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): OtrosGastosStruct =>
    new OtrosGastosStruct({
      descripcion: readText(data.descripcion),
      monto: castToType('double', data.monto),
    });

  /**
   * The null test lets 0 through: monto 0 gives { monto: 0 }, where a test for truth would drop
   * it.
   */
  toMap(): Fields {
    const out: Fields = {};
    if (this._descripcion !== null) out.descripcion = this._descripcion;
    if (this._monto !== null) out.monto = this._monto;
    return out;
  }

  protected get structName(): string {
    return 'OtrosGastosStruct';
  }
  /**
   * Names monto by key because a JavaScript number does not show whether 5 was meant as a whole
   * number or a double.
   */
  protected get doubleKeys(): ReadonlySet<string> {
    return new Set(['monto']);
  }
  /**
   * An absent monto and a monto of 0 give the same value here, unlike in toMap.
   */
  protected readValues(): unknown[] {
    return [this.descripcion, this.monto];
  }
}

export function getOtrosGastosFirestoreData(struct: OtrosGastosStruct | null | undefined): Fields {
  return struct ? structFirestoreData(struct) : {};
}

/**
 * No list gives an empty list, so the caller gets an array in either case.
 */
export function getOtrosGastosListFirestoreData(
  list: readonly OtrosGastosStruct[] | null | undefined,
): Fields[] {
  return (list ?? []).map((s) => getOtrosGastosFirestoreData(s));
}

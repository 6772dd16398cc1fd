// One court file entry of a case: number and document address.
import { readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import type { FirestoreUtilData } from '../util/firebase_struct';
import { ZTFirebaseStruct, structFirestoreData } from '../util/firebase_struct';

/**
 * Both texts are optional, and a struct built from no fields at all is valid: its getters give
 * empty texts and toMap gives an empty map.
 */
export interface ExpedienteStructFields {
  numero?: string | null;
  archivo?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

/**
 * Keeps null for what was not given, so that a map read by fromMap and written by toMap does not
 * gain keys it never had.
 */
export class ExpedienteStruct extends ZTFirebaseStruct {
  private readonly _numero: string | null;
  private readonly _archivo: string | null;

  constructor(fields: ExpedienteStructFields = {}) {
    super(fields.firestoreUtilData);
    this._numero = fields.numero ?? null;
    this._archivo = fields.archivo ?? null;
  }

  get numero(): string {
    return this._numero ?? '';
  }
  /**
   * True for an empty text as well, since only null counts as absent.
   */
  hasNumero(): boolean {
    return this._numero !== null;
  }
  get archivo(): string {
    return this._archivo ?? '';
  }
  hasArchivo(): boolean {
    return this._archivo !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): ExpedienteStruct =>
    new ExpedienteStruct({
      numero: readText(data.numero),
      archivo: readText(data.archivo),
    });

  /**
   * Tests against null, not for truth, so numero '' is written while an absent numero leaves its
   * key out.
   */
  toMap(): Fields {
    const out: Fields = {};
    if (this._numero !== null) out.numero = this._numero;
    if (this._archivo !== null) out.archivo = this._archivo;
    return out;
  }

  protected get structName(): string {
    return 'ExpedienteStruct';
  }
  /**
   * Uses the values as shown by the getters: absent and empty numero are alike here. A new field
   * has to be added to this list as well as to fromMap and toMap.
   */
  protected readValues(): unknown[] {
    return [this.numero, this.archivo];
  }
}

/**
 * Without a struct the result is an empty map, never null.
 */
export function getExpedienteFirestoreData(struct: ExpedienteStruct | null | undefined): Fields {
  return struct ? structFirestoreData(struct) : {};
}

export function getExpedienteListFirestoreData(
  list: readonly ExpedienteStruct[] | null | undefined,
): Fields[] {
  return (list ?? []).map((s) => getExpedienteFirestoreData(s));
}

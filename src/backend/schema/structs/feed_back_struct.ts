// One feedback entry of a case.
import type { DocumentReference } from '../../../platform/store/store';
import { readDate, readRef, readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import type { FirestoreUtilData } from '../util/firebase_struct';
import { ZTFirebaseStruct, structFirestoreData } from '../util/firebase_struct';

/**
 * Absent, undefined and null are taken alike; the date and the author reference are optional just
 * as the text is.
 */
export interface FeedBackStructFields {
  mensaje?: string | null;
  dateTime?: Date | null;
  autor?: DocumentReference | null;
  firestoreUtilData?: FirestoreUtilData;
}

/**
 * The text getter replaces null with an empty text, but the date and the reference have no such
 * neutral value, so their getters can return null and callers must check.
 */
export class FeedBackStruct extends ZTFirebaseStruct {
  private readonly _mensaje: string | null;
  private readonly _dateTime: Date | null;
  private readonly _autor: DocumentReference | null;

  constructor(fields: FeedBackStructFields = {}) {
    super(fields.firestoreUtilData);
    this._mensaje = fields.mensaje ?? null;
    this._dateTime = fields.dateTime ?? null;
    this._autor = fields.autor ?? null;
  }

  get mensaje(): string {
    return this._mensaje ?? '';
  }
  hasMensaje(): boolean {
    return this._mensaje !== null;
  }
  /**
   * Hands out the stored Date itself, not a copy; changing it in place would change this entry.
   */
  get dateTime(): Date | null {
    return this._dateTime;
  }
  hasDateTime(): boolean {
    return this._dateTime !== null;
  }
  get autor(): DocumentReference | null {
    return this._autor;
  }
  hasAutor(): boolean {
    return this._autor !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): FeedBackStruct =>
    new FeedBackStruct({
      mensaje: readText(data.mensaje),
      dateTime: readDate(data.dateTime),
      autor: readRef(data.autor),
    });

  /**
   * The date and the reference go into the map as the objects they are, without conversion to
   * text. A field that is null gets no key, so an entry with only mensaje 'ok' gives { mensaje:
   * 'ok' }.
   */
  toMap(): Fields {
    const out: Fields = {};
    if (this._mensaje !== null) out.mensaje = this._mensaje;
    if (this._dateTime !== null) out.dateTime = this._dateTime;
    if (this._autor !== null) out.autor = this._autor;
    return out;
  }

  protected get structName(): string {
    return 'FeedBackStruct';
  }
  /**
   * The Date is listed as an object, and two Date objects of the same moment are not equal under
   * ===.
   */
  protected readValues(): unknown[] {
    return [this.mensaje, this.dateTime, this.autor];
  }
}

export function getFeedBackFirestoreData(struct: FeedBackStruct | null | undefined): Fields {
  return struct ? structFirestoreData(struct) : {};
}

/**
 * Keeps the order of the entries; a null or undefined list becomes an empty one.
 */
export function getFeedBackListFirestoreData(list: readonly FeedBackStruct[] | null | undefined): Fields[] {
  return (list ?? []).map((s) => getFeedBackFirestoreData(s));
}

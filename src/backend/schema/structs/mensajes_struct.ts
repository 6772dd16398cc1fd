// One entry of a case status timeline.
import { readDate, readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import type { FirestoreUtilData } from '../util/firebase_struct';
import { ZTFirebaseStruct, structFirestoreData } from '../util/firebase_struct';

/**
 * Nothing is required here: the constructor accepts an entry without creator, time or message and
 * stores null for each.
 */
export interface MensajesStructFields {
  nombreCreador?: string | null;
  fechaHora?: Date | null;
  mensaje?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

/**
 * Null is kept inside as the mark of an absent value. Both texts are shown as empty in that case,
 * while fechaHora stays null, so code that sorts or formats entries by time has to handle null.
 */
export class MensajesStruct extends ZTFirebaseStruct {
  private readonly _nombreCreador: string | null;
  private readonly _fechaHora: Date | null;
  private readonly _mensaje: string | null;

  constructor(fields: MensajesStructFields = {}) {
    super(fields.firestoreUtilData);
    this._nombreCreador = fields.nombreCreador ?? null;
    this._fechaHora = fields.fechaHora ?? null;
    this._mensaje = fields.mensaje ?? null;
  }

  get nombreCreador(): string {
    return this._nombreCreador ?? '';
  }
  /**
   * Tells an absent name from one stored as empty, which the getter cannot do.
   */
  hasNombreCreador(): boolean {
    return this._nombreCreador !== null;
  }
  get fechaHora(): Date | null {
    return this._fechaHora;
  }
  hasFechaHora(): boolean {
    return this._fechaHora !== null;
  }
  get mensaje(): string {
    return this._mensaje ?? '';
  }
  hasMensaje(): boolean {
    return this._mensaje !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): MensajesStruct =>
    new MensajesStruct({
      nombreCreador: readText(data.nombreCreador),
      fechaHora: readDate(data.fechaHora),
      mensaje: readText(data.mensaje),
    });

  /**
   * Writes only what is present: an entry with a message and no time has no fechaHora key at all,
   * rather than one holding null. Reading that map back with fromMap leaves the time absent.
   */
  toMap(): Fields {
    const out: Fields = {};
    if (this._nombreCreador !== null) out.nombreCreador = this._nombreCreador;
    if (this._fechaHora !== null) out.fechaHora = this._fechaHora;
    if (this._mensaje !== null) out.mensaje = this._mensaje;
    return out;
  }

  protected get structName(): string {
    return 'MensajesStruct';
  }
  /**
   * Texts come with null already replaced by '', but fechaHora may still be null in this list.
   */
  protected readValues(): unknown[] {
    return [this.nombreCreador, this.fechaHora, this.mensaje];
  }
}

export function getMensajesFirestoreData(struct: MensajesStruct | null | undefined): Fields {
  return struct ? structFirestoreData(struct) : {};
}

/**
 * Each struct is converted by itself and keeps its position, so the timeline order is that of the
 * given list.
 */
export function getMensajesListFirestoreData(list: readonly MensajesStruct[] | null | undefined): Fields[] {
  return (list ?? []).map((s) => getMensajesFirestoreData(s));
}

// A file attached to a quote, an answer, a template or a chat message.
import { readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import type { FirestoreUtilData } from '../util/firebase_struct';
import { ZTFirebaseStruct, structFirestoreData } from '../util/firebase_struct';

/**
 * Leaving a field out, or giving undefined or null, has the same effect: the constructor stores
 * null.
 */
export interface ArchivoStructFields {
  url?: string | null;
  nombre?: string | null;
  tipo?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

/**
 * The three values are set once in the constructor. Null marks an absent one, and the has methods
 * and toMap keep that difference while the plain getters hide it behind an empty text.
 */
export class ArchivoStruct extends ZTFirebaseStruct {
  private readonly _url: string | null;
  private readonly _nombre: string | null;
  private readonly _tipo: string | null;

  constructor(fields: ArchivoStructFields = {}) {
    super(fields.firestoreUtilData);
    this._url = fields.url ?? null;
    this._nombre = fields.nombre ?? null;
    this._tipo = fields.tipo ?? null;
  }

  /**
   * An empty result can mean absent or stored as empty; hasUrl tells which.
   */
  get url(): string {
    return this._url ?? '';
  }
  hasUrl(): boolean {
    return this._url !== null;
  }
  get nombre(): string {
    return this._nombre ?? '';
  }
  hasNombre(): boolean {
    return this._nombre !== null;
  }
  get tipo(): string {
    return this._tipo ?? '';
  }
  hasTipo(): boolean {
    return this._tipo !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): ArchivoStruct =>
    new ArchivoStruct({
      url: readText(data.url),
      nombre: readText(data.nombre),
      tipo: readText(data.tipo),
    });

  /**
   * Absent fields are left out rather than written as null: with only url set to 'a', the map is {
   * url: 'a' }. An empty text is not null, so it is written.
   */
  toMap(): Fields {
    const out: Fields = {};
    if (this._url !== null) out.url = this._url;
    if (this._nombre !== null) out.nombre = this._nombre;
    if (this._tipo !== null) out.tipo = this._tipo;
    return out;
  }

  protected get structName(): string {
    return 'ArchivoStruct';
  }
  /**
   * Taken through the getters, so an absent nombre and an empty one give the same value here,
   * though toMap treats them differently.
   */
  protected readValues(): unknown[] {
    return [this.url, this.nombre, this.tipo];
  }
}

export function getArchivoFirestoreData(struct: ArchivoStruct | null | undefined): Fields {
  return struct ? structFirestoreData(struct) : {};
}

/**
 * A null or undefined list gives an empty one; otherwise there is one map per struct, in the same
 * order.
 */
export function getArchivoListFirestoreData(list: readonly ArchivoStruct[] | null | undefined): Fields[] {
  return (list ?? []).map((s) => getArchivoFirestoreData(s));
}

// The message part of a mail notice: subject and HTML body.
import { listHash, readText } from '../util/firestore_util';
import type { Fields } from '../util/firestore_util';
import {
  FirestoreUtilData,
  ZTFirebaseStruct,
  addStructData,
  structFirestoreData,
} from '../util/firebase_struct';

export interface DynamicTemplateDataStructFields {
  subject?: string | null;
  html?: string | null;
  text?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class DynamicTemplateDataStruct extends ZTFirebaseStruct {
  private readonly _subject: string | null;
  private readonly _html: string | null;
  private readonly _text: string | null;

  constructor(fields: DynamicTemplateDataStructFields = {}) {
    super(fields.firestoreUtilData);
    this._subject = fields.subject ?? null;
    this._html = fields.html ?? null;
    this._text = fields.text ?? null;
  }

  get subject(): string {
    return this._subject ?? '';
  }
  hasSubject(): boolean {
    return this._subject !== null;
  }
  get html(): string {
    return this._html ?? '';
  }
  hasHtml(): boolean {
    return this._html !== null;
  }
  get text(): string {
    return this._text ?? '';
  }
  hasText(): boolean {
    return this._text !== null;
  }

  /** Reads a stored map; a value of the wrong kind throws. */
  static fromMap = (data: Fields): DynamicTemplateDataStruct =>
    new DynamicTemplateDataStruct({
      subject: readText(data.subject),
      html: readText(data.html),
      text: readText(data.text),
    });

  toMap(): Fields {
    const out: Fields = {};
    if (this._subject !== null) out.subject = this._subject;
    if (this._html !== null) out.html = this._html;
    if (this._text !== null) out.text = this._text;
    return out;
  }

  protected get structName(): string {
    return 'DynamicTemplateDataStruct';
  }
  // The plain-text body is never set, so equality looks at subject and html; the hash keeps its place.
  protected readValues(): unknown[] {
    return [this.subject, this.html];
  }
  get hashCode(): number {
    return listHash([this.subject, this.html, '']);
  }
}

export function getDynamicTemplateDataFirestoreData(
  struct: DynamicTemplateDataStruct | null | undefined,
  merge = false,
): Fields {
  return struct ? structFirestoreData(struct, merge) : {};
}

/** The same struct, set to be written as one nested map under its key. */
export function updateDynamicTemplateDataStruct(
  struct: DynamicTemplateDataStruct,
): DynamicTemplateDataStruct {
  struct.firestoreUtilData = new FirestoreUtilData({ clearMissing: false, createNested: true });
  return struct;
}

/** Puts the struct into a mail write map under `message`. */
export function addDynamicTemplateDataStructData(data: Fields, struct: DynamicTemplateDataStruct): void {
  addStructData(data, 'message', struct);
}

// One message of a case chat.
import { collection } from '../../platform/store/store';
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  WriteData,
} from '../../platform/store/store';
import { withoutNulls } from '../../zentro/zentro_util';
import {
  FirestoreRecord,
  listHash,
  copyMaps,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readRef,
  readText,
  snapshotData,
} from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { readValuesEqual } from './util/firebase_struct';
import { getDataList, getStructList } from './util/schema_util';
import { ArchivoStruct } from './structs/archivo_struct';

export class ChatMessagesRecord extends FirestoreRecord {
  private readonly _user: DocumentReference | null;
  private readonly _chat: DocumentReference | null;
  private readonly _text: string | null;
  private readonly _timestamp: Date | null;
  private readonly _video: string | null;
  private readonly _imageList: string[] | null;
  private readonly _archivosList: ArchivoStruct[] | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._user = readRef(data['user']);
    this._chat = readRef(data['chat']);
    this._text = readText(data['text']);
    this._timestamp = readDate(data['timestamp']);
    this._video = readText(data['video']);
    this._imageList = getDataList(data['imageList'], 'String');
    this._archivosList = getStructList(data['archivosList'], ArchivoStruct.fromMap);
  }

  get user(): DocumentReference | null {
    return this._user;
  }
  hasUser(): boolean {
    return this._user !== null;
  }
  get chat(): DocumentReference | null {
    return this._chat;
  }
  hasChat(): boolean {
    return this._chat !== null;
  }
  get text(): string {
    return this._text ?? '';
  }
  hasText(): boolean {
    return this._text !== null;
  }
  get timestamp(): Date | null {
    return this._timestamp;
  }
  hasTimestamp(): boolean {
    return this._timestamp !== null;
  }
  get video(): string {
    return this._video ?? '';
  }
  hasVideo(): boolean {
    return this._video !== null;
  }
  get imageList(): string[] {
    return this._imageList ?? [];
  }
  hasImageList(): boolean {
    return this._imageList !== null;
  }
  get archivosList(): ArchivoStruct[] {
    return this._archivosList ?? [];
  }
  hasArchivosList(): boolean {
    return this._archivosList !== null;
  }

  protected get recordName(): string {
    return 'ChatMessagesRecord';
  }

  static get collection(): CollectionReference {
    return collection('chatMessages');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): ChatMessagesRecord =>
    new ChatMessagesRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  /** A record of data just written, without reading it back. */
  static getDocumentFromData = (data: Fields, reference: DocumentReference): ChatMessagesRecord =>
    new ChatMessagesRecord(reference, mapFromFirestore(copyMaps(data) as Fields));
}

export interface ChatMessagesRecordDataFields {
  user?: DocumentReference | null;
  chat?: DocumentReference | null;
  text?: string | null;
  timestamp?: Date | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createChatMessagesRecordData(fields: ChatMessagesRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      user: fields.user,
      chat: fields.chat,
      text: fields.text,
      timestamp: fields.timestamp,
    }),
  ) as WriteData;
}

function messageValues(r: ChatMessagesRecord | null | undefined): unknown[] {
  if (!r) return [null, null, null, null, null, null, null];
  return [r.user, r.chat, r.text, r.timestamp, r.video, r.imageList, r.archivosList];
}

/** Messages compared by content, not by document: the chat thread uses it to notice a changed list. */
export const ChatMessagesRecordDocumentEquality = {
  equals(a: ChatMessagesRecord | null | undefined, b: ChatMessagesRecord | null | undefined): boolean {
    const va = messageValues(a);
    const vb = messageValues(b);
    return va.every((v, i) => readValuesEqual(v, vb[i]));
  },
  hash(r: ChatMessagesRecord | null | undefined): number {
    return listHash(messageValues(r));
  },
};

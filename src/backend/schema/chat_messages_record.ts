// One message of a case chat.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import { listHash } from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { readValuesEqual } from './util/firebase_struct';
import {
  date,
  noParam,
  recordClass,
  recordData,
  recordReads,
  ref,
  structs,
  text,
  texts,
} from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';
import { ArchivoStruct } from './structs/archivo_struct';

// In the order the record reads them and the builder writes them.
const CHAT_MESSAGES_KEYS = {
  user: ref(),
  chat: ref(),
  text: text(),
  timestamp: date(),
  video: noParam(text()),
  imageList: texts(),
  archivosList: structs(ArchivoStruct.fromMap),
} satisfies KeyTable;

export class ChatMessagesRecord extends recordClass('ChatMessagesRecord', CHAT_MESSAGES_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('chatMessages', (r, d) => new ChatMessagesRecord(r, d));
  static get collection(): CollectionReference {
    return ChatMessagesRecord.reads.collection();
  }
  static fromSnapshot = ChatMessagesRecord.reads.fromSnapshot;
  static getDocumentFromData = ChatMessagesRecord.reads.getDocumentFromData;
}

export type ChatMessagesRecordDataFields = RecordDataFields<typeof CHAT_MESSAGES_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createChatMessagesRecordData(fields: ChatMessagesRecordDataFields = {}): WriteData {
  return recordData(CHAT_MESSAGES_KEYS, fields);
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

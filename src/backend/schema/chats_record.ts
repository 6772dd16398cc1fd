// The chat of a case: its members and last message.
import type { CollectionReference, DocumentReference, WriteData } from '../../platform/store/store';
import type { Fields } from './util/firestore_util';
import { date, int, recordClass, recordData, recordReads, ref, refs, text, texts } from './util/record_keys';
import type { KeyTable, RecordDataFields } from './util/record_keys';

// In the order the record reads them and the builder writes them.
const CHATS_KEYS = {
  users: refs(),
  userA: ref('user_a'),
  userB: ref('user_b'),
  lastMessage: text('last_message'),
  lastMessageTime: date('last_message_time'),
  lastMessageSentBy: ref('last_message_sent_by'),
  lastMessageSeenBy: refs('last_message_seen_by'),
  groupChatId: int('group_chat_id'),
  refCotizacion: ref(),
  usersEmails: texts(),
} satisfies KeyTable;

export class ChatsRecord extends recordClass('ChatsRecord', CHATS_KEYS) {
  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
  }

  private static readonly reads = recordReads('chats', (r, d) => new ChatsRecord(r, d));
  static get collection(): CollectionReference {
    return ChatsRecord.reads.collection();
  }
  static fromSnapshot = ChatsRecord.reads.fromSnapshot;
  static getDocumentFromData = ChatsRecord.reads.getDocumentFromData;
  static getDocumentOnce = ChatsRecord.reads.getDocumentOnce;
}

export type ChatsRecordDataFields = RecordDataFields<typeof CHATS_KEYS>;

/** The write map of the given values only, in key order; a value left out is never written. */
export function createChatsRecordData(fields: ChatsRecordDataFields = {}): WriteData {
  return recordData(CHATS_KEYS, fields);
}

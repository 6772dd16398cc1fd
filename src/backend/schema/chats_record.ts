// The chat of a case: its members and last message.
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
  copyMaps,
  mapFromFirestore,
  mapToFirestore,
  readDate,
  readRef,
  readText,
  snapshotData,
} from './util/firestore_util';
import type { Fields } from './util/firestore_util';
import { getDataList } from './util/schema_util';
import { documentOnce } from './util/record_reads';

export class ChatsRecord extends FirestoreRecord {
  private readonly _users: DocumentReference[] | null;
  private readonly _userA: DocumentReference | null;
  private readonly _userB: DocumentReference | null;
  private readonly _lastMessage: string | null;
  private readonly _lastMessageTime: Date | null;
  private readonly _lastMessageSentBy: DocumentReference | null;
  private readonly _lastMessageSeenBy: DocumentReference[] | null;
  private readonly _groupChatId: number | null;
  private readonly _refCotizacion: DocumentReference | null;
  private readonly _usersEmails: string[] | null;

  private constructor(reference: DocumentReference, data: Fields) {
    super(reference, data);
    // Every key is checked in table order: a value of the wrong kind makes the record unreadable.
    this._users = getDataList(data['users'], 'DocumentReference');
    this._userA = readRef(data['user_a']);
    this._userB = readRef(data['user_b']);
    this._lastMessage = readText(data['last_message']);
    this._lastMessageTime = readDate(data['last_message_time']);
    this._lastMessageSentBy = readRef(data['last_message_sent_by']);
    this._lastMessageSeenBy = getDataList(data['last_message_seen_by'], 'DocumentReference');
    this._groupChatId = castToType('int', data['group_chat_id']);
    this._refCotizacion = readRef(data['refCotizacion']);
    this._usersEmails = getDataList(data['usersEmails'], 'String');
  }

  get users(): DocumentReference[] {
    return this._users ?? [];
  }
  hasUsers(): boolean {
    return this._users !== null;
  }
  get userA(): DocumentReference | null {
    return this._userA;
  }
  hasUserA(): boolean {
    return this._userA !== null;
  }
  get userB(): DocumentReference | null {
    return this._userB;
  }
  hasUserB(): boolean {
    return this._userB !== null;
  }
  get lastMessage(): string {
    return this._lastMessage ?? '';
  }
  hasLastMessage(): boolean {
    return this._lastMessage !== null;
  }
  get lastMessageTime(): Date | null {
    return this._lastMessageTime;
  }
  hasLastMessageTime(): boolean {
    return this._lastMessageTime !== null;
  }
  get lastMessageSentBy(): DocumentReference | null {
    return this._lastMessageSentBy;
  }
  hasLastMessageSentBy(): boolean {
    return this._lastMessageSentBy !== null;
  }
  get lastMessageSeenBy(): DocumentReference[] {
    return this._lastMessageSeenBy ?? [];
  }
  hasLastMessageSeenBy(): boolean {
    return this._lastMessageSeenBy !== null;
  }
  get groupChatId(): number {
    return this._groupChatId ?? 0;
  }
  hasGroupChatId(): boolean {
    return this._groupChatId !== null;
  }
  get refCotizacion(): DocumentReference | null {
    return this._refCotizacion;
  }
  hasRefCotizacion(): boolean {
    return this._refCotizacion !== null;
  }
  get usersEmails(): string[] {
    return this._usersEmails ?? [];
  }
  hasUsersEmails(): boolean {
    return this._usersEmails !== null;
  }

  protected get recordName(): string {
    return 'ChatsRecord';
  }

  static get collection(): CollectionReference {
    return collection('chats');
  }

  /** A snapshot as a record; a missing document or a value of the wrong kind throws. */
  static fromSnapshot = (snapshot: DocumentSnapshot): ChatsRecord =>
    new ChatsRecord(snapshot.ref, mapFromFirestore(snapshotData(snapshot)));

  /** A record of data just written, without reading it back. */
  static getDocumentFromData = (data: Fields, reference: DocumentReference): ChatsRecord =>
    new ChatsRecord(reference, mapFromFirestore(copyMaps(data) as Fields));

  static getDocumentOnce(ref: DocumentReference): Promise<ChatsRecord> {
    return documentOnce(ref, ChatsRecord.fromSnapshot);
  }
}

export interface ChatsRecordDataFields {
  userA?: DocumentReference | null;
  userB?: DocumentReference | null;
  lastMessage?: string | null;
  lastMessageTime?: Date | null;
  lastMessageSentBy?: DocumentReference | null;
  groupChatId?: number | null;
  refCotizacion?: DocumentReference | null;
}

/** The write map of the given values only, in key order; a value left out is never written. */
export function createChatsRecordData(fields: ChatsRecordDataFields = {}): WriteData {
  return mapToFirestore(
    withoutNulls({
      user_a: fields.userA,
      user_b: fields.userB,
      last_message: fields.lastMessage,
      last_message_time: fields.lastMessageTime,
      last_message_sent_by: fields.lastMessageSentBy,
      group_chat_id: fields.groupChatId,
      refCotizacion: fields.refCotizacion,
    }),
  ) as WriteData;
}

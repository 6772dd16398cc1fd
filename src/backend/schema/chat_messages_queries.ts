// Named reads and writes of the chatMessages collection.
import { exigirArchivosPropios } from '../firebase_storage/stored_files';
import type { Observable } from 'rxjs';
import { queryChatMessagesRecord } from '../backend';
import { doc, orderBy, query, serverTimestamp, where, writeBatch } from '../../platform/store/store';
import type { DocumentReference, Query } from '../../platform/store/store';
import { ChatMessagesRecord, createChatMessagesRecordData } from './chat_messages_record';
import { createChatsRecordData } from './chats_record';
import type { ArchivoStruct } from './structs/archivo_struct';

/** How many of the newest messages the thread shows. */
export const THREAD_MESSAGE_LIMIT = 200;

/** The messages of one chat, newest first (the thread). */
export function mensajesDelChatQuery(chat: DocumentReference, base: Query): Query {
  return query(base, where('chat', '==', chat), orderBy('timestamp', 'desc'));
}

/** Live list of the 200 newest messages of the chat, newest first. */
export function watchMensajesDelChat(chat: DocumentReference): Observable<ChatMessagesRecord[]> {
  return queryChatMessagesRecord({
    queryBuilder: (q) => mensajesDelChatQuery(chat, q),
    limit: THREAD_MESSAGE_LIMIT,
  });
}

/** Live list of every message of the chat, in the store's default order (the file list). */
export function watchTodosLosMensajesDelChat(chat: DocumentReference): Observable<ChatMessagesRecord[]> {
  return queryChatMessagesRecord({ queryBuilder: (q) => query(q, where('chat', '==', chat)) });
}

/** A message ready to go: its document is chosen once, so a retried send rewrites the same one. */
export interface MensajeSaliente {
  readonly ref: DocumentReference;
  readonly chat: DocumentReference;
  readonly user: DocumentReference;
  readonly text: string;
  readonly imageList: readonly string[];
  readonly archivosList: readonly ArchivoStruct[];
}

/** A new message document's place, with an automatic id. */
export function nuevoMensajeRef(): DocumentReference {
  return doc(ChatMessagesRecord.collection);
}

/**
 * Writes the message and the chat's last-message fields in one batch: both or neither. The chat
 * must exist (an update), so a message never outlives a deleted chat. The sender alone has seen it.
 * Both times are the server's, so no device dates a message ahead of the thread.
 */
export async function escribirMensajeYResumen(m: MensajeSaliente): Promise<void> {
  exigirArchivosPropios([...m.imageList, ...m.archivosList.map((a) => a.url)]);
  const batch = writeBatch();
  batch.set(m.ref, {
    ...createChatMessagesRecordData({
      user: m.user,
      chat: m.chat,
      text: m.text,
      archivosList: m.archivosList,
    }),
    timestamp: serverTimestamp(),
    imageList: [...m.imageList],
  });
  batch.update(m.chat, {
    ...createChatsRecordData({ lastMessage: m.text, lastMessageSentBy: m.user }),
    last_message_time: serverTimestamp(),
    last_message_seen_by: [m.user],
  });
  await batch.commit();
}

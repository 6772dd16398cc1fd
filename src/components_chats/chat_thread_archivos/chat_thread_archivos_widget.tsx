// The bubble of one message in the list of a chat's files: its images and files, its sender and
// time; nothing for a message without attachments.
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { useModel } from '../../zentro/zentro_model';
import { MessageBubble } from '../message_bubble';
import { ChatThreadArchivosModel } from './chat_thread_archivos_model';

export { ChatThreadArchivosModel } from './chat_thread_archivos_model';

export function ChatThreadArchivosWidget({ messageRecord }: { messageRecord: ChatMessagesRecord }) {
  const { model } = useModel(ChatThreadArchivosModel);
  return <MessageBubble message={messageRecord} model={model} variant="archivos" />;
}

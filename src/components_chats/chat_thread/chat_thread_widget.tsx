// The bubble of one message of the chat thread.
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { useModel } from '../../zentro/zentro_model';
import { MessageBubble } from '../message_bubble';
import { ChatThreadModel } from './chat_thread_model';

export { ChatThreadModel } from './chat_thread_model';

/**
 * Joins the shared bubble to a ChatThreadModel, whose cache keeps the sender's look-up from being
 * repeated on later renders; the files list passes "archivos" instead.
 */
export function ChatThreadWidget({ messageRecord }: { messageRecord: ChatMessagesRecord }) {
  const { model } = useModel(ChatThreadModel);
  return <MessageBubble message={messageRecord} model={model} variant="mensaje" />;
}

// The model of a file bubble: the same cached look-up of the message's sender as a message bubble's.
import { ChatThreadModel } from '../chat_thread/chat_thread_model';

export class ChatThreadArchivosModel extends ChatThreadModel {}

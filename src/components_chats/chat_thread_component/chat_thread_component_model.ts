// The chat thread's state: the composer (text, pending images, videos and files), the last list
// of messages and one bubble model per listed message. The chat panel owns it.
import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { ChatMessagesRecordDocumentEquality } from '../../backend/schema/chat_messages_record';
import type { ArchivoStruct } from '../../backend/schema/structs/archivo_struct';
import type { DocumentReference } from '../../platform/store/store';
import type { FocusNode } from '../../zentro/form_fields';
import { FormStateKey } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroDynamicModels, ZentroModel } from '../../zentro/zentro_model';
import { ChatThreadModel } from '../chat_thread/chat_thread_model';

/** Two message lists differ when their lengths or, at some position, their messages' contents do. */
export function mensajesDistintos(
  a: readonly ChatMessagesRecord[],
  b: readonly ChatMessagesRecord[],
): boolean {
  if (a.length !== b.length) return true;
  return a.some((m, i) => !ChatMessagesRecordDocumentEquality.equals(m, b[i]));
}

/** `list` without one occurrence of each entry of `sent` (entries added meanwhile stay). */
export function sinEnviados<T>(list: readonly T[], sent: readonly T[]): T[] {
  const out = [...list];
  for (const s of sent) {
    const i = out.indexOf(s);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

export class ChatThreadComponentModel extends ZentroModel {
  lastSeenBy: DocumentReference[] = [];
  imagesUploaded: string[] = [];
  archivosList: ArchivoStruct[] = [];
  readonly composerFormKey = new FormStateKey();
  previousMessages: ChatMessagesRecord[] | null = null;
  chatThreadModels: ZentroDynamicModels<ChatThreadModel> | null = null;
  lastMediaUrl = '';
  lastFileUrl = '';
  messageFocusNode: FocusNode | null = null;
  messageTextController: TextEditingController | null = null;
  /** Where the message being composed will be written; kept after a failed send, so a retry rewrites it. */
  pendingMessageRef: DocumentReference | null = null;
  /** The chat the thread was last given. */
  chatPath: string | null = null;

  addToImagesUploaded(url: string): void {
    this.imagesUploaded.push(url);
  }
  removeAtIndexFromImagesUploaded(index: number): void {
    this.imagesUploaded.splice(index, 1);
  }
  addToArchivosList(entry: ArchivoStruct): void {
    this.archivosList.push(entry);
  }
  removeAtIndexFromArchivosList(index: number): void {
    this.archivosList.splice(index, 1);
  }
  addToLastSeenBy(ref: DocumentReference): void {
    this.lastSeenBy.push(ref);
  }

  /** After a send: what was sent leaves the composer; attachments that arrived during it stay. */
  dropSent(images: readonly string[], files: readonly ArchivoStruct[]): void {
    this.imagesUploaded = sinEnviados(this.imagesUploaded, images);
    this.archivosList = sinEnviados(this.archivosList, files);
    this.lastMediaUrl = this.imagesUploaded.at(-1) ?? '';
    this.lastFileUrl = this.archivosList.at(-1)?.url ?? '';
  }

  initState(): void {
    this.chatThreadModels = new ZentroDynamicModels(() => new ChatThreadModel());
  }

  dispose(): void {
    this.chatThreadModels?.dispose();
    this.messageFocusNode?.dispose();
    this.messageTextController?.dispose();
  }
}

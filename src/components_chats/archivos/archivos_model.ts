// The file list's model: one file-bubble model per listed position.
import { ZentroDynamicModels, ZentroModel } from '../../zentro/zentro_model';
import { ChatThreadArchivosModel } from '../chat_thread_archivos/chat_thread_archivos_model';

/**
 * Rows ask for models by position; the collection is null until `initState` runs, which is why
 * `dispose` and the widget both allow for null.
 */
export class ArchivosModel extends ZentroModel {
  chatThreadArchivosModels: ZentroDynamicModels<ChatThreadArchivosModel> | null = null;

  initState(): void {
    this.chatThreadArchivosModels = new ZentroDynamicModels(() => new ChatThreadArchivosModel());
  }

  dispose(): void {
    this.chatThreadArchivosModels?.dispose();
  }
}

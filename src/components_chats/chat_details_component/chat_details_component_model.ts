// The chat panel's model: it owns the thread's model.
import type { BuildContext } from '../../zentro/zentro_model';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import { ChatThreadComponentModel } from '../chat_thread_component/chat_thread_component_model';

/**
 * The thread's model is created in `initState` and released in `dispose`, so it lives as long as
 * the panel; the widget draws no thread while the field is null.
 */
export class ChatDetailsComponentModel extends ZentroModel {
  chatThreadComponentModel: ChatThreadComponentModel | null = null;

  initState(context: BuildContext): void {
    this.chatThreadComponentModel = createModel(context, ChatThreadComponentModel);
  }

  dispose(): void {
    this.chatThreadComponentModel?.dispose();
  }
}

// The model of a message bubble: the cached look-up of the message's sender.
import type { UsersRecord } from '../../backend/schema/users_record';
import { FutureRequestManager } from '../../zentro/request_manager';
import { ZentroModel } from '../../zentro/zentro_model';

export class ChatThreadModel extends ZentroModel {
  readonly chatUserCache = new FutureRequestManager<UsersRecord>();

  /** The sender's look-up, made once per key while the model lives. */
  chatUser(request: () => Promise<UsersRecord>, key: string): Promise<UsersRecord> {
    return this.chatUserCache.performRequest(key, request);
  }

  clearChatUserCache(): void {
    this.chatUserCache.clear();
  }

  initState(): void {}

  dispose(): void {
    this.clearChatUserCache();
  }
}

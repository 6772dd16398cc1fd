// The chat details sheet: one model per member row and the options block's model.
import type { BuildContext } from '../../zentro/zentro_model';
import { ZentroDynamicModels, ZentroModel, createModel } from '../../zentro/zentro_model';
import { DeleteDialogModel } from '../delete_dialog/delete_dialog_model';
import { UserListSmallModel } from '../user_list_small/user_list_small_model';

/**
 * The member rows' collection exists from construction, so rows can ask for models on the first
 * render. The options block's model is null until `initState`, and the widget leaves that block
 * out until then.
 */
export class ChatDetailsOverlayModel extends ZentroModel {
  readonly userListSmallModels = new ZentroDynamicModels(() => new UserListSmallModel());
  deleteDialogModel: DeleteDialogModel | null = null;

  initState(context: BuildContext): void {
    this.deleteDialogModel = createModel(context, DeleteDialogModel);
  }

  dispose(): void {
    this.userListSmallModels.dispose();
  }
}

// The options block: the delete confirmation and the pointer over each entry.
import { ZentroModel } from '../../zentro/zentro_model';

export class DeleteDialogModel extends ZentroModel {
  confirmVisible = false;
  inviteHovered = false;
  filesHovered = false;
  deleteHovered = false;
  confirmHovered = false;
  initState(): void {}
  dispose(): void {}
}

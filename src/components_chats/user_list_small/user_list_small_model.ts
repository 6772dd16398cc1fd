// A member row: whether a pointer is over it.
import { ZentroModel } from '../../zentro/zentro_model';

export class UserListSmallModel extends ZentroModel {
  rowHovered = false;
  initState(): void {}
  dispose(): void {}
}

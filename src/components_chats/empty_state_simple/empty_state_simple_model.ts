// The empty state holds nothing.
import { ZentroModel } from '../../zentro/zentro_model';

export class EmptyStateSimpleModel extends ZentroModel {
  initState(): void {}
  dispose(): void {}
}

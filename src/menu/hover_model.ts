// Base of the models of the parts that react to the pointer: they hold only `hovered`.
import { ZentroModel } from '../zentro/zentro_model';

export class HoverModel extends ZentroModel {
  /** The pointer is over the part. */
  hovered = false;

  initState(): void {}

  dispose(): void {}
}

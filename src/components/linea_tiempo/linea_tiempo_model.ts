/*
 * Supplies a ZentroModel whose start and dispose hooks do nothing.
 */
import { ZentroModel } from '../../zentro/zentro_model';

export class LineaTiempoModel extends ZentroModel {
  initState(): void {}
  dispose(): void {}
}

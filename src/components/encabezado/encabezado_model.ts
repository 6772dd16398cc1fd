import { ZentroModel } from '../../zentro/zentro_model';

export class EncabezadoModel extends ZentroModel {
  initState(): void {}
  dispose(): void {}
}

/** The one factory every page gives for its header-cell models. */
export const encabezadoModelFactory = (): EncabezadoModel => new EncabezadoModel();

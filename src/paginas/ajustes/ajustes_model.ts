/*
 * Keeps the settings page's state between builds. The side menu models are made in initState and
 * released in dispose, while the theme radio's controller starts as null and is filled in by the
 * page while it renders.
 */
import { SideMenuFrameModel } from '../../menu/side_menu_frame';
import type { FormFieldController } from '../../zentro/form_field_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';

export class AjustesModel extends ZentroModel {
  /** Holds `navbarPcModel` and `navbarMovilModel`. */
  sideMenuModel: SideMenuFrameModel | null = null;
  /** The theme radio's selection; made by the first build. */
  radioButtonValueController: FormFieldController<string> | null = null;

  /**
   * Null means either that no controller exists yet or that it holds no choice.
   */
  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  initState(context: BuildContext): void {
    this.sideMenuModel = createModel(context, SideMenuFrameModel);
  }

  dispose(): void {
    this.sideMenuModel?.dispose();
  }
}

// The chooser's choices: how to answer, and which template.
import type { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { ZentroModel } from '../../../zentro/zentro_model';

export class PrePlantillaModel extends ZentroModel {
  radioButtonValueController: FormFieldController<string> | null = null;
  /**
   * The picked template's `refPlantillaString`: null until the templates arrive, then empty until
   * one is picked.
   */
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  plantillaSeleccionada: PlantillasRecord | null = null;

  /**
   * Read through the controller, so it is null both before the controller exists and while nothing
   * is chosen.
   */
  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  initState(): void {}

  dispose(): void {}
}

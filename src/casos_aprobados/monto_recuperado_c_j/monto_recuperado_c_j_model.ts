// The state of the recovered-amount sheet of a won judicial collection.
import { FormStateKey } from '../../zentro/form_fields';
import type { FocusNode } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel } from '../../zentro/zentro_model';

export class MontoRecuperadoCJModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  /**
   * Both stay null until the widget's first render creates them; from then on this model owns
   * them.
   */
  textFieldMontoRecuperadoFocusNode: FocusNode | null = null;
  textFieldMontoRecuperadoTextController: TextEditingController | null = null;

  initState(): void {}

  /**
   * Optional calls cover a model disposed before any render had filled the two fields.
   */
  dispose(): void {
    this.textFieldMontoRecuperadoFocusNode?.dispose();
    this.textFieldMontoRecuperadoTextController?.dispose();
  }
}

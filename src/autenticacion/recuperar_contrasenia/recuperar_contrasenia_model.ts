// The password-recovery page's one field.
import { ZentroModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import type { TextEditingController } from '../../zentro/text_controller';
import type { FocusNode } from '../account_form';

/**
 * RecuperarContraseniaWidget creates both objects on its first render and reuses them, so the
 * typed address survives rebuilds.
 */
export class RecuperarContraseniaModel extends ZentroModel {
  textFieldEmailFocusNode: FocusNode | null = null;
  textFieldEmailTextController: TextEditingController | null = null;

  /**
   * Empty because both fields are filled during rendering.
   */
  initState(_context: BuildContext): void {}

  /**
   * Releases both objects, skipping any still null.
   */
  dispose(): void {
    this.textFieldEmailFocusNode?.dispose();
    this.textFieldEmailTextController?.dispose();
  }
}

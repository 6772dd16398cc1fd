// The sign-in page's fields and the visibility of its password.
import { ZentroModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import type { TextEditingController } from '../../zentro/text_controller';
import type { FocusNode } from '../account_form';

/**
 * LoginWidget fills the null fields with `??=` on its first render and reuses them afterwards, so
 * typed text and focus survive rebuilds.
 */
export class LoginModel extends ZentroModel {
  textFieldEmailFocusNode: FocusNode | null = null;
  textFieldEmailTextController: TextEditingController | null = null;
  textFieldContrasenaFocusNode: FocusNode | null = null;
  textFieldContrasenaTextController: TextEditingController | null = null;
  textFieldContrasenaVisibility = false;

  initState(_context: BuildContext): void {
    this.textFieldContrasenaVisibility = false;
  }

  /**
   * Releases the controllers and focus nodes that LoginWidget created; `?.` skips a field that is
   * still null because no render has filled it.
   */
  dispose(): void {
    this.textFieldEmailFocusNode?.dispose();
    this.textFieldEmailTextController?.dispose();
    this.textFieldContrasenaFocusNode?.dispose();
    this.textFieldContrasenaTextController?.dispose();
  }
}

// The state of the "Estado del caso" sheet: the timeline a send writes and the message field.
import type { MensajesStruct } from '../../backend/schema/structs/mensajes_struct';
import { excesoDeTexto } from '../../backend/schema/text_limits';
import { FormStateKey, requiredText } from '../../zentro/form_fields';
import type { FocusNode } from '../../zentro/form_fields';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel } from '../../zentro/zentro_model';

export const MENSAJE_REQUERIDO = 'Ingrese mensaje';

export class ComentariosLineaTiempoModel extends ZentroModel {
  /** The timeline to be written by a send. */
  mensajesa: MensajesStruct[] = [];
  readonly formKey = new FormStateKey();
  textFieldSmsFocusNode: FocusNode | null = null;
  textFieldSmsTextController: TextEditingController | null = null;
  /**
   * Null until initState builds it; it takes the context first and gives the message to show, or
   * null for an accepted text.
   */
  textFieldSmsTextControllerValidator: ((context: unknown, value: string | null) => string | null) | null =
    null;

  initState(): void {
    const requerido = requiredText(MENSAJE_REQUERIDO);
    // The length check runs only when the required check gives null, so an empty field shows
    // MENSAJE_REQUERIDO and one text never yields two messages.
    this.textFieldSmsTextControllerValidator = (context, value) =>
      requerido(context, value) ?? excesoDeTexto('mensajeEstado', value);
  }

  addToMensajesa(item: MensajesStruct): void {
    this.mensajesa.push(item);
  }

  /**
   * The widget creates both objects during its render, not initState, so either may still be null
   * here.
   */
  dispose(): void {
    this.textFieldSmsFocusNode?.dispose();
    this.textFieldSmsTextController?.dispose();
  }
}

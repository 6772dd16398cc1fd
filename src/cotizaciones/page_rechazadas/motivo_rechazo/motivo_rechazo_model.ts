// The state of the rejection sheet: the reason as typed and whom the notices went to.
import type { UsersRecord } from '../../../backend/schema/users_record';
import { FocusNode, FormStateKey } from '../../../zentro/form_fields';
import { TextEditingController } from '../../../zentro/text_controller';
import { ZentroModel } from '../../../zentro/zentro_model';

export class MotivoRechazoModel extends ZentroModel {
  formKey = new FormStateKey();
  textFieldMotivoFocusNode: FocusNode | null = null;
  textFieldMotivoTextController: TextEditingController | null = null;
  /**
   * Both lists stay empty until rechazarConMotivo fills them, just before it writes the rejection;
   * the notices take their addresses from them.
   */
  listaAdminRechazo: UsersRecord[] = [];
  listaAbogadoRechazo: UsersRecord[] = [];

  /**
   * `??=` keeps what already exists, so a second call neither loses the typed reason nor leaves an
   * undisposed controller behind.
   */
  initState(): void {
    this.textFieldMotivoTextController ??= new TextEditingController();
    this.textFieldMotivoFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.textFieldMotivoFocusNode?.dispose();
    this.textFieldMotivoTextController?.dispose();
  }
}

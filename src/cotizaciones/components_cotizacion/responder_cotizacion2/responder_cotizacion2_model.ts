// The template answer sheet's working copy: that of the blank sheet plus the type of collection.
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { ResponderCotizacionModel } from '../responder_cotizacion/responder_cotizacion_model';

export class ResponderCotizacion2Model extends ResponderCotizacionModel {
  dropDownTipoCobroValue: string | null = null;
  dropDownTipoCobroValueController: FormFieldController<string> | null = null;
}

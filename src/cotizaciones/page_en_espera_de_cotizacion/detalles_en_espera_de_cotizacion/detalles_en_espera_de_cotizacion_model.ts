// The model of the page of an assigned request: its tabs and the administrator's lawyer choice.
import type { UsersRecord } from '../../../backend/schema/users_record';
import { ZentroModel } from '../../../zentro/zentro_model';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import type { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';

export class DetallesEnEsperaDeCotizacionModel extends ZentroModel {
  tabController: TabController | null = null;
  /** The uid chosen in the lawyer drop-down. */
  dropDownAbogadoValue: string | null = null;
  dropDownAbogadoValueController: FormFieldController<string> | null = null;
  /** The lawyer found for the chosen uid. */
  abogadoSeleccionado: UsersRecord | null = null;
  /** An assignment is running: the drop-down takes no second choice meanwhile. */
  assigning = false;

  initState(): void {}

  dispose(): void {
    this.tabController?.dispose();
  }
}

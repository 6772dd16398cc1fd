// The model of the read-only page of a rejected quote: its tabs.
import { FormStateKey } from '../../../zentro/form_fields';
import { ZentroModel } from '../../../zentro/zentro_model';
import type { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';

export class DetallesRechazadasModel extends ZentroModel {
  formKey = new FormStateKey();
  tabController: TabController | null = null;

  initState(): void {}

  dispose(): void {
    this.tabController?.dispose();
  }
}

// The initial details page's state: its tabs, the lawyer drop-down and the users an assignment found.
import type { Observable } from 'rxjs';
import { watchAbogados } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { ZentroModel } from '../../../zentro/zentro_model';
import type { AssignmentLookups } from './intake_actions';

/** Every lawyer, named Z to A. */
export function abogadosStream(): Observable<UsersRecord[]> {
  return watchAbogados();
}

export class DetallesCotizacionInicialModel extends ZentroModel implements AssignmentLookups {
  tabController: TabController | null = null;
  dropDownAbogadoValue: string | null = null;
  dropDownAbogadoValueController: FormFieldController<string> | null = null;
  assignedLawyer: UsersRecord | null = null;
  notifiedAdmin: UsersRecord | null = null;
  notifiedUser: UsersRecord | null = null;
  /** An assignment is running: the drop-down takes no second choice meanwhile. */
  assigning = false;
  /** Made once, so the drop-down keeps one live query for the page's life. */
  readonly abogados: Observable<UsersRecord[]> = abogadosStream();

  initState(): void {
    this.tabController = new TabController(2, 0);
  }

  dispose(): void {
    this.tabController?.dispose();
  }
}

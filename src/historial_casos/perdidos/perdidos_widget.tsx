// The lost cases.
import { ClosedCasesModel, ClosedCasesPage } from '../ganados/closed_cases_page';
import { usePageModel } from '../../zentro/zentro_model';

export class PerdidosModel extends ClosedCasesModel {}

/**
 * The status passed here decides the cases read, the title and the page name.
 */
export function PerdidosWidget() {
  return <ClosedCasesPage estatus="perdido" state={usePageModel(PerdidosModel)} />;
}

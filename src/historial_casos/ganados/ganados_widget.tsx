// The won cases.
import { usePageModel } from '../../zentro/zentro_model';
import { ClosedCasesModel, ClosedCasesPage } from './closed_cases_page';

/**
 * Adds nothing to its base, but gives this page a model class of its own.
 */
export class GanadosModel extends ClosedCasesModel {}

export function GanadosWidget() {
  return <ClosedCasesPage estatus="ganado" state={usePageModel(GanadosModel)} />;
}

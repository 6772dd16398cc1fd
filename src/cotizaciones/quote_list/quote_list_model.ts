// The state every quote list page keeps: the record list's state over `cotizaciones`, with eight
// header cells and the six search boxes of the quote lists. A page's model derives from this one.
import { queryCotizacionesRecordPage } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { RecordListModel } from '../../components/record_list/record_list_model';
import type { PageRequest } from '../../zentro/list_kit/use_paged_query';

/** The search boxes of lists 1 to 6 by their model names; each keys its box's debounce. */
export const QUOTE_LIST_SEARCH_NAMES: readonly string[] = [
  'textFieldAdminRootTextController',
  'abogadoTextController',
  'textFieldAdminEmpresaTextController',
  'textFieldClienteEmpresaTextController',
  'textFieldUsuarioEmpresaTextController',
  'independienteTextController',
];

export abstract class QuoteListModel extends RecordListModel<CotizacionesRecord> {
  readonly searchControllerNames: readonly string[] = QUOTE_LIST_SEARCH_NAMES;
  protected readonly columnCount = 8;

  protected fetchPage(request: PageRequest<CotizacionesRecord>): Promise<unknown> {
    return queryCotizacionesRecordPage(request);
  }
}

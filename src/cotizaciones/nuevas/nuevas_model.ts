// The Nuevas page's state: the menus, the five search boxes, the eight header cells and the five tables.
import { QuoteListModel } from '../quote_list/quote_list_model';

export class NuevasModel extends QuoteListModel {
  /** Tables 1 to 5, in page order. */
  readonly searchControllerNames = [
    'textFieldAdminRootTextController',
    'textFieldAdminEmpresaTextController',
    'textFieldClienteEmpresaTextController',
    'textFieldUsuarioEmpresaTextController',
    'independienteTextController',
  ];
}

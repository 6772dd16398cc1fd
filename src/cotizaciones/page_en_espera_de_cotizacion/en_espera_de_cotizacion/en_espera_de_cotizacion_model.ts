// The state of the list of requests waiting for their quote; its search boxes by their names.
import type { TextEditingController } from '../../../zentro/text_controller';
import { QuoteListModel } from '../../quote_list/quote_list_model';

export class EnEsperaDeCotizacionModel extends QuoteListModel {
  get textFieldAdminRootTextController(): TextEditingController {
    return this.lists[1].textController;
  }
  get abogadoTextController(): TextEditingController {
    return this.lists[2].textController;
  }
  get textFieldAdminEmpresaTextController(): TextEditingController {
    return this.lists[3].textController;
  }
  get textFieldClienteEmpresaTextController(): TextEditingController {
    return this.lists[4].textController;
  }
  get textFieldUsuarioEmpresaTextController(): TextEditingController {
    return this.lists[5].textController;
  }
  get independienteTextController(): TextEditingController {
    return this.lists[6].textController;
  }
}

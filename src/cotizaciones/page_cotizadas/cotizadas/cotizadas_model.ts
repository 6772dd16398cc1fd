// The state of the list of answered quotes: the six quote lists' boxes and tables.
import { QuoteListModel } from '../../quote_list/quote_list_model';

export class CotizadasModel extends QuoteListModel {}

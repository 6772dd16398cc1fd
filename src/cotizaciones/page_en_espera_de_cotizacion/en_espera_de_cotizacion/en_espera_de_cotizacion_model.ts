// The state of the list of requests waiting for their quote: the six quote lists' boxes and tables.
import { QuoteListModel } from '../../quote_list/quote_list_model';

export class EnEsperaDeCotizacionModel extends QuoteListModel {}

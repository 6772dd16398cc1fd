// The answered quotes ("cotizada") that wait for the client's decision, one list per kind of user.
import { usePageModel } from '../../../zentro/zentro_model';
import { QuoteListPage } from '../../quote_list/quote_list_page';
import type { QuoteListSettings } from '../../quote_list/quote_list_page';
import { EN_ESPERA_SETTINGS } from '../../page_en_espera_de_cotizacion/en_espera_de_cotizacion/en_espera_de_cotizacion_widget';
import { CotizadasModel } from './cotizadas_model';

export { CotizadasModel };

export const COTIZADAS_SETTINGS: QuoteListSettings = {
  pageName: 'Cotizadas',
  title: 'Cotizadas',
  estatus: 'cotizada',
  detailRoute: 'DetallesCotizadas',
  // The same six lists, boxes and row rules as the quotes waiting for their answer.
  lists: EN_ESPERA_SETTINGS.lists,
};

export function CotizadasWidget() {
  const state = usePageModel(CotizadasModel);
  return <QuoteListPage settings={COTIZADAS_SETTINGS} state={state} />;
}

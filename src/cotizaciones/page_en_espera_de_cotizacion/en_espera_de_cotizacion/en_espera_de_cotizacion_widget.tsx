// The requests that wait for their lawyer's quote ("asignada"), one list per kind of user.
import { isClientCreatedBy } from '../../../auth/policy';
import { usePageModel } from '../../../zentro/zentro_model';
import { QuoteListPage } from '../../quote_list/quote_list_page';
import type { QuoteListSettings } from '../../quote_list/quote_list_page';
import { EnEsperaDeCotizacionModel } from './en_espera_de_cotizacion_model';

export { EnEsperaDeCotizacionModel };

export const EN_ESPERA_SETTINGS: QuoteListSettings = {
  pageName: 'EnEsperaDeCotizacion',
  title: 'En espera de cotizacion',
  estatus: 'asignada',
  detailRoute: 'DetallesEnEsperaDeCotizacion',
  lists: {
    1: { abogadoFallback: 'Sin Asignar' },
    2: { abogadoFallback: 'Sin Asignar' },
    3: {
      abogadoFallback: 'Sin asignar',
      // Never a request of someone the user did not create, whatever the query returned.
      rowAlsoShownWhen: (q, user) => isClientCreatedBy(user, q),
    },
    4: { abogadoFallback: 'Sin asignar' },
    5: { abogadoFallback: 'Sin asignar' },
    6: { abogadoFallback: 'Sin asignar' },
  },
};

export function EnEsperaDeCotizacionWidget() {
  const state = usePageModel(EnEsperaDeCotizacionModel);
  return <QuoteListPage settings={EN_ESPERA_SETTINGS} state={state} />;
}

// The requests that wait for their lawyer's quote ("asignada"), one list per kind of user.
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
    1: { searchControllerName: 'textFieldAdminRootTextController', abogadoFallback: 'Sin Asignar' },
    2: { searchControllerName: 'abogadoTextController', abogadoFallback: 'Sin Asignar' },
    3: {
      searchControllerName: 'textFieldAdminEmpresaTextController',
      abogadoFallback: 'Sin asignar',
      // Never a request of someone the user did not create, whatever the query returned.
      rowAlsoShownWhen: (q, user) => {
        const cliente = q.refCliente;
        return cliente !== null && (user?.usuariosCreadosPorMi ?? []).some((r) => r.isEqual(cliente));
      },
    },
    4: { searchControllerName: 'textFieldClienteEmpresaTextController', abogadoFallback: 'Sin asignar' },
    5: { searchControllerName: 'textFieldUsuarioEmpresaTextController', abogadoFallback: 'Sin asignar' },
    6: { searchControllerName: 'independienteTextController', abogadoFallback: 'Sin asignar' },
  },
};

export function EnEsperaDeCotizacionWidget() {
  const state = usePageModel(EnEsperaDeCotizacionModel);
  return <QuoteListPage settings={EN_ESPERA_SETTINGS} state={state} />;
}

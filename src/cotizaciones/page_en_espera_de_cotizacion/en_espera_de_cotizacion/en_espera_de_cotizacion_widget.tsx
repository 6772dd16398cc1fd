// The page of the route EnEsperaDeCotizacion, in its least form.
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class EnEsperaDeCotizacionModel extends LeastPageModel {}

export function EnEsperaDeCotizacionWidget() {
  return <LeastPage name="EnEsperaDeCotizacion" model={EnEsperaDeCotizacionModel} />;
}

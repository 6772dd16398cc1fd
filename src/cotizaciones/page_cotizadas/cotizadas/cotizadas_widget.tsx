// The page of the route Cotizadas, in its least form.
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class CotizadasModel extends LeastPageModel {}

export function CotizadasWidget() {
  return <LeastPage name="Cotizadas" model={CotizadasModel} />;
}

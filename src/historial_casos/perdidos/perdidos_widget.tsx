// The page of the route Perdidos, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class PerdidosModel extends LeastPageModel {}

export function PerdidosWidget() {
  return <LeastPage name="Perdidos" model={PerdidosModel} />;
}

// The page of the route Abogados, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class AbogadosModel extends LeastPageModel {}

export function AbogadosWidget() {
  return <LeastPage name="Abogados" model={AbogadosModel} />;
}

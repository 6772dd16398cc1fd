// The page of the route CasosAprobados, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class CasosAprobadosModel extends LeastPageModel {}

export function CasosAprobadosWidget() {
  return <LeastPage name="CasosAprobados" model={CasosAprobadosModel} />;
}

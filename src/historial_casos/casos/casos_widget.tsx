// The page of the route Casos, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class CasosModel extends LeastPageModel {}

export function CasosWidget() {
  return <LeastPage name="Casos" model={CasosModel} />;
}

// The page of the route Rechazadas, in its least form.
import { LeastPage, LeastPageModel } from '../../../zentro/nav/placeholder_pages';

export class RechazadasModel extends LeastPageModel {}

export function RechazadasWidget() {
  return <LeastPage name="Rechazadas" model={RechazadasModel} />;
}

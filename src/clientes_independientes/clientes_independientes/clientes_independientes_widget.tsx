// The page of the route ClientesIndependientes, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class ClientesIndependientesModel extends LeastPageModel {}

export function ClientesIndependientesWidget() {
  return <LeastPage name="ClientesIndependientes" model={ClientesIndependientesModel} />;
}

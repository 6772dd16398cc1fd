// The page of the route ClientesEmpresa, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class ClientesEmpresaModel extends LeastPageModel {}

export function ClientesEmpresaWidget() {
  return <LeastPage name="ClientesEmpresa" model={ClientesEmpresaModel} />;
}

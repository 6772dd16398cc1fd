// The page of the route UsuarioEmpresa, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class UsuarioEmpresaModel extends LeastPageModel {}

export function UsuarioEmpresaWidget() {
  return <LeastPage name="UsuarioEmpresa" model={UsuarioEmpresaModel} />;
}

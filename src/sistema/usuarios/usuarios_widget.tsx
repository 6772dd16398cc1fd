// The page of the route Usuarios, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class UsuariosModel extends LeastPageModel {}

export function UsuariosWidget() {
  return <LeastPage name="Usuarios" model={UsuariosModel} />;
}

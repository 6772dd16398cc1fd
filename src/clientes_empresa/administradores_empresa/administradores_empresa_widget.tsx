// The page of the route AdministradoresEmpresa, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class AdministradoresEmpresaModel extends LeastPageModel {}

export function AdministradoresEmpresaWidget() {
  return <LeastPage name="AdministradoresEmpresa" model={AdministradoresEmpresaModel} />;
}

// The phone menu: below 479 px, beneath the page body, shown when the page slides its body aside.
import { NavbarView } from '../navbar_view';
import { NavbarMovilModel } from './navbar_movil_model';

export function NavbarMovilWidget() {
  return <NavbarView type={NavbarMovilModel} variant="movil" />;
}

// The wide-screen menu: a column at the left of the page, from 479 px up.
import { NavbarView } from '../navbar_view';
import { NavbarPcModel } from './navbar_pc_model';

export function NavbarPcWidget() {
  return <NavbarView type={NavbarPcModel} variant="pc" />;
}

/*
 * Makes the abstract menu model instantiable for the wide menu.
 */
import { NavbarModel } from '../navbar_model';

export class NavbarPcModel extends NavbarModel {}

export const navbarPcModelFactory = (): NavbarPcModel => new NavbarPcModel();

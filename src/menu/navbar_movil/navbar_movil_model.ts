/*
 * Makes the abstract menu model instantiable for the phone menu.
 */
import { NavbarModel } from '../navbar_model';

export class NavbarMovilModel extends NavbarModel {}

export const navbarMovilModelFactory = (): NavbarMovilModel => new NavbarMovilModel();

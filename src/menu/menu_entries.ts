// What the side menus list, top to bottom, and for whom: entries, sections with their sub-entries,
// and the three rows of the second block.
import { pageAllowedFor, seesCompanyClientsSection, seesSystemSection } from '../auth/policy';
import type { UsersRecord } from '../backend/schema/users_record';
import { faIcon, materialIcon } from '../zentro/zentro_icons';
import type { IconData } from '../zentro/zentro_icons';
import type { NavbarModel } from './navbar_model';
import type { MenuOptionModel } from './menu_option/menu_option_model';
import type { MenuOptionMultipleModel } from './menu_option_multiple/menu_option_multiple_model';
import type { SubMenuOptionModel } from './sub_menu_option/sub_menu_option_model';

/**
 * Null stands for having no user document; the visibility functions take it as it is.
 */
type User = UsersRecord | null;
type Parts = NavbarModel['models'];

export interface MenuSubEntry {
  readonly label: string;
  readonly route: string;
  readonly model: (p: Parts) => SubMenuOptionModel;
}

export interface MenuEntry {
  /**
   * The literal tells entries and sections apart, so checking form narrows a MainBlockItem to one
   * of them.
   */
  readonly form: 'entry';
  readonly label: string;
  readonly route: string;
  readonly icon: IconData;
  /**
   * A function rather than a model, because these lists are module constants built once while the
   * models belong to a NavbarModel; the caller passes that navbar's models in.
   */
  readonly model: (p: Parts) => MenuOptionModel;
  /** Follows the user document (conditional entries). */
  readonly conditional: boolean;
}

export type HoverFlag =
  'cotizacionesHovered' | 'clientesEmpresaHovered' | 'sistemaHovered' | 'historialCasosHovered';

export interface MenuSection {
  readonly form: 'section';
  readonly label: string;
  readonly icon: IconData;
  /**
   * Decides on the section as a whole. Its sub-entries are judged one by one through entryShown,
   * so a section can be shown while some of its rows are not.
   */
  readonly shown: (u: User) => boolean;
  /**
   * Each of the four sections below has its own number, and likewise its own hoverFlag; sharing
   * one would tie two sections together.
   */
  readonly controller: 1 | 2 | 3 | 4;
  readonly hoverFlag: HoverFlag;
  readonly header: (p: Parts) => MenuOptionMultipleModel;
  /** The pages that highlight the section. */
  readonly pages: readonly string[];
  readonly subEntries: readonly MenuSubEntry[];
  /** A white line follows the section. */
  readonly lineAfter: boolean;
}

export type MainBlockItem = MenuEntry | MenuSection;

/**
 * Fixes the Material icons at size 24; the Font Awesome icons in this list are given 20 where they
 * are made.
 */
const icon = (name: string) => materialIcon(name, { size: 24 });

/**
 * Builds a plain entry and fills in the form literal. Entries are unconditional unless the last
 * argument is true, as it is for INVITACIONES, ABOGADOS and CLIENTES INDEPENDIENTES.
 */
function entry(
  label: string,
  route: string,
  ic: IconData,
  model: MenuEntry['model'],
  conditional = false,
): MenuEntry {
  // The parameter is called ic so that it does not shadow the icon helper above.
  return { form: 'entry', label, route, icon: ic, model, conditional };
}

/** Entries 1 to 9. A sub-entry or entry is shown when its page is offered to the user. */
export const MAIN_BLOCK: readonly MainBlockItem[] = [
  entry('INICIO', 'HomePage', faIcon('fa-solid fa-house', { size: 20 }), (p) => p.menuOptionModel1),
  {
    form: 'section',
    label: 'COTIZACIONES',
    icon: icon('request_quote'),
    // True for everyone, a null user included; only the sub-entries depend on the page policy
    // here.
    shown: () => true,
    controller: 1,
    hoverFlag: 'cotizacionesHovered',
    header: (p) => p.menuOptionMultipleModel1,
    pages: ['Nuevas', 'EnEsperaDeCotizacion', 'Cotizadas', 'Rechazadas'],
    subEntries: [
      { label: 'Nuevas', route: 'Nuevas', model: (p) => p.subMenuOptionModel1 },
      {
        label: 'En espera de cotización',
        route: 'EnEsperaDeCotizacion',
        // Sub-entry models are numbered straight through the sections: 1 to 4 here, 5 to 7 under
        // CLIENTES EMPRESA, 8 and 9 under SISTEMA, 10 to 12 under HISTORIAL CASOS. A new row needs
        // a model of its own, or two rows would share one hover state.
        model: (p) => p.subMenuOptionModel2,
      },
      { label: 'Cotizadas', route: 'Cotizadas', model: (p) => p.subMenuOptionModel3 },
      { label: 'Rechazadas', route: 'Rechazadas', model: (p) => p.subMenuOptionModel4 },
    ],
    lineAfter: true,
  },
  entry('CASOS APROBADOS', 'CasosAprobados', icon('checklist'), (p) => p.menuOptionModel2),
  entry('INVITACIONES', 'Invitaciones', icon('group_add'), (p) => p.menuOptionModel3, true),
  entry('ABOGADOS', 'Abogados', icon('balance'), (p) => p.menuOptionModel4, true),
  entry('CLIENTES INDEPENDIENTES', 'ClientesIndependientes', icon('person'), (p) => p.menuOptionModel5, true),
  {
    form: 'section',
    label: 'CLIENTES EMPRESA',
    icon: icon('corporate_fare'),
    shown: seesCompanyClientsSection,
    controller: 2,
    hoverFlag: 'clientesEmpresaHovered',
    header: (p) => p.menuOptionMultipleModel2,
    pages: ['ClientesEmpresa', 'AdministradoresEmpresa', 'UsuarioEmpresa'],
    subEntries: [
      { label: 'Cliente empresa', route: 'ClientesEmpresa', model: (p) => p.subMenuOptionModel5 },
      { label: 'Administradores', route: 'AdministradoresEmpresa', model: (p) => p.subMenuOptionModel6 },
      { label: 'Usuario Empresa', route: 'UsuarioEmpresa', model: (p) => p.subMenuOptionModel7 },
    ],
    lineAfter: true,
  },
  {
    form: 'section',
    label: 'SISTEMA',
    icon: icon('developer_board'),
    shown: seesSystemSection,
    controller: 3,
    hoverFlag: 'sistemaHovered',
    header: (p) => p.menuOptionMultipleModel3,
    pages: ['Usuarios', 'Plantillas'],
    subEntries: [
      { label: 'Usuarios', route: 'Usuarios', model: (p) => p.subMenuOptionModel8 },
      { label: 'Plantillas', route: 'Plantillas', model: (p) => p.subMenuOptionModel9 },
    ],
    lineAfter: true,
  },
  {
    form: 'section',
    label: 'HISTORIAL CASOS',
    icon: icon('assignment'),
    shown: () => true,
    controller: 4,
    hoverFlag: 'historialCasosHovered',
    header: (p) => p.menuOptionMultipleModel4,
    pages: ['Ganados', 'Perdidos'],
    subEntries: [
      { label: 'Ganados', route: 'Ganados', model: (p) => p.subMenuOptionModel10 },
      { label: 'Perdidos', route: 'Perdidos', model: (p) => p.subMenuOptionModel11 },
      { label: 'Casos', route: 'Casos', model: (p) => p.subMenuOptionModel12 },
    ],
    lineAfter: false,
  },
];

/**
 * Works from the route alone: for the row Nuevas it asks pageAllowedFor('Nuevas', user). It reads
 * neither conditional nor a section's shown, so a caller has to check the section separately.
 */
export function entryShown(item: MenuEntry | MenuSubEntry, user: User): boolean {
  return pageAllowedFor(item.route, user);
}

/**
 * Has no route and no model, so it is not a MenuEntry and cannot be passed to entryShown; the same
 * goes for CERRAR_SESION.
 */
export const AYUDA = { label: 'AYUDA', icon: faIcon('fa-solid fa-headset', { size: 20 }) };
/**
 * A full entry with a route, kept outside MAIN_BLOCK; it takes menuOptionModel6 because the main
 * block uses 1 to 5.
 */
export const AJUSTES = entry('AJUSTES', 'Ajustes', icon('settings'), (p) => p.menuOptionModel6);
export const CERRAR_SESION = { label: 'CERRAR SESIÓN', icon: icon('logout') };

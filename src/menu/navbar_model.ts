// The model both side menus share: the models of their 24 parts, the hover flags of the four
// sections and the sections' expand controllers (set by the menu view).
import { createModel, ZentroModel } from '../zentro/zentro_model';
import type { BuildContext } from '../zentro/zentro_model';
import { ExpandableController } from './expandable_controller';
import { MenuOptionModel } from './menu_option/menu_option_model';
import { MenuOptionMultipleModel } from './menu_option_multiple/menu_option_multiple_model';
import { SubMenuOptionModel } from './sub_menu_option/sub_menu_option_model';

/**
 * Turns a read that comes too early into an error naming the missing value, instead of a null that
 * would fail somewhere further on.
 */
function unset<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is not set yet.`);
  return value;
}

/**
 * Slots count from 1, while the array behind them counts from 0.
 */
type ControllerSlot = 1 | 2 | 3 | 4;

export abstract class NavbarModel extends ZentroModel {
  /**
   * Stays null until initState has built the whole set; readers go through models, which throws
   * before that.
   */
  private parts: {
    menuOptionModel1: MenuOptionModel;
    menuOptionMultipleModel1: MenuOptionMultipleModel;
    subMenuOptionModel1: SubMenuOptionModel;
    subMenuOptionModel2: SubMenuOptionModel;
    subMenuOptionModel3: SubMenuOptionModel;
    subMenuOptionModel4: SubMenuOptionModel;
    menuOptionModel2: MenuOptionModel;
    menuOptionModel3: MenuOptionModel;
    menuOptionModel4: MenuOptionModel;
    menuOptionModel5: MenuOptionModel;
    menuOptionMultipleModel2: MenuOptionMultipleModel;
    subMenuOptionModel5: SubMenuOptionModel;
    subMenuOptionModel6: SubMenuOptionModel;
    subMenuOptionModel7: SubMenuOptionModel;
    menuOptionMultipleModel3: MenuOptionMultipleModel;
    subMenuOptionModel8: SubMenuOptionModel;
    subMenuOptionModel9: SubMenuOptionModel;
    menuOptionMultipleModel4: MenuOptionMultipleModel;
    subMenuOptionModel10: SubMenuOptionModel;
    subMenuOptionModel11: SubMenuOptionModel;
    subMenuOptionModel12: SubMenuOptionModel;
    menuOptionMultipleModel5: MenuOptionMultipleModel;
    menuOptionModel6: MenuOptionModel;
    menuOptionMultipleModel6: MenuOptionMultipleModel;
  } | null = null;

  /**
   * The menu view reads and writes these flags by field name, taken from each section's hoverFlag,
   * so a renamed field must be renamed there too.
   */
  cotizacionesHovered = false;
  clientesEmpresaHovered = false;
  sistemaHovered = false;
  historialCasosHovered = false;

  /**
   * Filled separately from the parts: initState does not touch it, and createControllers must run
   * before a section is drawn.
   */
  private controllers: (ExpandableController | null)[] = [null, null, null, null];

  /** The models of the parts, in field order; set by initState. */
  get models(): NonNullable<NavbarModel['parts']> {
    return unset(this.parts, 'The menu part models');
  }

  controller(slot: ControllerSlot): ExpandableController {
    // Slot 1 reads index 0 and slot 4 reads index 3. The error text carries the slot number, so it
    // tells which controller was asked for too early.
    return unset(this.controllers[slot - 1], `expandableExpandableController${slot}`);
  }

  /**
   * This getter and the three after it are fixed-slot forms of controller and throw under the same
   * condition.
   */
  get expandableExpandableController1(): ExpandableController {
    return this.controller(1);
  }
  get expandableExpandableController2(): ExpandableController {
    return this.controller(2);
  }
  get expandableExpandableController3(): ExpandableController {
    return this.controller(3);
  }
  get expandableExpandableController4(): ExpandableController {
    return this.controller(4);
  }

  /** Four new collapsed controllers (the menu view does this when it starts). */
  createControllers(): void {
    // Replaces the four together, so there is no state in which some slots are filled and others
    // are not.
    this.controllers = [1, 2, 3, 4].map(() => new ExpandableController(false));
  }

  /**
   * Lets a caller ask first, where reading a slot would throw.
   */
  get hasControllers(): boolean {
    return this.controllers.every((c) => c !== null);
  }

  /**
   * The object is assigned only after every part has been created, so if one creation throws,
   * parts remains null and no half-built set can be read. The three helpers differ only in the
   * model class they pass on.
   */
  initState(context: BuildContext): void {
    const option = () => createModel(context, MenuOptionModel);
    const multiple = () => createModel(context, MenuOptionMultipleModel);
    const sub = () => createModel(context, SubMenuOptionModel);
    // Field order.
    this.parts = {
      menuOptionModel1: option(),
      menuOptionMultipleModel1: multiple(),
      subMenuOptionModel1: sub(),
      subMenuOptionModel2: sub(),
      subMenuOptionModel3: sub(),
      subMenuOptionModel4: sub(),
      menuOptionModel2: option(),
      menuOptionModel3: option(),
      menuOptionModel4: option(),
      menuOptionModel5: option(),
      menuOptionMultipleModel2: multiple(),
      subMenuOptionModel5: sub(),
      subMenuOptionModel6: sub(),
      subMenuOptionModel7: sub(),
      menuOptionMultipleModel3: multiple(),
      subMenuOptionModel8: sub(),
      subMenuOptionModel9: sub(),
      menuOptionMultipleModel4: multiple(),
      subMenuOptionModel10: sub(),
      subMenuOptionModel11: sub(),
      subMenuOptionModel12: sub(),
      menuOptionMultipleModel5: multiple(),
      menuOptionModel6: option(),
      menuOptionMultipleModel6: multiple(),
    };
  }

  /**
   * The optional call covers a model that is disposed before createControllers ran, when the slots
   * are still null.
   */
  dispose(): void {
    for (const c of this.controllers) c?.dispose();
  }
}

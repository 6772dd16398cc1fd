/*
 * Gives the submenu entry its own hover model, unchanged from HoverModel.
 */
import { HoverModel } from '../hover_model';
export class SubMenuOptionModel extends HoverModel {}

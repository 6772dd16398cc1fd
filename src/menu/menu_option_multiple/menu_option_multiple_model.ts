/*
 * Gives section headers their own model class, hover state inherited.
 */
import { HoverModel } from '../hover_model';
export class MenuOptionMultipleModel extends HoverModel {}

/*
 * Gives menu entries a model class of their own, hover included.
 */
import { HoverModel } from '../hover_model';
export class MenuOptionModel extends HoverModel {}

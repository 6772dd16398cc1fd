import { HoverModel } from '../../menu/hover_model';

/** `hovered`: the pointer is over the tile. */
export class AnimatedGradientButtonModel extends HoverModel {}

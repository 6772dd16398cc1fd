// The page transition a navigation asks for, carried in its extra map.

export const TRANSITION_INFO_KEY = '__transition_info__';

/** Back always fades out over this time. */
export const REVERSE_TRANSITION_MS = 300;

export type TransitionKind = 'fade';

export class TransitionInfo {
  /** Use the fade below; otherwise the standard page transition. */
  readonly animated: boolean;
  readonly transitionKind: TransitionKind = 'fade';
  /** Forward transition time in milliseconds. */
  readonly duration: number;

  constructor(animated: boolean, duration = 300) {
    this.animated = animated;
    this.duration = duration;
  }

  static readonly appDefault = new TransitionInfo(false);
}

/** The extra-map entry of an animated fade of the given duration (0 ms from menus and rows). */
export function fadeTransitionExtra(duration = 0): Record<string, TransitionInfo> {
  return { [TRANSITION_INFO_KEY]: new TransitionInfo(true, duration) };
}

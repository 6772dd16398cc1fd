// The four animations that slide the phone menu in and out, with the few pages that run some
// effects longer.
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
} from '../zentro/zentro_animations';
import type { AnimationMap } from '../zentro/zentro_animations';

export const NAVBAR_MOVIL_ANIMATION = 'navbarMovilOnActionTriggerAnimation';
export const CONTAINER_ANIMATION = 'containerOnActionTriggerAnimation';
export const ICON_MENU_ANIMATION = 'iconOnActionTriggerAnimation1';
export const ICON_CLOSE_ANIMATION = 'iconOnActionTriggerAnimation2';

export interface MenuToggleDurations {
  /** Tilt and scale of the body (the move is always 600). */
  containerTiltScaleMs: number;
  /** The phone menu's slide (its fade is always 600). */
  navbarMoveMs: number;
}

const LONG_CONTAINER = new Set([
  'HomePage',
  'Usuarios',
  'ClientesEmpresa',
  'AdministradoresEmpresa',
  'UsuarioEmpresa',
]);
/**
 * Spreads in the whole of LONG_CONTAINER, so a page added there also gets the longer menu slide. A
 * long tilt with a short slide therefore cannot occur.
 */
const LONG_NAVBAR_MOVE = new Set([...LONG_CONTAINER, 'EnEsperaDeCotizacion', 'Rechazadas']);

/**
 * Names in neither set get 500 for both. 'Rechazadas' is only in the second set, so it gets 500
 * for tilt and scale and 600 for the slide.
 */
export function menuToggleDurationsFor(pageName: string): MenuToggleDurations {
  return {
    containerTiltScaleMs: LONG_CONTAINER.has(pageName) ? 600 : 500,
    navbarMoveMs: LONG_NAVBAR_MOVE.has(pageName) ? 600 : 500,
  };
}

/**
 * Returns new AnimationInfo objects on every call, each still needing its controller from
 * createAnimation before it can play. Every list contains a 600 ms effect, so all four timelines
 * last 600 ms whatever the durations; a 500 ms effect finishes early on opening and waits 100 ms
 * on closing. Keep the order within a list, since later effects wrap earlier ones in the CSS
 * transform.
 */
export function menuToggleAnimations(durations: MenuToggleDurations): AnimationMap {
  const onAction = AnimationTrigger.onActionTrigger;
  return {
    [NAVBAR_MOVIL_ANIMATION]: new AnimationInfo(onAction, () => [
      new FadeEffect({ duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ duration: durations.navbarMoveMs, begin: [-100, 0], end: [0, 0] }),
    ]),
    [CONTAINER_ANIMATION]: new AnimationInfo(onAction, () => [
      new MoveEffect({ duration: 600, begin: [0, 0], end: [280, 0] }),
      new TiltEffect({ duration: durations.containerTiltScaleMs, begin: [0, 0], end: [0, 0.524] }),
      new ScaleEffect({ duration: durations.containerTiltScaleMs, begin: [1, 1], end: [0.8, 1] }),
    ]),
    [ICON_MENU_ANIMATION]: new AnimationInfo(onAction, () => [
      new FadeEffect({ duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ duration: 600, begin: [14, 0], end: [0, 0] }),
    ]),
    [ICON_CLOSE_ANIMATION]: new AnimationInfo(onAction, () => [
      new FadeEffect({ duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ duration: 600, begin: [0, 0], end: [-8, 0] }),
    ]),
  };
}

/*
 * Checks the phone menu's animations as numbers on a timeline, mostly without rendering or
 * waiting. Effects are sampled at chosen milliseconds, once for a page with short tilt and scale
 * and once for a long one, and closing is read as the same timeline run backwards. Controllers get
 * a fake driver that finishes at once and logs its runs. A final part renders one wrapper to see
 * that it sets the controller's length and draws the begin values.
 */
import { render } from '@testing-library/react';
import { menuToggleAnimations, menuToggleDurationsFor, CONTAINER_ANIMATION } from './menu_toggle_animations';
import {
  AnimateOnActionTrigger,
  AnimationController,
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  animationTriggerText,
  createAnimation,
  effectsStyleAt,
  tiltMatrix,
  totalDuration,
} from '../zentro/zentro_animations';
import type { Driver, Offset, TiltEffect } from '../zentro/zentro_animations';

/** A driver that jumps straight to its target and records every run. */
function jumpDriver() {
  // Each run is stored as from, to and milliseconds.
  const runs: [number, number, number][] = [];
  const driver: Driver = (from, to, ms, onUpdate) => {
    runs.push([from, to, ms]);
    // Called synchronously, so the controller already stands at its target when forward or reverse
    // returns.
    onUpdate(to);
    return { stop() {} };
  };
  return { driver, runs };
}

/**
 * Picks the effects by position, so it depends on the factory listing move, tilt and scale in that
 * order; the casts do not check it.
 */
function containerEffects(page: string) {
  const [move, tilt, scale] = menuToggleAnimations(menuToggleDurationsFor(page))[CONTAINER_ANIMATION].effects;
  return { move: move as MoveEffect, tilt: tilt as TiltEffect, scale: scale as ScaleEffect };
}

describe('effects on one timeline', () => {
  it('builds the effect list once and shares it', () => {
    const factory = vi.fn(() => [new FadeEffect({ duration: 100, begin: 0, end: 1 })]);
    const info = new AnimationInfo(AnimationTrigger.onPageLoad, factory);
    // Nothing is built until effects is first read; both later reads then return the same array
    // from a single factory call.
    expect(info.cachedEffects).toEqual([]);
    expect(info.effects).toBe(info.effects);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(animationTriggerText(info.trigger)).toBe('AnimationTrigger.onPageLoad');
  });

  it('opening: at 550 ms the move still eases towards 280 while tilt and scale stand at their ends', () => {
    const { move, tilt, scale } = containerEffects('Nuevas');
    // A linear move would be at 280 × 550 / 600, about 257, so a value above 260 shows that it is
    // eased.
    const [x] = move.valueAt(550);
    expect(x).toBeGreaterThan(260);
    expect(x).toBeLessThan(280);
    expect(tilt.valueAt(550)).toEqual([0, 0.524]);
    expect(scale.valueAt(550)).toEqual([0.8, 1]);
  });

  it('closing from open: tilt and scale hold for 100 ms on most pages, all start at once on the long ones', () => {
    // Reversing runs the timeline from 600 back to 0.
    const short = containerEffects('Nuevas');
    // Position 550 is 50 ms into closing, and the move has already left 280.
    expect(short.move.valueAt(550)[0]).toBeLessThan(280);
    // Position 510 is 90 ms into closing but still past the 500 ms window, so tilt keeps its end
    // value; at 450 the scale is inside the window and has begun to change.
    expect(short.tilt.valueAt(510)).toEqual([0, 0.524]);
    expect(short.scale.valueAt(450)[0]).toBeGreaterThan(0.8);
    // With windows of 600 ms there is no hold: 10 ms into closing, at 590, both have moved.
    const long = containerEffects('HomePage');
    expect(long.tilt.valueAt(590)[1]).toBeLessThan(0.524);
    expect(long.scale.valueAt(590)[0]).toBeGreaterThan(0.8);
  });

  it.each([
    ['HomePage', 600, 600],
    ['Usuarios', 600, 600],
    ['EnEsperaDeCotizacion', 500, 600],
    ['Rechazadas', 500, 600],
    ['Nuevas', 500, 500],
    ['Ajustes', 500, 500],
  ])('%s: body tilt and scale last %i ms, the phone menu slides for %i ms', (page, tiltScale, navbarMove) => {
    expect(menuToggleDurationsFor(page)).toEqual({
      containerTiltScaleMs: tiltScale,
      navbarMoveMs: navbarMove,
    });
  });

  it('shows begin values before a window, end values after it, and narrows only horizontally', () => {
    // The order counts: the scale comes after the move and wraps it, so at the end the 10 px shift
    // shows as 8 px.
    const effects = [
      new MoveEffect({ delay: 100, duration: 100, begin: [0, 0], end: [10, 0] }),
      new ScaleEffect({ duration: 300, begin: [1, 1], end: [0.8, 1] }),
      new FadeEffect({ duration: 50, begin: 0, end: 1 }),
    ];
    // The latest end decides: the move ends at 100 + 100 = 200, the scale at 300 and the fade at
    // 50.
    expect(totalDuration(effects)).toBe(300);
    expect(effectsStyleAt(effects, 0)).toEqual({ opacity: 0, transform: 'scale(1, 1) translate(0px, 0px)' });
    // The last effect is outermost, so it comes first in the CSS list.
    expect(effectsStyleAt(effects, 300)).toEqual({
      opacity: 1,
      transform: 'scale(0.8, 1) translate(10px, 0px)',
    });
  });

  it('tilts in perspective about the vertical axis', () => {
    const m = tiltMatrix([0, 0] as Offset);
    expect(m[3][2]).toBe(0.001);
    // A quarter turn has a sine of 1, which puts 1 and -1 in the two entries that mix x and z.
    const r = tiltMatrix([0, Math.PI / 2]);
    expect(r[0][2]).toBeCloseTo(1);
    expect(r[2][0]).toBeCloseTo(-1);
  });
});

describe('controllers', () => {
  it('do nothing before a wrapper has given them a length', () => {
    const { driver, runs } = jumpDriver();
    const c = new AnimationController(driver);
    c.forward({ from: 0 });
    c.reverse();
    // Without a duration neither call reaches the driver, and the value stays at 0.
    expect(runs).toEqual([]);
    expect(c.value).toBe(0);
  });

  it('play forward from the start even when already open, and reverse from where they stand', () => {
    const { driver, runs } = jumpDriver();
    const c = new AnimationController(driver);
    c.duration = 600;
    c.forward({ from: 0 });
    c.forward({ from: 0 });
    c.reverse();
    c.reverse();
    // Four calls give three runs. The second forward restarts from 0 because from is given, the
    // first reverse goes from 1 to 0, and the second finds the value at 0 already and starts
    // nothing.
    expect(runs).toEqual([
      [0, 1, 600],
      [0, 1, 600],
      [1, 0, 600],
    ]);
  });

  it('get their length from the wrapper and render the begin values at rest', () => {
    const info = menuToggleAnimations(menuToggleDurationsFor('Nuevas'))[CONTAINER_ANIMATION];
    // Attaches the controller, which may happen only once per info; the second call has to throw.
    createAnimation(info);
    expect(() => createAnimation(info)).toThrow();
    const { getByText } = render(
      <AnimateOnActionTrigger info={info}>
        <span>cuerpo</span>
      </AnimateOnActionTrigger>,
    );
    // The longest effect, the 600 ms move, sets the length even though tilt and scale take 500 on
    // this page.
    expect(info.controller.duration).toBe(600);
    const box = getByText('cuerpo').parentElement as HTMLElement;
    expect(box.style.opacity).toBe('1');
    expect(box.style.transform).toContain('translate(0px, 0px)');
  });

  it('an action-triggered animation without a controller fails to build', () => {
    const info = new AnimationInfo(AnimationTrigger.onActionTrigger, () => []);
    // Reading the getter is what throws, so it is wrapped in a function for expect to catch.
    expect(() => info.controller).toThrow();
  });
});

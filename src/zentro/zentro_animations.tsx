// Named animations: ordered fade, move, scale and tilt effects played over one timeline, either
// once when a control is first shown or forward and in reverse by the page that owns them.
import { animate, easeInOut } from 'motion';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export type Curve = (t: number) => number;
export type Offset = readonly [number, number];

/** The CSS one effect adds for its current value. */
export interface EffectStyle {
  transform?: string;
  opacity?: number;
}

export interface EffectOptions<T> {
  delay?: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
  begin: T;
  end: T;
}

export abstract class Effect<T> {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly begin: T;
  readonly end: T;

  constructor({ delay = 0, duration, curve = easeInOut, begin, end }: EffectOptions<T>) {
    this.delay = delay;
    this.duration = duration;
    this.curve = curve;
    this.begin = begin;
    this.end = end;
  }

  protected abstract lerp(a: T, b: T, t: number): T;
  abstract style(value: T): EffectStyle;

  /** The value at `ms` on the timeline: the begin value before the effect's window, the end after it. */
  valueAt(ms: number): T {
    if (ms <= this.delay) return this.begin;
    if (ms >= this.delay + this.duration) return this.end;
    return this.lerp(this.begin, this.end, this.curve((ms - this.delay) / this.duration));
  }
}

export class FadeEffect extends Effect<number> {
  protected lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }
  style(value: number): EffectStyle {
    return { opacity: value };
  }
}

/** Base of effects over (x, y) values; further effects derive from it. */
export abstract class OffsetEffect extends Effect<Offset> {
  protected lerp(a: Offset, b: Offset, t: number): Offset {
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  }
}

export class MoveEffect extends OffsetEffect {
  style([x, y]: Offset): EffectStyle {
    return { transform: `translate(${x}px, ${y}px)` };
  }
}

export class ScaleEffect extends OffsetEffect {
  style([x, y]: Offset): EffectStyle {
    return { transform: `scale(${x}, ${y})` };
  }
}

type Matrix = number[][];

function multiply(a: Matrix, b: Matrix): Matrix {
  return a.map((row) => b[0].map((_, c) => row.reduce((sum, v, k) => sum + v * b[k][c], 0)));
}

/** The tilt transform: perspective 0.001 at row 3, column 2, then rotation about x, then about y. */
export function tiltMatrix([x, y]: Offset): Matrix {
  const perspective: Matrix = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.001, 1],
  ];
  const cx = Math.cos(x);
  const sx = Math.sin(x);
  const cy = Math.cos(y);
  const sy = Math.sin(y);
  const rotX: Matrix = [
    [1, 0, 0, 0],
    [0, cx, -sx, 0],
    [0, sx, cx, 0],
    [0, 0, 0, 1],
  ];
  const rotY: Matrix = [
    [cy, 0, sy, 0],
    [0, 1, 0, 0],
    [-sy, 0, cy, 0],
    [0, 0, 0, 1],
  ];
  return multiply(multiply(perspective, rotX), rotY);
}

/** Rotation in radians about the horizontal (x) and vertical (y) axes, drawn in perspective. */
export class TiltEffect extends OffsetEffect {
  style(value: Offset): EffectStyle {
    const m = tiltMatrix(value);
    // CSS lists matrix3d column by column.
    const cols: number[] = [];
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) cols.push(m[r][c]);
    return { transform: `matrix3d(${cols.join(', ')})` };
  }
}

export type AnyEffect = Effect<number> | Effect<Offset>;

/** The timeline's length: the largest delay plus duration. */
export function totalDuration(effects: readonly AnyEffect[]): number {
  return effects.reduce((max, e) => Math.max(max, e.delay + e.duration), 0);
}

/**
 * The combined style at `ms`. The first effect wraps the child and the last is outermost; CSS
 * applies the leftmost transform outermost, so the list is written back to front.
 */
export function effectsStyleAt(effects: readonly AnyEffect[], ms: number): Required<EffectStyle> {
  let opacity = 1;
  const transforms: string[] = [];
  for (const effect of effects) {
    const s = (effect as Effect<unknown>).style((effect as Effect<unknown>).valueAt(ms));
    if (s.opacity !== undefined) opacity *= s.opacity;
    if (s.transform) transforms.unshift(s.transform);
  }
  return { opacity, transform: transforms.length > 0 ? transforms.join(' ') : 'none' };
}

// ---------------------------------------------------------------------------------------------
// Controllers

type Stop = { stop(): void };
/** Runs `onUpdate` from `from` to `to` linearly over `ms`; returns its stop. */
export type Driver = (from: number, to: number, ms: number, onUpdate: (v: number) => void) => Stop;

const motionDriver: Driver = (from, to, ms, onUpdate) =>
  animate(from, to, { duration: ms / 1000, ease: 'linear', onUpdate });

/** A value from 0 to 1 that maps onto the timeline; played forward or in reverse. */
export class AnimationController {
  /** Milliseconds; none until a wrapper has been built around the animation. */
  duration: number | null = null;
  private current = 0;
  private running: Stop | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly driver: Driver = motionDriver) {}

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    this.stop();
    this.setValue(v);
  }

  private setValue(v: number): void {
    this.current = Math.min(1, Math.max(0, v));
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs to 1; from the given value (0: from the start) or from where it stands. */
  forward(options: { from?: number } = {}): void {
    if (this.duration === null) return;
    this.stop();
    if (options.from !== undefined) this.setValue(options.from);
    this.runTo(1);
  }

  /** Runs from where it stands back to 0; nothing at 0. */
  reverse(): void {
    if (this.duration === null) return;
    this.stop();
    this.runTo(0);
  }

  private runTo(target: number): void {
    const ms = Math.abs(target - this.current) * (this.duration ?? 0);
    if (ms <= 0) {
      this.setValue(target);
      return;
    }
    this.running = this.driver(this.current, target, ms, (v) => this.setValue(v));
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Named animations

export const AnimationTrigger = { onPageLoad: 'onPageLoad', onActionTrigger: 'onActionTrigger' } as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

export function animationTriggerText(trigger: AnimationTrigger): string {
  return `AnimationTrigger.${trigger}`;
}

export class AnimationInfo {
  private ctrl: AnimationController | null = null;
  private cached: readonly AnyEffect[] | null = null;

  constructor(
    readonly trigger: AnimationTrigger,
    readonly effectsFactory: () => readonly AnyEffect[],
  ) {}

  /** Built on first read and shared afterwards. */
  get effects(): readonly AnyEffect[] {
    this.cached ??= this.effectsFactory();
    return this.cached;
  }

  get cachedEffects(): readonly AnyEffect[] {
    return this.cached ?? [];
  }

  get controller(): AnimationController {
    if (!this.ctrl) throw new Error('The animation has no controller.');
    return this.ctrl;
  }

  set controller(c: AnimationController) {
    if (this.ctrl) throw new Error('The animation already has a controller.');
    this.ctrl = c;
  }

  get hasController(): boolean {
    return this.ctrl !== null;
  }
}

export function createAnimation(info: AnimationInfo, driver?: Driver): void {
  info.controller = new AnimationController(driver);
}

export function setupAnimations(animations: Iterable<AnimationInfo>, driver?: Driver): void {
  for (const info of animations) createAnimation(info, driver);
}

export type AnimationMap = Readonly<Record<string, AnimationInfo>>;

/**
 * A component's animation map: built once, controllers made for its action-triggered entries and
 * stopped when the component goes away.
 */
export function useAnimationMap(build: () => AnimationMap): AnimationMap {
  const [map] = useState(() => {
    const m = build();
    setupAnimations(Object.values(m).filter((i) => i.trigger === AnimationTrigger.onActionTrigger));
    return m;
  });
  useEffect(
    () => () => {
      for (const info of Object.values(map)) if (info.hasController) info.controller.stop();
    },
    [map],
  );
  return map;
}

// ---------------------------------------------------------------------------------------------
// Wrappers

interface WrapperProps {
  info: AnimationInfo;
  children?: ReactNode;
  /** Layout of the wrapper box (it is as large as its child). */
  style?: CSSProperties;
  /** Hide the box from pointer and keyboard while it stands fully transparent. */
  hideWhenTransparent?: boolean;
}

function styleFor(
  effects: readonly AnyEffect[],
  controller: AnimationController,
  hide: boolean,
): CSSProperties {
  const s = effectsStyleAt(effects, controller.value * totalDuration(effects));
  return {
    opacity: s.opacity,
    transform: s.transform,
    visibility: hide && s.opacity === 0 ? 'hidden' : undefined,
  };
}

function AnimatedBox({
  effects,
  controller,
  style,
  hideWhenTransparent = false,
  children,
}: {
  effects: readonly AnyEffect[];
  controller: AnimationController;
  style?: CSSProperties;
  hideWhenTransparent?: boolean;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Ticks write the element's style directly: a frame re-evaluates only the effects' values.
  useLayoutEffect(() => {
    const apply = () => {
      const el = ref.current;
      if (!el) return;
      const s = styleFor(effects, controller, hideWhenTransparent);
      el.style.opacity = String(s.opacity);
      el.style.transform = String(s.transform);
      el.style.visibility = s.visibility ? String(s.visibility) : '';
    };
    apply();
    return controller.subscribe(apply);
  }, [effects, controller, hideWhenTransparent]);
  return (
    <div
      ref={ref}
      style={{
        transformOrigin: 'center',
        ...style,
        ...styleFor(effects, controller, hideWhenTransparent),
      }}
    >
      {children}
    </div>
  );
}

/** Plays once, from the start, just after the wrapper is first shown; rebuilds do not restart it. */
export function AnimateOnPageLoad({ info, children, style, hideWhenTransparent }: WrapperProps) {
  const effects = info.effects;
  const [controller] = useState(() => new AnimationController());
  const started = useRef(false);
  useEffect(() => {
    controller.duration = totalDuration(effects);
    if (started.current) return;
    // Marked when it really starts: a development double mount cancels the first timer.
    const t = setTimeout(() => {
      started.current = true;
      controller.forward({ from: 0 });
    }, 0);
    return () => clearTimeout(t);
  }, [controller, effects]);
  useEffect(
    () => () => {
      controller.stop();
    },
    [controller],
  );
  return (
    <AnimatedBox
      effects={effects}
      controller={controller}
      style={style}
      hideWhenTransparent={hideWhenTransparent}
    >
      {children}
    </AnimatedBox>
  );
}

/** Shows the value of the info's controller; the owner plays it. Gives the controller its length. */
export function AnimateOnActionTrigger({ info, children, style, hideWhenTransparent }: WrapperProps) {
  const effects = info.effects;
  const controller = info.controller;
  useLayoutEffect(() => {
    controller.duration = totalDuration(effects);
  }, [controller, effects]);
  return (
    <AnimatedBox
      effects={effects}
      controller={controller}
      style={style}
      hideWhenTransparent={hideWhenTransparent}
    >
      {children}
    </AnimatedBox>
  );
}

export function animateOnPageLoad(child: ReactNode, info: AnimationInfo, style?: CSSProperties): ReactNode {
  return (
    <AnimateOnPageLoad info={info} style={style}>
      {child}
    </AnimateOnPageLoad>
  );
}

export function animateOnActionTrigger(
  child: ReactNode,
  info: AnimationInfo,
  style?: CSSProperties,
): ReactNode {
  return (
    <AnimateOnActionTrigger info={info} style={style}>
      {child}
    </AnimateOnActionTrigger>
  );
}

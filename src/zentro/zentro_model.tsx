// The model base of pages and components: a model is made once per mounted page, can be handed
// down to a child component, and is disposed with its owner.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { ReactNode } from 'react';
import { emptyAction } from './shared_actions';
import type { ViewStateLike } from './zentro_util';

/** What `initState` and `createModel` are given: the models handed down above the caller. */
export interface BuildContext {
  readonly scope: ModelScope | null;
}

interface ModelScope {
  readonly model: ZentroModel;
  readonly parent: ModelScope | null;
}

export abstract class ZentroModel {
  initialized = false;
  /** Cleared by wrapWithModel: then the parent's model owns this one. */
  disposeWithWidget = true;
  updateOnChange = false;
  updateCallback: () => void = emptyAction;

  abstract initState(context: BuildContext): void;
  abstract dispose(): void;

  _init(context: BuildContext): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  setOnUpdate(callback: () => void, updateOnChange = false): this {
    this.updateCallback = callback;
    this.updateOnChange = updateOnChange;
    return this;
  }
}

export type ModelClass<T extends ZentroModel> = new () => T;

/** The nearest model of exactly this class handed down above, or a new one; initialised once. */
export function createModel<T extends ZentroModel>(context: BuildContext, type: ModelClass<T>): T {
  let model: T | null = null;
  for (let s = context.scope; s; s = s.parent) {
    if (s.model.constructor === type) {
      model = s.model as T;
      break;
    }
  }
  model ??= new type();
  model._init(context);
  return model;
}

const ModelScopeContext = createContext<ModelScope | null>(null);

function ModelProvider({ model, children }: { model: ZentroModel; children?: ReactNode }) {
  const parent = useContext(ModelScopeContext);
  const scope = useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

export interface WrapWithModelOptions<T extends ZentroModel> {
  model: T;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Hands `model` to `child` and everything below it; the caller's model keeps owning it. */
export function wrapWithModel<T extends ZentroModel>({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelOptions<T>): ReactNode {
  // Runs on every render of the parent, so the callback is always the current one.
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithWidget = false;
  return <ModelProvider model={model}>{child}</ModelProvider>;
}

/** The state of a mounted component: its re-render, guarded once it is gone. */
export interface ViewState extends ViewStateLike {
  readonly mounted: boolean;
  /** Runs the update, re-renders, then tells the model (onUpdate). */
  setState(update?: () => void): void;
  /** setState, skipped (the update not run) once the component is unmounted. */
  safeSetState(update?: () => void): void;
}

export function useViewState(afterUpdate: () => void = emptyAction): ViewState {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const after = useRef(afterUpdate);
  after.current = afterUpdate;
  const state = useRef<ViewState | null>(null);
  const mounted = useRef(false);
  if (state.current === null) {
    const s: ViewState = {
      get mounted() {
        return mounted.current;
      },
      setState(update = emptyAction) {
        update();
        rerender();
        after.current();
      },
      safeSetState(update = emptyAction) {
        if (mounted.current) s.setState(update);
      },
    };
    state.current = s;
  }
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return state.current;
}

export interface ModelState<T extends ZentroModel> extends ViewState {
  readonly model: T;
}

interface Owned<T> {
  model: T;
  mounts: number;
  disposed: boolean;
}

function useOwnedModel<T extends ZentroModel>(type: ModelClass<T>, page: boolean): ModelState<T> {
  const scope = useContext(ModelScopeContext);
  const owned = useRef<Owned<T> | null>(null);
  if (owned.current === null || owned.current.disposed) {
    owned.current = { model: createModel({ scope }, type), mounts: 0, disposed: false };
  }
  const current = owned.current;
  const state = useViewState(() => current.model.onUpdate());

  useEffect(() => {
    const o = current;
    o.mounts++;
    if (o.disposed) {
      // Shown again after a real disposal: start over with a fresh model.
      state.setState();
    }
    return () => {
      o.mounts--;
      // React's development double mount unmounts and mounts again at once; dispose only when
      // the component is still gone after that.
      queueMicrotask(() => {
        if (o.mounts > 0 || o.disposed) return;
        o.disposed = true;
        if (page) o.model.dispose();
        else o.model.maybeDispose();
      });
    };
  }, [current, page, state]);

  return useMemo(
    () => ({
      model: current.model,
      get mounted() {
        return state.mounted;
      },
      setState: state.setState,
      safeSetState: state.safeSetState,
    }),
    [current, state],
  );
}

/** The model of a component: the one handed down by wrapWithModel, or its own (disposed with it). */
export function useModel<T extends ZentroModel>(type: ModelClass<T>): ModelState<T> {
  return useOwnedModel(type, false);
}

/** The model of a page: made and initialised on mount, disposed when the page goes away. */
export function usePageModel<T extends ZentroModel>(type: ModelClass<T>): ModelState<T> {
  return useOwnedModel(type, true);
}

type Schedule = (callback: () => void) => void;

const afterFrame: Schedule = (callback) => {
  setTimeout(callback, 0);
};

/** Keyed models of list rows: a row's model lives while each render asks for its key. */
export class ZentroDynamicModels<T extends ZentroModel> {
  readonly modelsByKey = new Map<string, T>();
  activeKeys: Set<string> | null = null;

  constructor(
    readonly modelBuilder: () => T,
    private readonly schedule: Schedule = afterFrame,
  ) {}

  getModel(key: string): T {
    this.markActive(key);
    let model = this.modelsByKey.get(key);
    if (!model) {
      model = this.modelBuilder();
      this.modelsByKey.set(key, model);
    }
    return model;
  }

  private markActive(key: string): void {
    if (this.activeKeys === null) {
      this.activeKeys = new Set();
      this.schedule(() => this.endOfFrame());
    }
    this.activeKeys.add(key);
  }

  private endOfFrame(): void {
    const active = this.activeKeys ?? new Set<string>();
    for (const key of [...this.modelsByKey.keys()]) {
      if (active.has(key)) continue;
      const model = this.modelsByKey.get(key);
      this.modelsByKey.delete(key);
      model?.maybeDispose();
    }
    this.activeKeys = null;
  }

  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
    this.modelsByKey.clear();
  }
}

export type ContextValidator = (context: BuildContext, value: string | null) => string | null;

/** Binds a model's validator to a context, for a form field. */
export function asValidator(
  validator: ContextValidator | null | undefined,
  context: BuildContext,
): ((value: string | null) => string | null) | null {
  if (!validator) return null;
  return (value) => validator(context, value);
}

// The parameters of one build of one route: extra-map values win, texts are read, documents loaded.
import { allParams, type ZTRouterState } from './router_state';
import { deserializeParam, type ParamType } from './serialization_util';

/** Turns a parameter's text into the record it names; null when there is none. */
export type DocumentLoader = (text: string) => Promise<unknown>;

export class ZTParameters {
  readonly state: ZTRouterState;
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly loadedValues: Record<string, unknown> = {};
  private readonly params: Record<string, unknown>;

  constructor(state: ZTRouterState, documentLoaders: Readonly<Record<string, DocumentLoader>> = {}) {
    this.state = state;
    this.documentLoaders = documentLoaders;
    this.params = allParams(state);
  }

  /** A parameter with a loader that arrived as text. */
  isAsyncParam([name, value]: readonly [string, unknown]): boolean {
    return Object.hasOwn(this.documentLoaders, name) && typeof value === 'string';
  }

  private asyncEntries(): [string, string][] {
    return Object.entries(this.params).filter((e) => this.isAsyncParam(e)) as [string, string][];
  }

  get hasFutures(): boolean {
    return this.asyncEntries().length > 0;
  }

  /** Runs every loader; true when each yielded a value. A failing loader counts as none. */
  async completeFutures(): Promise<boolean> {
    try {
      const outcomes = await Promise.all(
        this.asyncEntries().map(async ([name, text]) => {
          let value: unknown;
          try {
            value = await this.documentLoaders[name](text);
          } catch {
            value = null;
          }
          if (value === null || value === undefined) return false;
          this.loadedValues[name] = value;
          return true;
        }),
      );
      return outcomes.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam(name: string, kind: ParamType): unknown {
    if (Object.hasOwn(this.loadedValues, name)) return this.loadedValues[name];
    if (!Object.hasOwn(this.params, name)) return null;
    const value = this.params[name];
    if (typeof value === 'string') return deserializeParam(value, kind);
    return value ?? null;
  }
}

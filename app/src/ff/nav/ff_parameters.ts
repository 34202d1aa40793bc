// The typed reading of one routed page's parameters.
import { deserializeParam, ParamType } from './serialization';

/** Turns a parameter's text into its value, asynchronously. */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** What a page is built from: the location's parameters and what was handed along with a push. */
export interface RouterState {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
}

export const kTransitionInfoKey = '__transition_info__';

export class FFParameters {
  /** Values produced by the route's loaders, by parameter name. */
  readonly loadedParamValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterState,
    readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  /** Path parameters, then query parameters, then the extra map; later entries win. */
  get allParams(): Readonly<Record<string, unknown>> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...this.state.extra };
  }

  /** No parameter at all, or nothing but the transition description of the extra map. */
  get isEmpty(): boolean {
    const names = Object.keys(this.allParams);
    return (
      names.length === 0 ||
      (names.length === 1 && this.state.extra !== undefined && kTransitionInfoKey in this.state.extra)
    );
  }

  /** Whether some parameter has a loader and a text value, so the page waits for the loaders. */
  get hasFutures(): boolean {
    const params = this.allParams;
    return Object.keys(this.asyncParamLoaders).some((name) => typeof params[name] === 'string');
  }

  /** Runs the loaders; true when every one of them produced a value. */
  async completeFutures(): Promise<boolean> {
    try {
      const params = this.allParams;
      const results = await Promise.all(
        Object.entries(this.asyncParamLoaders)
          .filter(([name]) => typeof params[name] === 'string')
          .map(async ([name, load]) => {
            try {
              const value = await load(params[name] as string);
              if (value === undefined || value === null) return false;
              this.loadedParamValues.set(name, value);
              return true;
            } catch {
              return false;
            }
          }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * The typed value of one parameter, or undefined. A text is read by `deserializeParam`; a
   * value handed in the extra map is already typed and comes back unchanged.
   */
  getParam<T = unknown>(
    name: string,
    type: ParamType,
    isList = false,
    collectionNamePath?: readonly string[],
  ): T | undefined {
    if (this.loadedParamValues.has(name)) return this.loadedParamValues.get(name) as T;
    const params = this.allParams;
    if (!(name in params)) return undefined;
    const value = params[name];
    if (typeof value !== 'string') return (value ?? undefined) as T | undefined;
    return (deserializeParam(value, type, isList, collectionNamePath ? [...collectionNamePath] : undefined) ??
      undefined) as T | undefined;
  }
}

/** A query-parameter map without its absent values. */
export function withoutNulls(
  map: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

// The base of every page and component model, and the hook that ties a model to its view.
import { useEffect, useReducer, useRef } from 'react';

export abstract class FFModel {
  private rebuild: () => void = () => {};
  private initialized = false;
  private disposed = false;

  /** Set-up; runs once, when the model is first created. */
  initState(): void {}

  /** Frees controllers, timers and cached streams. */
  dispose(): void {}

  /** Rebuilds the view that owns this model, after running `change` if given. */
  updatePage(change?: () => void): void {
    change?.();
    if (!this.disposed) this.rebuild();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Components call this instead of dispose(): disposes once, ignores later calls. */
  maybeDispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }

  /** @internal used by createModel. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (!this.initialized) {
      this.initialized = true;
      this.initState();
    }
  }
}

/**
 * Creates the model of a page or component once per mounted view, runs its set-up once, and
 * disposes it when the view goes away. `model.updatePage()` re-renders the view.
 */
function useModel<M extends FFModel>(factory: () => M): M {
  const ref = useRef<M | null>(null);
  const [, force] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null || ref.current.isDisposed) ref.current = factory();
  const model = ref.current;
  model.attach(force);
  useEffect(() => {
    // React may mount, unmount and mount again in development: a disposed model is recreated above.
    return () => model.maybeDispose();
  }, [model]);
  return model;
}

/** The hook under the name pages call it by; like any hook, call it unconditionally at the top of a view. */
export const createModel = useModel;

/** Runs `change` and rebuilds, unless the model's view is gone. */
export function safeSetState(model: FFModel, change: () => void): void {
  if (model.isDisposed) return;
  model.updatePage(change);
}

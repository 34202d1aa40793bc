// A page whose code is its own chunk, fetched the first time the page is shown (or earlier, by
// `preload`). While it is on its way the page's place stays empty; afterwards it renders at once.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOverlayFrame } from '../../ui/overlayFrameLoader';
import { loadAllTexts } from '../internationalization';
import { loadOnce } from '../load_once';

export interface LazyPage {
  /** Starts fetching the page's chunk; answers when it is there. */
  preload(): Promise<void>;
}

/**
 * The page `name` of the module `load` imports. The result has the page's own type, so a route
 * binding checks the page's props as for a page imported directly.
 */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] & LazyPage {
  let component: ComponentType<object> | undefined;
  const loadModule = loadOnce(() =>
    Promise.all([load(), loadAllTexts(), loadOverlayFrame()]).then(([loaded]) => {
      component = loaded[name] as ComponentType<object>;
      return loaded;
    }),
  );
  const Loaded = lazy(async () => {
    await loadModule();
    return { default: component! };
  });
  function Page(props: object) {
    // A page whose code is there already draws at once: waiting for it in a Suspense would hold
    // it back (React shows what replaces a waiting view no sooner than 300 ms after the wait).
    // Which way a page draws is fixed at its first draw, so that it is never built anew.
    const [ready] = useState(() => component);
    if (ready) return createElement(ready, props);
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  Page.displayName = `Lazy(${name})`;
  Page.preload = async () => {
    await loadModule();
  };
  return Page as unknown as M[K] & LazyPage;
}

// A page whose code is its own chunk, fetched the first time the page is shown (or earlier, by
// `preload`). While it is on its way the page's place stays empty; afterwards it renders at once.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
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
  const loadModule = loadOnce(() =>
    Promise.all([load(), loadAllTexts(), loadOverlayFrame()]).then(([loaded]) => loaded),
  );
  const Loaded = lazy(async () => ({ default: (await loadModule())[name] as ComponentType<object> }));
  function Page(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  Page.displayName = `Lazy(${name})`;
  Page.preload = async () => {
    await loadModule();
  };
  return Page as unknown as M[K] & LazyPage;
}

// Draws the router's page stack: every page stays mounted, only the top one is shown.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLocale } from '../internationalization';
import { FFParameters } from './ff_parameters';
import { deepLinkTarget } from './location';
import { RouteEntryContext } from './nav';
import type { FFRoute, RouteEntry, Router } from './router';
import { SplashView } from './SplashView';

export interface RouterViewProps {
  readonly router: Router;
  /** Wraps every routed page (the opened-notification handler). */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}

export function RouterView({ router, wrapPage = (page) => page }: RouterViewProps) {
  useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.revision,
  );
  // A language switch builds every page of the stack anew, so each shows its texts in the new
  // language at once (a page need not subscribe to the locale itself).
  useLocale();
  const stack = router.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            hidden={!isTop}
            inert={!isTop}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
          >
            <RouteEntryContext.Provider value={entry}>
              {entry.route ? (
                <RoutedPage router={router} entry={entry} route={entry.route} wrapPage={wrapPage} />
              ) : (
                <ErrorPage router={router} entry={entry} />
              )}
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}

function paramsOf(entry: RouteEntry, route?: FFRoute): FFParameters {
  return new FFParameters(
    { queryParameters: entry.queryParameters, extra: entry.extra },
    route?.asyncParamLoaders,
  );
}

function RoutedPage(props: {
  router: Router;
  entry: RouteEntry;
  route: FFRoute;
  wrapPage: (page: ReactNode) => ReactNode;
}) {
  const { router, entry, route, wrapPage } = props;
  if (router.notifier.startupPending) return <SplashView />;
  const params = paramsOf(entry, route);
  const page = params.hasFutures ? (
    <AwaitingPage key={entry.location} params={params} route={route} />
  ) : (
    route.builder(params)
  );
  return <>{wrapPage(page)}</>;
}

/** A page whose parameters have loaders: built at once and again when the loaders are done. */
function AwaitingPage({ params, route }: { params: FFParameters; route: FFRoute }) {
  const [held] = useState(params);
  const [, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void held.completeFutures().finally(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [held]);
  return <>{route.builder(held)}</>;
}

/** A location that matches no route: the root page, and a deep link's target after one frame. */
function ErrorPage({ router, entry }: { router: Router; entry: RouteEntry }) {
  const target = useRef(deepLinkTarget(entry.location));
  useEffect(() => {
    const to = target.current;
    if (to === undefined) return;
    const frame = requestAnimationFrame(() => {
      target.current = undefined;
      router.go(to);
    });
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return <>{router.topRoute.builder(paramsOf(entry))}</>;
}

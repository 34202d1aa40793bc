/**
 * Navigation for pages.
 *
 * Every page is a route declared in route_declarations.ts. Pages navigate by route name only, with
 * the route's parameters as typed values (a wrong name, parameter or type does not compile):
 *
 *   goNamed('Posts-Tabs')                      // replaces the whole page stack
 *   pushNamed('ReplyPost', { paraPostID: id, paraChatID: chatRef })
 *                                              // puts the page on top; the current one stays below
 *   pop()                                      // removes the top page (never the last one)
 *   safePop()                                  // pop when a page lies below, else go to "/"
 *
 * The values travel in the location's query (so a reload or a shared link opens the same page);
 * the page receives them as its props, `PageProps<'ReplyPost'>`.
 *
 * Around sign-in and sign-out (in this order):
 *   prepareAuthEvent(ignoreRedirect?)  before signing in, up or out
 *   clearRedirectLocation()            after signing out
 *   goNamedAuth(name, mounted, ignoreRedirect?)  after the step; does nothing while a
 *                                      remembered location is about to be opened
 *
 * A page that refuses the browser's back gesture says so to its page frame.
 */
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { toQueryParameters, type RouteName, type RouteParams } from './route_declarations';
import { bindBrowserHistory, Router, type FFRoute, type RouteEntry } from './router';

export { AppStateNotifier } from './app_state_notifier';
export { FFParameters, withoutNulls, type RouterState } from './ff_parameters';
export {
  Router,
  type BackHandler,
  type FFRoute,
  type NavOptions,
  type RouteEntry,
  type RouterChange,
} from './router';

let theRouter: Router | undefined;

/**
 * Makes the app's one router from the route table's top route, opening the browser's current
 * location (or "/"), ties it to the address bar and logs its changes to the console.
 */
export function createRouter(notifier: AppStateNotifier, topRoute: FFRoute): Router {
  const inBrowser = typeof window !== 'undefined';
  const initial = inBrowser ? window.location.pathname + window.location.search : '/';
  const router = new Router(topRoute, notifier, initial, (refresh) => setTimeout(refresh, 0));
  if (inBrowser) bindBrowserHistory(router);
  // Diagnostics: every change of the page stack, with the top page's location.
  router.subscribe((change) => console.debug(`[router] ${change} ${router.currentLocation}`));
  theRouter = router;
  return router;
}

/** Makes `router` the one the navigation functions work on (tests). */
export function setRouter(router: Router | undefined): void {
  theRouter = router;
}

export function router(): Router {
  if (!theRouter) throw new Error('The router has not been created');
  return theRouter;
}

export {
  isRouteName,
  type PageProps,
  type RouteName,
  type RouteParams,
  type TabRouteName,
} from './route_declarations';

/** Goes to a route in place of the whole stack, with its typed parameters. */
export function goNamed<N extends RouteName>(name: N, params?: RouteParams<N>): void {
  router().goNamed(name, { queryParameters: toQueryParameters(name, params) });
}

/** Puts a route on top of the stack, with its typed parameters. */
export function pushNamed<N extends RouteName>(name: N, params?: RouteParams<N>): void {
  router().pushNamed(name, { queryParameters: toQueryParameters(name, params) });
}

/** Opens a location text ("/Chatroom?otherUserID=x") in place of the stack. */
export function go(location: string, extra?: Readonly<Record<string, unknown>>): void {
  router().go(location, extra);
}

/** Opens a location text on top of the stack. */
export function push(location: string, extra?: Readonly<Record<string, unknown>>): void {
  router().push(location, extra);
}

export function pop(): void {
  router().pop();
}

export function canPop(): boolean {
  return router().canPop();
}

export function safePop(): void {
  if (router().canPop()) router().pop();
  else router().go('/');
}

/** The location of the top page. */
export function getCurrentLocation(): string {
  return router().currentLocation;
}

export function prepareAuthEvent(ignoreRedirect = false): void {
  const notifier = AppStateNotifier.instance;
  if (notifier.pendingRedirect !== undefined && !ignoreRedirect) return;
  notifier.refreshOnAuthChange = false;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** Whether a remembered location takes over the next navigation. */
export function shouldRedirect(ignoreRedirect: boolean): boolean {
  return !ignoreRedirect && AppStateNotifier.instance.pendingRedirect !== undefined;
}

export function goNamedAuth(name: RouteName, mounted: boolean, ignoreRedirect = false): void {
  if (!mounted) return;
  if (shouldRedirect(ignoreRedirect)) return;
  goNamed(name);
}

/** The page entry a routed view belongs to. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** Re-renders on every navigation; gives the top page's location. */
export function useCurrentLocation(): string {
  const r = router();
  useSyncExternalStore(
    (l) => r.subscribe(l),
    () => r.revision,
  );
  return r.currentLocation;
}

/** Whether the page this view belongs to is the one shown (always true outside the routed pages). */
export function useIsTopPage(): boolean {
  const entry = useContext(RouteEntryContext);
  const r = entry ? theRouter : undefined;
  return useSyncExternalStore(
    (listener) => (r ? r.subscribe(listener) : () => {}),
    () => !r || !entry || r.top.key === entry.key,
  );
}

/** While `refuse` holds, the browser's back gesture leaves this page in place. */
export function useBackGesture(refuse: boolean): void {
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (!entry || !theRouter) return;
    const r = theRouter;
    r.setRefuseBack(entry.key, refuse);
    return () => r.setRefuseBack(entry.key, false);
  }, [entry, refuse]);
}

// The router: route matching, the sign-in redirect, the page stack and its mirror in the
// browser's address bar. Pages use the functions of nav.ts rather than this class.
import type { ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { AsyncParamLoader, FFParameters } from './ff_parameters';
import { buildLocation, parseLocation } from './location';

/** One entry of the route table. */
export interface FFRoute {
  readonly name: string;
  /** "/" for the top route; relative to "/" for its child routes. */
  readonly path: string;
  readonly signInRequired?: boolean;
  readonly asyncParamLoaders?: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: (params: FFParameters) => ReactNode;
  readonly routes?: readonly FFRoute[];
}

/** One page of the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly location: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, unknown>> | undefined;
  /** The matched named route, the top route for "/", or undefined when nothing matches. */
  readonly route: FFRoute | undefined;
  /** Set by the page: the browser's back gesture leaves it in place. */
  refuseBack: boolean;
}

export interface NavOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** What changed the stack: a go, a push, a pop, or a refresh that kept the pages. */
export type RouterChange = 'go' | 'push' | 'pop' | 'refresh';

/** Takes the browser's back gesture before the pages do; true when it has used it. */
export type BackHandler = () => boolean;

const kSignInLocation = '/Welcome';
const kRedirectLimit = 5;

export class Router {
  private entries: RouteEntry[];
  private readonly listeners = new Set<(change: RouterChange) => void>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly byName = new Map<string, FFRoute>();
  private readonly byPath = new Map<string, FFRoute>();
  private nextKey = 0;
  private version = 0;

  /**
   * `scheduleRefresh` runs the refresh that a notification of the notifier asks for: at once by
   * default; the app runs it after the current task, so that an action that has just signed in
   * finishes its own step (`goNamedAuth`) before the redirect runs.
   */
  constructor(
    readonly topRoute: FFRoute,
    readonly notifier: AppStateNotifier,
    initialLocation = '/',
    scheduleRefresh: (refresh: () => void) => void = (refresh) => refresh(),
  ) {
    for (const route of topRoute.routes ?? []) {
      this.byName.set(route.name, route);
      this.byPath.set(`/${route.path}`, route);
    }
    this.entries = [this.entryFor(this.resolve(initialLocation), undefined, 'go')];
    notifier.addListener(() => scheduleRefresh(() => this.refresh()));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  /** The location of the top page, pushed or not. */
  get currentLocation(): string {
    return this.top.location;
  }

  /** Changes with every navigation and refresh; the view re-renders on it. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: (change: RouterChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The routes a path matches: the top route, then the named child route; undefined for none. */
  match(path: string): FFRoute[] | undefined {
    if (path === '/') return [this.topRoute];
    const child = this.byPath.get(path);
    return child ? [this.topRoute, child] : undefined;
  }

  routeNamed(name: string): FFRoute {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  namedLocation(name: string, queryParameters?: Readonly<Record<string, string>>): string {
    return buildLocation(this.routeNamed(name).path, queryParameters);
  }

  /** The redirect of one navigation: the location after the sign-in rules have run. */
  resolve(location: string): string {
    let current = location;
    for (let i = 0; i < kRedirectLimit; i++) {
      const matches = this.match(parseLocation(current).path);
      if (!matches) return current;
      const target = this.redirectFor(current, matches);
      if (target === undefined) return current;
      current = target;
    }
    return current;
  }

  private redirectFor(location: string, matches: readonly FFRoute[]): string | undefined {
    const notifier = this.notifier;
    for (const route of matches) {
      let answer: string | undefined;
      if (notifier.shouldRedirect) {
        answer = notifier.pendingRedirect;
        notifier.clearRedirectLocation();
      } else if (route.signInRequired && !notifier.loggedIn) {
        notifier.setRedirectLocationIfUnset(location);
        answer = kSignInLocation;
      }
      if (answer !== undefined && answer !== location) return answer;
    }
    return undefined;
  }

  /** Opens a location in place of the whole stack. */
  go(location: string, extra?: Readonly<Record<string, unknown>>): void {
    this.entries = [this.entryFor(this.resolve(location), extra, 'go')];
    this.emit('go');
  }

  /** Opens a location on top of the stack. */
  push(location: string, extra?: Readonly<Record<string, unknown>>): void {
    this.entries = [...this.entries, this.entryFor(this.resolve(location), extra, 'push')];
    this.emit('push');
  }

  goNamed(name: string, options: NavOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options.extra);
  }

  pushNamed(name: string, options: NavOptions = {}): void {
    this.push(this.namedLocation(name, options.queryParameters), options.extra);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top page; the only page stays. */
  pop(): void {
    if (!this.canPop()) return;
    this.entries = this.entries.slice(0, -1);
    this.emit('pop');
  }

  /**
   * The browser's back gesture: a back handler (an open sheet or dialog) takes it first, then the
   * top page pops unless it refuses. False when there is nothing to go back to inside the app.
   */
  back(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    if (this.top.refuseBack) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  setRefuseBack(key: string, refuse: boolean): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.refuseBack = refuse;
  }

  /** Runs the redirect again for the current location and rebuilds the pages. */
  refresh(): void {
    const location = this.currentLocation;
    const target = this.resolve(location);
    if (target !== location) {
      this.go(target);
      return;
    }
    this.emit('refresh');
  }

  private entryFor(
    location: string,
    extra: Readonly<Record<string, unknown>> | undefined,
    how: 'go' | 'push',
  ): RouteEntry {
    const { path, queryParameters } = parseLocation(location);
    const matches = this.match(path);
    return {
      // A page reached by going keeps its page (and its state) when its path is gone to again;
      // the error page is set up anew for each unmatched location, and so works out its target.
      key: how === 'go' ? `go:${matches ? path : location}` : `push:${this.nextKey++}`,
      location,
      path,
      queryParameters,
      extra,
      route: matches?.[matches.length - 1],
      refuseBack: false,
    };
  }

  private emit(change: RouterChange): void {
    this.version++;
    for (const listener of [...this.listeners]) listener(change);
  }
}

interface HistoryMark {
  readonly kivro: 'guard' | 'top';
}

function markOf(state: unknown): HistoryMark['kivro'] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as { kivro?: unknown }).kivro;
  return mark === 'guard' || mark === 'top' ? mark : undefined;
}

/**
 * Mirrors the top page's location in the address bar and turns the browser's back gesture into
 * the router's own back step. The app sits on one history entry with a guard entry behind it:
 * going back lands on the guard, the router decides, and the app steps forward again (or, with
 * nothing to go back to inside the app, leaves to the page before it).
 */
export function bindBrowserHistory(router: Router, win: Window = window): () => void {
  const history = win.history;
  const currentUrl = () => win.location.pathname + win.location.search;
  let atGuard = false;

  if (markOf(history.state) === 'top') {
    history.replaceState({ kivro: 'top' } satisfies HistoryMark, '', router.currentLocation);
  } else {
    history.replaceState({ kivro: 'guard' } satisfies HistoryMark, '', router.currentLocation);
    history.pushState({ kivro: 'top' } satisfies HistoryMark, '', router.currentLocation);
  }

  const mirror = () => {
    const location = router.currentLocation;
    if (atGuard) {
      atGuard = false;
      history.pushState({ kivro: 'top' } satisfies HistoryMark, '', location);
    } else if (currentUrl() !== location) {
      history.replaceState({ kivro: 'top' } satisfies HistoryMark, '', location);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === 'guard') {
      atGuard = true;
      const revision = router.revision;
      if (router.back()) {
        if (router.revision === revision) mirror();
      } else {
        history.replaceState({ kivro: 'guard' } satisfies HistoryMark, '', router.currentLocation);
        history.back();
      }
    } else if (mark === 'top') {
      atGuard = false;
      mirror();
    } else {
      // An entry the app did not make (an edited address): open what it names.
      atGuard = false;
      router.go(currentUrl());
    }
  };

  const unsubscribe = router.subscribe(mirror);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/**
 * The route table. Routes, their paths and their parameters are declared in
 * route_declarations.ts; the app's top level (pageRoutes.ts) hands `makeRouteTable` each route's
 * page and the tab shell, and the router takes the routes made here. The kit imports no page.
 *
 * The page receives the route's parameters as props, typed `PageProps<'RouteName'>` (an absent
 * parameter is undefined unless a fallback is declared); a page table whose pages' props do not fit
 * their routes does not compile.
 *
 * Tab routes show the tab shell on their tab when opened without parameters, and their bare
 * page with any parameter; signed out, they show the Welcome page, as "/" does. "/" shows the tab shell when signed in, the Welcome page otherwise.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import type { FFParameters } from './ff_parameters';
import {
  kRouteDeclarations,
  readPageParams,
  type PageProps,
  type RouteDeclaration,
  type RouteName,
  type TabRouteName,
} from './route_declarations';
import type { FFRoute } from './router';

/** Each route's page. */
export type PageTable = { readonly [N in RouteName]: ComponentType<PageProps<N>> };

/** What the app hands the router: each route's page, and the tab shell opened on a tab (or its first). */
export interface PageBuilders {
  readonly pages: PageTable;
  readonly tabShell: (startTab?: TabRouteName) => ReactElement;
}

/** A route of the table, with the reading of its page's parameters. */
export interface PageRoute extends FFRoute {
  readonly name: RouteName;
  readonly readParams: (params: FFParameters) => Record<string, unknown>;
}

function pageRoute(name: RouteName, declaration: RouteDeclaration, builders: PageBuilders): PageRoute {
  const readParams = (p: FFParameters) => readPageParams(name, p) as Record<string, unknown>;
  const page = builders.pages[name] as ComponentType<Record<string, unknown>>;
  return {
    name,
    path: declaration.path,
    signInRequired: declaration.signInRequired ?? false,
    readParams,
    builder: declaration.tab
      ? (p) => {
          // Signed out, a tab's address shows what "/" shows: the Welcome page.
          if (!AppStateNotifier.instance.loggedIn) return createElement(builders.pages.Welcome);
          return p.isEmpty ? builders.tabShell(name as TabRouteName) : createElement(page);
        }
      : (p) => createElement(page, readParams(p)),
  };
}

/** The routes of the table and the top route "/" above them. */
export interface RouteTable {
  readonly routes: readonly PageRoute[];
  /** "/": the tab shell when signed in, the Welcome page otherwise. */
  readonly top: FFRoute;
}

export function makeRouteTable(builders: PageBuilders): RouteTable {
  const routes = Object.entries(kRouteDeclarations).map(([name, declaration]) =>
    pageRoute(name as RouteName, declaration, builders),
  );
  const top: FFRoute = {
    name: '_initialize',
    path: '/',
    signInRequired: false,
    builder: () =>
      AppStateNotifier.instance.loggedIn ? builders.tabShell() : createElement(builders.pages.Welcome),
    routes,
  };
  return { routes, top };
}

/** Whether a signed-in start at `path` opens Explore: "/" (the tab shell's first tab) or its own path. */
export function startsOnExplore(path: string): boolean {
  return path === '/' || path === `/${kRouteDeclarations['Posts-Tabs'].path}`;
}

// A handle on the shell for browser tests: installed only when the page sets
// `window.__KIVROSA_TEST__` before the app starts (tests do it with an init script) and the server
// runs for browser tests (BROWSER_TEST_HANDLE=on); elsewhere its code is never fetched.
import { authService } from './auth';
import { AppStateNotifier } from './ff/nav/app_state_notifier';
import { FFParameters } from './ff/nav/ff_parameters';
import { parseLocation } from './ff/nav/location';
import * as nav from './ff/nav/nav';
import { kRoutes } from './pageRoutes';
import { showBottomSheet } from './ui/BottomSheet';
import { showDialog } from './ui/Dialog';
import { createElement } from 'react';

declare global {
  interface Window {
    __KIVROSA_TEST__?: boolean;
    __kivrosaTest?: ReturnType<typeof makeHandle>;
  }
}

/** A typed page parameter in a form that survives the trip out of the page. */
function describeValue(value: unknown): unknown {
  if (value instanceof Date) return { date: value.getTime() };
  if (Array.isArray(value)) return value.map(describeValue);
  if (value && typeof value === 'object' && 'path' in value)
    return { ref: String((value as { path: unknown }).path) };
  return value;
}

function pageParams(
  routeName: string | undefined,
  queryParameters: Readonly<Record<string, string>>,
  extra?: Readonly<Record<string, unknown>>,
) {
  const route = kRoutes.find((r) => r.name === routeName);
  if (!route) return null;
  const params = new FFParameters({ queryParameters, extra });
  return Object.fromEntries(Object.entries(route.readParams(params)).map(([k, v]) => [k, describeValue(v)]));
}

function makeHandle(setAppLanguage: (language: string) => void) {
  const notifier = AppStateNotifier.instance;
  return {
    ...nav,
    setAppLanguage,
    /** Signs the account in at the sign-in service (no user document is made); resolves with the uid. */
    signIn: async (email: string, password: string) => (await authService().signIn(email, password)).uid,
    signOut: () => authService().signOut(),
    stack: () => nav.router().stack.map((e) => e.location),
    notifier: () => ({
      loggedIn: notifier.loggedIn,
      startupPending: notifier.startupPending,
      pendingRedirect: notifier.pendingRedirect ?? null,
      refreshOnAuthChange: notifier.refreshOnAuthChange,
    }),
    /** Opens a plain bottom sheet named `label`. */
    openSheet: (label: string) => void showBottomSheet(() => createElement('p', null, label), { label }),
    /** Opens a dialog titled `title` with one button per label; `window.dialogAnswer` gets the answer. */
    openDialog: (title: string, labels: readonly string[]) =>
      void showDialog({ title, actions: labels.map((label) => ({ label, value: label })) }).then((answer) => {
        (window as { dialogAnswer?: string | null }).dialogAnswer = answer ?? null;
      }),
    /** The props the top page's route reads from its location (and extra map). */
    topPageParams: () => {
      const top = nav.router().top;
      return pageParams(top.route?.name, top.queryParameters, top.extra);
    },
    /** The props the route of a location text reads from it. */
    paramsAt: (location: string) => {
      const { path, queryParameters } = parseLocation(location);
      const matches = nav.router().match(path);
      return pageParams(matches?.[matches.length - 1]?.name, queryParameters);
    },
  };
}

export function installTestHandle(setAppLanguage: (language: string) => void): void {
  if (typeof window !== 'undefined' && window.__KIVROSA_TEST__)
    window.__kivrosaTest = makeHandle(setAppLanguage);
}

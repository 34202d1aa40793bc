/*
 * Runs the navigation helpers against a real router and the shared notifier, to see where sign-in
 * and sign-out actions land. Refreshes that the notifier causes are collected instead of run, so a
 * test decides when the current task ends. The outcome depends on that order: an action navigates
 * first, and the waiting refresh comes after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { goNamedAuth, prepareAuthEvent, safePop, setRouter } from './nav';
import { Router, type FFRoute } from './router';

const top: FFRoute = {
  name: '_initialize',
  path: '/',
  builder: () => null,
  routes: [
    { name: 'Welcome', path: 'Welcome', builder: () => null },
    { name: 'Welcome-Language', path: 'Welcome-Language', builder: () => null },
    { name: 'ARCH_MyKivroPals', path: 'aRCHMyKivroPals', signInRequired: true, builder: () => null },
  ],
};

const signedIn = { loggedIn: true, uid: 'u1' };
const signedOut = { loggedIn: false, uid: undefined };

let router: Router;
let notifier: AppStateNotifier;
/**
 * Filled by the scheduler given to the router. `afterTask` empties the list before running it, so
 * a refresh requested meanwhile waits for the next call.
 */
let scheduled: (() => void)[];
/** Runs the refreshes the notifier asked for, as the app does after the current task. */
const afterTask = () => scheduled.splice(0).forEach((refresh) => refresh());

beforeEach(() => {
  // The reset must come before `instance` is read; otherwise the user and remembered location of
  // the last test would carry over.
  AppStateNotifier.resetForTests();
  notifier = AppStateNotifier.instance;
  scheduled = [];
  router = new Router(top, notifier, '/Welcome', (refresh) => scheduled.push(refresh));
  setRouter(router);
  // Delivers the first event and runs its refresh, so tests start signed out with nothing waiting.
  notifier.update(signedOut);
  afterTask();
});

/** A sign-in action: prepare, the sign-in event, then at once goNamedAuth; then the task ends. */
function signInAction(ignoreRedirect: boolean) {
  prepareAuthEvent(ignoreRedirect);
  notifier.update(signedIn);
  // Called before `afterTask`, so it meets the new user while the refresh is still waiting.
  goNamedAuth('Welcome-Language', true, ignoreRedirect);
  afterTask();
}

describe('sign-in actions and the remembered location', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['nothing remembered: the action goes where it says', undefined, false, '/Welcome-Language'],
    ['nothing remembered, ignoring the redirect: the same', undefined, true, '/Welcome-Language'],
    [
      'remembered: the refresh opens the remembered location',
      '/aRCHMyKivroPals?x=1',
      false,
      '/aRCHMyKivroPals?x=1',
    ],
    [
      'remembered, ignoring: the go is redirected there',
      '/aRCHMyKivroPals?x=1',
      true,
      '/aRCHMyKivroPals?x=1',
    ],
  ])('%s', (_, remembered, ignoreRedirect, landing) => {
    // The route requires sign-in, so a signed-out user ends on Welcome and the location, query
    // included, is remembered.
    if (remembered) router.go(remembered);
    expect(router.currentLocation).toBe('/Welcome');
    signInAction(ignoreRedirect);
    expect(router.stack.map((e) => e.location)).toEqual([landing]);
    expect(notifier.pendingRedirect).toBeUndefined();
    // `update` sets the flag again after any event, so a prepared action does not silence later
    // ones.
    expect(notifier.refreshOnAuthChange).toBe(true);
  });

  it('goNamedAuth of a page that is gone does nothing', () => {
    // False says the calling page is no longer mounted.
    goNamedAuth('Welcome-Language', false);
    expect(router.currentLocation).toBe('/Welcome');
  });

  it('a sign-out prepared by the page does not refresh; the page goes to Welcome itself', () => {
    notifier.update(signedIn);
    afterTask();
    router.go('/aRCHMyKivroPals');
    let changes = 0;
    // Subscribed after the sign-in and the navigation, so the count covers the sign-out alone.
    router.subscribe(() => changes++);
    prepareAuthEvent();
    notifier.update(signedOut);
    afterTask();
    expect(changes).toBe(0);
    goNamedAuth('Welcome', true);
    expect(router.currentLocation).toBe('/Welcome');
  });

  it('safePop pops a pushed page and goes to "/" from the only one', () => {
    router.push('/Welcome-Language');
    safePop();
    expect(router.stack.map((e) => e.location)).toEqual(['/Welcome']);
    // One page is left now, so there is nothing to pop and "/" takes its place.
    safePop();
    expect(router.stack.map((e) => e.location)).toEqual(['/']);
  });
});

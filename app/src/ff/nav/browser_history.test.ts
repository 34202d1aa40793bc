// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { bindBrowserHistory, Router, type FFRoute } from './router';

const top: FFRoute = {
  name: '_initialize',
  path: '/',
  builder: () => null,
  routes: ['Welcome', 'Chatroom', 'UserReported'].map((name) => ({ name, path: name, builder: () => null })),
};

/**
 * The same form as a router location, path plus query, so the two can be compared directly.
 */
const address = () => window.location.pathname + window.location.search;
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
async function back() {
  // The listener must be in place before `back()`, which fires popstate later, not during the
  // call.
  const done = popped();
  window.history.back();
  await done;
  // One more turn of the event loop lets work that follows the popstate event finish before the
  // checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let unbind: () => void;
let router: Router;
beforeEach(() => {
  // The window is shared by the tests, so the address is reset before the router takes its start
  // location from it.
  window.history.replaceState(null, '', '/Welcome');
  router = new Router(top, new AppStateNotifier(), address());
  unbind = bindBrowserHistory(router);
});
// Keeps the router of a finished test from reacting to later back steps.
afterEach(() => unbind());

describe('the address bar and the back gesture', () => {
  it('shows the top page’s location after every navigation', () => {
    router.push('/Chatroom?otherUserID=x');
    expect(address()).toBe('/Chatroom?otherUserID=x');
    router.pop();
    expect(address()).toBe('/Welcome');
    router.go('/UserReported');
    expect(address()).toBe('/UserReported');
  });

  it('back pops a pushed page, and stays on a page that refuses it', async () => {
    router.push('/Chatroom');
    router.push('/UserReported');
    router.setRefuseBack(router.top.key, true);
    await back();
    expect(router.currentLocation).toBe('/UserReported');
    // The browser has already moved back when popstate fires, so a refusal must also restore the
    // address.
    expect(address()).toBe('/UserReported');
    router.setRefuseBack(router.top.key, false);
    await back();
    expect(router.stack.map((e) => e.location)).toEqual(['/Welcome', '/Chatroom']);
    expect(address()).toBe('/Chatroom');
    // Pushing again after a pop checks that the browser's entries and the stack still match.
    router.push('/UserReported');
    await back();
    expect(address()).toBe('/Chatroom');
  });
});

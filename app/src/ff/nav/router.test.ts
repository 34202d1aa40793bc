/*
 * Checks page matching, the sign-in redirect, the page stack and back handling of `Router` on a
 * small route table, without a browser or any rendering. Each test builds its own router around a
 * notifier that `beforeEach` renews, then drives it through navigation calls and
 * `notifier.update`. Sign-in state and the remembered location live in the notifier, while the
 * pages live in the router's stack, so the redirect tests read both. The order of calls matters
 * there: whether `update` comes before or after the router is made decides which page the start
 * location opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { Router, type FFRoute } from './router';

/**
 * The path defaults to the name. 'Posts-Tabs' and both sign-in routes get a different path, so a
 * mix-up of name and path shows in the tests.
 */
const child = (name: string, path = name, signInRequired = false): FFRoute => ({
  name,
  path,
  signInRequired,
  builder: () => name,
});

const top: FFRoute = {
  name: '_initialize',
  path: '/',
  builder: () => 'root',
  routes: [
    child('Welcome'),
    child('Posts-Tabs', 'ExplorePosts-Tab'),
    child('Chatroom'),
    child('ARCHGroupChatroom', 'GroupChatroom', true),
    child('ARCH_MyKivroPals', 'aRCHMyKivroPals', true),
  ],
};

const signedIn = { loggedIn: true, uid: 'u1' };
const signedOut = { loggedIn: false, uid: undefined };

let notifier: AppStateNotifier;
// A remembered location or a signed-in user left by one test would change where the next test's
// navigation lands.
beforeEach(() => {
  notifier = new AppStateNotifier();
});

const locations = (router: Router) => router.stack.map((e) => e.location);

describe('matching', () => {
  it.each([
    ['/', '_initialize'],
    ['/Welcome', 'Welcome'],
    ['/Welcome/', 'Welcome'],
    ['/ExplorePosts-Tab?x=1', 'Posts-Tabs'],
    ['/GroupChatroom', 'ARCHGroupChatroom'],
  ])('%s opens %s', (location, name) => {
    // Without a signed-in user the '/GroupChatroom' row would end on '/Welcome'.
    notifier.update(signedIn);
    expect(new Router(top, notifier, location).top.route?.name).toBe(name);
  });

  // Near misses: '/Posts-Tabs' is a route's name and not its path, '/welcome' differs only in
  // case, and '/Welcome/x' has a segment too many. An unmatched location still becomes the top
  // page, with no route and its text unchanged.
  it.each(['/Nowhere', '/Posts-Tabs', '/welcome', '/Welcome/x', '/link?deep_link_id=a'])(
    '%s matches no route',
    (location) => {
      const router = new Router(top, notifier, location);
      expect(router.top.route).toBeUndefined();
      expect(router.currentLocation).toBe(location);
    },
  );

  it('builds named locations from a route path and query parameters', () => {
    const router = new Router(top, notifier);
    expect(router.namedLocation('Posts-Tabs')).toBe('/ExplorePosts-Tab');
    // The query is form-encoded: the space becomes "+" and "|" becomes "%7C", with the parameters
    // in the order given.
    expect(router.namedLocation('Chatroom', { otherUserID: 'a b', chatDocRef: 'x|y' })).toBe(
      '/Chatroom?otherUserID=a+b&chatDocRef=x%7Cy',
    );
    expect(() => router.namedLocation('Nope')).toThrow(/Nope/);
  });
});

describe('sign-in redirect', () => {
  it('sends a signed-out visitor of a sign-in route to /Welcome and remembers the whole location', () => {
    notifier.update(signedOut);
    const router = new Router(top, notifier, '/Welcome');
    router.go('/GroupChatroom?chatDocRef=abc&otherUserID=o');
    expect(router.currentLocation).toBe('/Welcome');
    expect(notifier.pendingRedirect).toBe('/GroupChatroom?chatDocRef=abc&otherUserID=o');
  });

  it('keeps the first remembered location when a second sign-in route is opened', () => {
    notifier.update(signedOut);
    const router = new Router(top, notifier, '/GroupChatroom?a=1');
    router.push('/aRCHMyKivroPals');
    expect(notifier.pendingRedirect).toBe('/GroupChatroom?a=1');
    // The redirect keeps the kind of navigation: the refused push still adds a page, so a second
    // '/Welcome' lies on the first.
    expect(locations(router)).toEqual(['/Welcome', '/Welcome']);
  });

  it('opens every other route while signed out', () => {
    notifier.update(signedOut);
    const router = new Router(top, notifier);
    for (const location of ['/Chatroom?otherUserID=x', '/ExplorePosts-Tab', '/Welcome']) {
      router.go(location);
      expect(router.currentLocation).toBe(location);
    }
    expect(notifier.pendingRedirect).toBeUndefined();
  });

  it('after sign-in, the refresh opens the remembered location once and forgets it', () => {
    notifier.update(signedOut);
    const router = new Router(top, notifier, '/GroupChatroom?chatDocRef=abc');
    expect(router.currentLocation).toBe('/Welcome');
    // No scheduler is passed to these routers, and the new page can be read right after `update`.
    // `createRouter` passes a `setTimeout` of 0, so in the app the refresh comes later.
    notifier.update(signedIn); // a change of user: the router refreshes
    expect(router.currentLocation).toBe('/GroupChatroom?chatDocRef=abc');
    expect(notifier.pendingRedirect).toBeUndefined();
    // A second navigation shows that the location was really forgotten; otherwise this one would
    // be diverted too.
    router.go('/Chatroom');
    expect(router.currentLocation).toBe('/Chatroom');
  });

  it('while signed in with a location remembered, any navigation goes there instead', () => {
    notifier.update(signedOut);
    const router = new Router(top, notifier, '/GroupChatroom');
    // Must come before `update`, or the refresh would open the remembered location by itself.
    // `prepareAuthEvent` clears the same flag.
    notifier.refreshOnAuthChange = false; // the sign-in page navigates by itself
    notifier.update(signedIn);
    expect(router.currentLocation).toBe('/Welcome');
    router.push('/Chatroom');
    // The remembered location takes the place of '/Chatroom' but is still pushed, so '/Welcome'
    // stays below.
    expect(locations(router)).toEqual(['/Welcome', '/GroupChatroom']);
    expect(notifier.pendingRedirect).toBeUndefined();
  });

  it('a start on a sign-in route before the first sign-in event lands there once the user is known', () => {
    // No `update` has run yet, and an unknown user is treated like a signed-out one.
    const router = new Router(top, notifier, '/GroupChatroom?x=1');
    expect(router.currentLocation).toBe('/Welcome');
    notifier.update(signedIn);
    expect(router.currentLocation).toBe('/GroupChatroom?x=1');
  });

  it('"/" follows the sign-in state on each refresh without leaving "/"', () => {
    const router = new Router(top, notifier, '/');
    let builds = 0;
    router.subscribe(() => builds++);
    notifier.update(signedIn);
    notifier.update(signedOut);
    expect(router.currentLocation).toBe('/');
    // The listener joins after the first page is open, so the count covers just the two refreshes.
    expect(builds).toBe(2);
  });
});

describe('page stack', () => {
  it('push adds, pop removes, go replaces, the last page is never popped', () => {
    const router = new Router(top, notifier, '/ExplorePosts-Tab');
    router.pushNamed('Chatroom', { queryParameters: { otherUserID: 'o' } });
    router.pushNamed('Welcome');
    expect(locations(router)).toEqual(['/ExplorePosts-Tab', '/Chatroom?otherUserID=o', '/Welcome']);
    router.pop();
    expect(router.currentLocation).toBe('/Chatroom?otherUserID=o');
    router.goNamed('Welcome');
    expect(locations(router)).toEqual(['/Welcome']);
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(locations(router)).toEqual(['/Welcome']);
  });

  it('a page reached by going keeps its key when its path is gone to again; pushed pages are new', () => {
    const router = new Router(top, notifier, '/ExplorePosts-Tab');
    const first = router.top.key;
    router.push('/Chatroom');
    router.push('/Chatroom');
    // Two pushes of the same location still give two pages with separate keys.
    expect(new Set(router.stack.map((e) => e.key)).size).toBe(3);
    router.go('/ExplorePosts-Tab?again=1');
    // The key follows the path alone: the new query "again=1" does not make a new page.
    expect(router.top.key).toBe(first);
  });

  it('each unmatched location gone to is a new error page; the same one keeps its page', () => {
    const router = new Router(top, notifier, '/link?deep_link_id=a');
    const first = router.top.key;
    router.go('/link?deep_link_id=a');
    expect(router.top.key).toBe(first);
    // With no route matched, the query counts as well, so a different id gives a new key.
    router.go('/link?deep_link_id=b');
    expect(router.top.key).not.toBe(first);
  });

  it('keeps the extra map of a push with its page', () => {
    const router = new Router(top, notifier);
    const extra = { chatDocRef: { path: 'chats/x' } };
    router.push('/Chatroom', extra);
    expect(router.top.extra).toBe(extra);
  });

  it('the back gesture pops, is refused by a page that says so, and reports the bottom page', () => {
    const router = new Router(top, notifier, '/Welcome');
    // False means that no page was left to pop and nobody took the gesture. A refused gesture
    // returns true, because it has been dealt with.
    expect(router.back()).toBe(false);
    router.push('/Chatroom');
    router.setRefuseBack(router.top.key, true);
    expect(router.back()).toBe(true);
    expect(router.currentLocation).toBe('/Chatroom');
    router.setRefuseBack(router.top.key, false);
    expect(router.back()).toBe(true);
    expect(router.currentLocation).toBe('/Welcome');
  });
});

describe('back handlers', () => {
  it('the latest handler that takes the gesture keeps the pages; a removed one is not asked', () => {
    const router = new Router(top, notifier, '/Welcome');
    router.push('/Chatroom');
    const asked: string[] = [];
    let sheetOpen = true;
    // The comma expression notes the call and then returns false, which passes the gesture on.
    router.addBackHandler(() => (asked.push('first'), false));
    // Added last, so asked first. It takes one gesture and would decline the next.
    const remove = router.addBackHandler(() => {
      asked.push('sheet');
      const open = sheetOpen;
      sheetOpen = false;
      return open;
    });
    expect(router.back()).toBe(true);
    expect(router.currentLocation).toBe('/Chatroom');
    remove();
    expect(router.back()).toBe(true);
    expect(router.currentLocation).toBe('/Welcome');
    // The first gesture stops at 'sheet', so 'first' is not asked. After `remove` the second one
    // reaches 'first', which declines, and the page is popped.
    expect(asked).toEqual(['sheet', 'first']);
  });

  it('tells its listeners what changed', () => {
    const router = new Router(top, notifier, '/Welcome');
    const changes: string[] = [];
    router.subscribe((change) => changes.push(change));
    router.push('/Chatroom');
    router.pop();
    router.go('/Chatroom');
    // Even the first signed-out event on a new notifier counts as a change and refreshes the
    // router.
    notifier.update(signedOut);
    expect(changes).toEqual(['push', 'pop', 'go', 'refresh']);
  });
});

// @vitest-environment jsdom
// Opened notifications reaching the real router view: during the start-up splash, twice, and while
// nobody is signed in.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, type AuthUserLike } from '../../ff/nav/app_state_notifier';
import { setRouter } from '../../ff/nav/nav';
import { Router, type FFRoute } from '../../ff/nav/router';
import { RouterView } from '../../ff/nav/RouterView';
import { openMessage, type RemoteMessage } from './messaging';
import { PushNotificationsHandler } from './push_notifications_handler';

const signedIn = { loggedIn: true, uid: 'u1' };
const signedOut = { loggedIn: false, uid: undefined };

const page = (name: string): FFRoute['builder'] => () => <main aria-label={name}>{name}</main>;
/**
 * A message naming a route absent from parametersBuilderMap opens nothing, so these names have to
 * be ones the map holds. The last route alone requires a sign-in, the condition
 * openNotificationPage checks before it pushes.
 */
const top: FFRoute = {
  name: '_initialize',
  path: '/',
  builder: page('Home'),
  routes: [
    { name: 'Welcome', path: 'Welcome', builder: page('Welcome') },
    { name: 'Chats-Tabs', path: 'chatsTabs', builder: page('Chats') },
    { name: 'Chatroom', path: 'chatroom', builder: page('Chatroom') },
    { name: 'ARCH_MyKivroPals', path: 'aRCHMyKivroPals', signInRequired: true, builder: page('Pals') },
  ],
};

let notifier: AppStateNotifier;
let router: Router;
/**
 * Not reset between tests: the handler module remembers handled message ids for as long as it is
 * loaded, so a repeated id would be dropped as already handled.
 */
let nextId = 0;

const wrapPage = (child: ReactNode) => <PushNotificationsHandler>{child}</PushNotificationsHandler>;
const locations = () => router.stack.map((e) => e.location);
const splash = () => screen.queryByRole('status', { name: 'Kivro' });

/**
 * The parameters travel as JSON text inside the data, which getInitialParameterData decodes; the
 * default yields an empty map.
 */
function message(initialPageName: string, parameterData = '{}'): RemoteMessage {
  return { messageId: `opened-${nextId++}`, data: { initialPageName, parameterData } };
}

/** Lets the handlers run their opened-notification steps and the pages settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The first sign-in event and the end of the start-up second. */
async function startUp(user: AuthUserLike) {
  act(() => {
    notifier.update(user);
    notifier.stopShowingSplashImage();
  });
  // A handler subscribes only after awaiting getInitialMessage, so a kept message reaches it, and
  // its page opens, a little after the splash ends.
  await settle();
}

beforeEach(() => {
  notifier = new AppStateNotifier();
  router = new Router(top, notifier, '/');
  // The handler finds its router through the global router(), so this has to be the same instance
  // the view renders.
  setRouter(router);
  render(<RouterView router={router} wrapPage={wrapPage} />);
});

afterEach(() => {
  // Unmounting unsubscribes the handlers, so a message the next test opens during its splash finds
  // no listener and is kept.
  cleanup();
  setRouter(undefined);
  vi.restoreAllMocks();
});

describe('a notification opened during the start-up splash', () => {
  it('opens its page once the splash is over, the latest one only, and once', async () => {
    openMessage(message('Chats-Tabs'));
    const latest = message('Chatroom', '{"otherUserID":"u2","chatDocRef":"chats/c1"}');
    // Nobody listens yet and the service keeps a single message, so this one overwrites
    // Chats-Tabs, which therefore never appears in the locations below.
    openMessage(latest);
    await settle();
    expect(splash()).not.toBeNull();
    expect(locations()).toEqual(['/']);

    await startUp(signedIn);
    expect(locations()).toEqual(['/', '/chatroom']);
    // The reference arrived as the text chats/c1 and getParameter made a document reference of it,
    // hence the match on its path.
    expect(router.top.extra).toMatchObject({ otherUserID: 'u2', chatDocRef: { path: 'chats/c1' } });
    expect(screen.getByRole('main', { name: 'Chatroom' })).toBeTruthy();

    // Opened again (by the service worker as well as by the banner, say): nothing more opens.
    openMessage(latest);
    await settle();
    expect(locations()).toEqual(['/', '/chatroom']);
  });

  it('is not handed again to handlers that start listening later', async () => {
    openMessage(message('Chats-Tabs'));
    await startUp(signedIn);
    expect(locations()).toEqual(['/', '/chatsTabs']);
    // A new page brings a new handler; it finds nothing kept.
    act(() => router.go('/chatroom'));
    await settle();
    // go replaces the stack instead of adding to it, so the start page is gone as well.
    expect(locations()).toEqual(['/chatroom']);
  });
});

describe('a notification opened while the app runs', () => {
  // An id is marked as handled before the first await, so a second handler given the same message
  // returns false and /chatroom is pushed once.
  it('opens its page once, though every page of the stack has a handler', async () => {
    await startUp(signedIn);
    act(() => router.push('/chatsTabs'));
    openMessage(message('Chatroom'));
    await settle();
    expect(locations()).toEqual(['/', '/chatsTabs', '/chatroom']);
  });
});

describe('a notification opened while nobody is signed in', () => {
  it.each([
    ['during the splash', true],
    ['after the splash', false],
  ])('%s opens no page that needs a sign-in and remembers none', async (_when, duringSplash) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Sent before start-up, the message waits in the messaging service; sent afterwards, it goes
    // straight to a subscribed handler. Both ways have to end in the same refusal.
    if (duringSplash) openMessage(message('ARCH_MyKivroPals'));
    await startUp(signedOut);
    if (!duringSplash) openMessage(message('ARCH_MyKivroPals'));
    await settle();
    // openNotificationPage throws before it reaches pushNamed, so neither the stack nor the
    // pending redirect changes.
    expect(locations()).toEqual(['/']);
    expect(notifier.pendingRedirect).toBeUndefined();
    // The handling view is switched off in a finally block, so it goes away after a refusal too.
    expect(splash()).toBeNull();
    expect(screen.getByRole('main', { name: 'Home' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error: "ARCH_MyKivroPals" needs a signed-in user');
  });

  it('opens a page that needs no sign-in', async () => {
    openMessage(message('Chats-Tabs'));
    await startUp(signedOut);
    expect(locations()).toEqual(['/', '/chatsTabs']);
  });
});

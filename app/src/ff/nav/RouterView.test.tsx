// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier, type AuthUserLike } from './app_state_notifier';
import { Router, type FFRoute } from './router';
import { RouterView } from './RouterView';
import { ParamType } from './serialization';
import { getText, resetInterfaceLocale, setLocale } from '../internationalization';

const signedIn = { loggedIn: true, uid: 'u1' };
const signedOut = { loggedIn: false, uid: undefined };

/**
 * Page names in the order their effects ran. The effect depends on `name`, so a re-render with the
 * same name adds nothing, while a new mount or a changed name does.
 */
let mounts: string[];
function Page({ name, value }: { name: string; value?: unknown }) {
  // `void` drops the number `push` returns; React would otherwise take it for a clean-up function.
  useEffect(() => void mounts.push(name), [name]);
  return (
    <main aria-label={name}>
      {name}:{String(value)}
    </main>
  );
}

let notifier: AppStateNotifier;
/**
 * The root builder reads `notifier` when it runs, so the same route draws Welcome or Shell after a
 * sign-in change without state of its own.
 */
const top = (): FFRoute => ({
  name: '_initialize',
  path: '/',
  builder: () => <Page name={notifier.loggedIn ? 'Shell' : 'Welcome'} />,
  routes: [
    { name: 'Welcome', path: 'Welcome', builder: () => <Page name="Welcome" /> },
    {
      name: 'Chatroom',
      path: 'Chatroom',
      builder: (p) => <Page name="Chatroom" value={p.getParam('otherUserID', ParamType.String)} />,
    },
    {
      name: 'Loaded',
      path: 'Loaded',
      asyncParamLoaders: { id: async (text) => `loaded ${text}` },
      // The loader's value is missing at the first build, which gives "waiting"; `completeFutures`
      // stores it in `loadedParamValues` before the second.
      builder: (p) => <Page name="Loaded" value={p.loadedParamValues.get('id') ?? 'waiting'} />,
    },
  ],
});

/**
 * A labelled section has the role "region", by which the tests tell whether a page was wrapped.
 */
const wrapPage = (page: ReactNode) => <section aria-label="handler">{page}</section>;
const splash = () => screen.queryByRole('status', { name: 'Kivro' });
/**
 * Frame callbacks run in the order they were requested, so this one resolves after the error
 * page's own callback has called `router.go`; `act` then flushes the render.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

function show(location: string) {
  const router = new Router(top(), notifier, location);
  render(<RouterView router={router} wrapPage={wrapPage} />);
  return router;
}

/** The first sign-in event and the end of the start-up second. */
const startUp = (user: AuthUserLike = signedOut) =>
  act(() => {
    // Both halves are needed: `startupPending` stays true while `authUser` is undefined or
    // `splashVisible` is true.
    notifier.update(user);
    notifier.stopShowingSplashImage();
  });

beforeEach(() => {
  notifier = new AppStateNotifier();
  mounts = [];
});
// Unmounts the rendered tree, so that `screen` finds no pages of an earlier test.
afterEach(cleanup);

describe('routed pages during start-up', () => {
  it('show the splash, not the page, until the first event and the timer have both come', () => {
    show('/Chatroom?otherUserID=o');
    expect(splash()).not.toBeNull();
    // A signed-out user counts as the first event too, but `splashVisible` still holds the page
    // back.
    act(() => notifier.update(signedOut));
    expect(splash()).not.toBeNull();
    act(() => notifier.stopShowingSplashImage());
    expect(splash()).toBeNull();
    expect(screen.getByRole('main', { name: 'Chatroom' }).textContent).toBe('Chatroom:o');
    // A single entry shows that the page was not mounted behind the splash.
    expect(mounts).toEqual(['Chatroom']);
  });

  it('"/" follows the sign-in state once start-up is over, inside the notification handler', () => {
    show('/');
    startUp();
    const handler = screen.getByRole('region', { name: 'handler' });
    expect(handler.contains(screen.getByRole('main', { name: 'Welcome' }))).toBe(true);
    // The user before had no uid, so `update` takes this as a change and notifies.
    act(() => notifier.update(signedIn));
    expect(screen.getByRole('main', { name: 'Shell' })).toBeTruthy();
  });
});

describe('the error page', () => {
  it('never shows the splash nor the handler, and follows the sign-in state', () => {
    // An entry without a route goes to `ErrorPage`, which neither checks `startupPending` nor
    // calls `wrapPage`.
    show('/Nowhere');
    expect(splash()).toBeNull();
    expect(screen.getByRole('main', { name: 'Welcome' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'handler' })).toBeNull();
    startUp(signedIn);
    expect(screen.getByRole('main', { name: 'Shell' })).toBeTruthy();
  });

  it('shows its child for the first frame, then goes to a deep link’s path and query', async () => {
    // Encoding keeps the whole link one parameter value. Its host is "kivrosa.example", and the
    // text after it, "/Chatroom?otherUserID=friend", becomes the target.
    const link = encodeURIComponent('https://kivrosa.example/Chatroom?otherUserID=friend');
    const router = show(`/link?deep_link_id=${link}`);
    startUp();
    expect(screen.getByRole('main', { name: 'Welcome' })).toBeTruthy();
    await nextFrame();
    // The target is the sole entry: the "/link" location does not stay below it.
    expect(router.stack.map((e) => e.location)).toEqual(['/Chatroom?otherUserID=friend']);
    expect(screen.getByRole('main', { name: 'Chatroom' }).textContent).toBe('Chatroom:friend');
  });

  it('stays on its child for a "/link" location without a link', async () => {
    // With no `deep_link_id` the target is undefined, so the effect requests no frame.
    const router = show('/link?other=1');
    await nextFrame();
    expect(router.currentLocation).toBe('/link?other=1');
  });
});

describe('the page stack', () => {
  it('keeps the pages below mounted and hidden; only the top one is shown', () => {
    const router = show('/Welcome');
    startUp();
    act(() => router.push('/Chatroom?otherUserID=a'));
    // Looked up by text because role queries skip hidden elements; the closest div is the wrapper
    // that carries `hidden`.
    const below = screen.getByText('Welcome:undefined').closest('div')!;
    expect(below.hidden).toBe(true);
    expect(screen.getByRole('main', { name: 'Chatroom' })).toBeTruthy();
    act(() => router.pop());
    expect(screen.getByRole('main', { name: 'Welcome' })).toBeTruthy();
    // No second "Welcome": the pop uncovered the page that was still mounted.
    expect(mounts).toEqual(['Welcome', 'Chatroom']);
  });
});

describe('parameters with loaders', () => {
  it('build the page at once and again when the loaders are done', async () => {
    show('/Loaded?id=7');
    startUp();
    expect(screen.getByRole('main', { name: 'Loaded' }).textContent).toBe('Loaded:waiting');
    // The timer fires after the pending promise callbacks, so the loader has answered and
    // `setDone` has run by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('main', { name: 'Loaded' }).textContent).toBe('Loaded:loaded 7');
  });
});

describe('a language switch', () => {
  // The locale is not part of the rendered tree, so unmounting does not restore it.
  afterEach(() => resetInterfaceLocale());

  it('re-renders every open page at once, also those that do not subscribe to the locale', () => {
    // The pages read their text once per render and subscribe to nothing.
    const texted = (name: string): FFRoute => ({
      name,
      path: name,
      builder: () => <p>{`${name} ${getText('2xshbmen')}`}</p>,
    });
    const router = new Router(
      { name: '_initialize', path: '/', builder: () => null, routes: [texted('First'), texted('Second')] },
      notifier,
      '/First',
    );
    render(<RouterView router={router} />);
    startUp();
    act(() => router.push('/Second'));
    // Starting from a known language makes the next switch a real change, whatever the locale was
    // before.
    act(() => setLocale('en'));
    expect(screen.getByText('Second Send')).toBeTruthy();
    act(() => setLocale('zh_Hant'));
    expect(screen.getByText('Second 回覆')).toBeTruthy();
    // First lies hidden below Second; text queries still find it.
    expect(screen.getByText('First 回覆')).toBeTruthy();
  });
});

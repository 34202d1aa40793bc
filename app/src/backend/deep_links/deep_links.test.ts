// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DynamicLinksHandler,
  deepLinkLocation,
  dispatchDeepLink,
  handleDeepLink,
  setInitialLink,
  type LinkRouter,
} from './deep_links';

/** A router that records what it is asked to open; it shows "/Topic" until then. */
function fakeRouter(): LinkRouter & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // This has to be a getter: handleDeepLink compares against the location after earlier pushes,
    // and a plain property would stay at '/Topic'.
    get currentLocation() {
      return opened.at(-1) ?? '/Topic';
    },
    push: (location) => void opened.push(location),
  };
}

afterEach(() => {
  cleanup();
  // The start link is module state and outlives a test. The set of handled start links is not
  // cleared here, so a link text handled once stays handled for the rest of this file's run.
  setInitialLink(null);
  // tap() appends its links straight to the body, outside what cleanup() unmounts.
  document.body.innerHTML = '';
});

describe('deep links', () => {
  // Hosts are compared without their port, so the 8080 row passes. A wrapped address must name the
  // app's host itself, or the whole link is refused. 'javascript:alert(1)' parses as a URL and
  // falls at the protocol check, while 'not a link' already fails to parse.
  it.each([
    ['https://kivrosa.app/Chats-Tabs', '/Chats-Tabs'],
    ['https://kivrosa.app:8080/Topic?x=1', '/Topic?x=1'],
    ['https://kivrosa.app', '/'],
    ['https://kivrosa.app/link?deep_link_id=https://kivrosa.app/Topic', '/Topic'],
    ['https://kivrosa.app/link?deep_link_id=https://evil.example/Topic', null],
    ['https://evil.example/Chats-Tabs', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s opens %s', (link, location) => expect(deepLinkLocation(link, 'kivrosa.app')).toBe(location));

  it('pushes nothing for the location already shown', () => {
    const router = fakeRouter();
    handleDeepLink('http://localhost/Topic', router);
    handleDeepLink('http://localhost/Account', router);
    handleDeepLink('http://localhost/Account', router);
    // The first link equals the starting '/Topic' and the third equals the '/Account' just pushed,
    // so one push remains of three calls.
    expect(router.opened).toEqual(['/Account']);
  });
});

describe('DynamicLinksHandler', () => {
  const mount = (router: LinkRouter) =>
    render(createElement(DynamicLinksHandler, { router, children: 'page' }));

  it('handles the start link once, also when it is created again', () => {
    const router = fakeRouter();
    setInitialLink(`http://${location.hostname}/Account`);
    // The handler notes the link in a module-level set before opening it, and that set outlasts
    // the unmount, so the second mount skips it.
    mount(router).unmount();
    mount(router);
    expect(router.opened).toEqual(['/Account']);
  });

  it('opens links that arrive while it listens, and stops listening when disposed', () => {
    const router = fakeRouter();
    const view = mount(router);
    dispatchDeepLink(`http://${location.hostname}/Chats-Tabs`);
    dispatchDeepLink('https://evil.example/Chats-Tabs');
    view.unmount();
    // With the listener removed, the link is dropped; dispatchDeepLink keeps no queue for a later
    // mount.
    dispatchDeepLink(`http://${location.hostname}/Account`);
    expect(router.opened).toEqual(['/Chats-Tabs']);
  });

  /** Clicks a link to `href`; answers whether the browser would still follow it. */
  function tap(href: string, init: MouseEventInit = {}): boolean {
    const link = document.createElement('a');
    link.href = href;
    link.target = '_blank';
    // The click lands on this inner span, so the handler has to find the link through closest().
    link.append(document.createElement('span'));
    document.body.append(link);
    // dispatchEvent answers false once a listener has called preventDefault on a cancelable event,
    // which is how the handler keeps the browser from following the link.
    return link.firstElementChild!.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }),
    );
  }

  // The other-port row has the app's host name, so deepLinkLocation alone would accept it; the
  // origin check for taps, which includes the port, leaves it to the browser.
  it.each<[string, string, MouseEventInit, string[]]>([
    ['a link to the app', `${location.origin}/Chats-Tabs?x=1`, {}, ['/Chats-Tabs?x=1']],
    ['a shared link', `${location.origin}/link?deep_link_id=${location.origin}/Account`, {}, ['/Account']],
    ['another site', 'https://evil.example/Chats-Tabs', {}, []],
    ['another port of the same host', `http://${location.hostname}:1/Chats-Tabs`, {}, []],
    ['a tap with a modifier key', `${location.origin}/Chats-Tabs`, { ctrlKey: true }, []],
    ['a middle-button tap', `${location.origin}/Chats-Tabs`, { button: 1 }, []],
  ])('a tap on %s opens in the app only when it is the app', (_what, href, init, opened) => {
    const router = fakeRouter();
    mount(router);
    const followed = tap(href, init);
    expect(router.opened).toEqual(opened);
    expect(followed).toBe(opened.length === 0);
  });
});

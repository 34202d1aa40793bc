// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../ff/nav/nav';
import {
  DynamicLinksHandler,
  deepLinkLocation,
  dispatchDeepLink,
  handleDeepLink,
  setInitialLink,
} from './deep_links';

vi.mock('../../ff/nav/nav', () => ({ getCurrentLocation: () => '/Topic', push: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.mocked(push).mockClear();
});
describe('deep links', () => {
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
    const opened: string[] = [];
    handleDeepLink(
      'http://localhost/Topic',
      () => '/Topic',
      (l) => void opened.push(l),
    );
    handleDeepLink(
      'http://localhost/Account',
      () => '/Topic',
      (l) => void opened.push(l),
    );
    expect(opened).toEqual(['/Account']);
  });
});

describe('DynamicLinksHandler', () => {
  const mount = () => render(createElement(DynamicLinksHandler, null, 'page'));

  it('handles the start link once, also when it is created again', () => {
    setInitialLink(`http://${location.hostname}/Account`);
    mount().unmount();
    mount();
    expect(vi.mocked(push).mock.calls).toEqual([['/Account']]);
  });

  it('opens links that arrive while it listens, and stops listening when disposed', () => {
    const view = mount();
    dispatchDeepLink(`http://${location.hostname}/Chats-Tabs`);
    dispatchDeepLink('https://evil.example/Chats-Tabs');
    view.unmount();
    dispatchDeepLink(`http://${location.hostname}/Account`);
    expect(vi.mocked(push).mock.calls).toEqual([['/Chats-Tabs']]);
  });
});

import { describe, expect, it } from 'vitest';
import { deepLinkLocation, handleDeepLink } from './deep_links';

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

/*
 * Checks the conversion between location texts and their path and query, and the choice of an
 * in-app target for a deep link. The functions keep no state, so the cases are plain input and
 * output pairs.
 */
import { describe, expect, it } from 'vitest';
import { buildLocation, deepLinkTarget, parseLocation } from './location';

describe('locations', () => {
  it('parse and build are each other’s reverse for query texts of any characters', () => {
    // Unencoded, the "&", "=" and "#" in `d` would split or cut the query.
    const query = { a: 'x y', b: '["1","2"]', c: 'id1|id2', d: '中文 & = ? #' };
    const location = buildLocation('Chatroom', query);
    expect(parseLocation(location)).toEqual({ path: '/Chatroom', queryParameters: query });
  });

  it.each([
    ['/', '/', {}],
    ['', '/', {}],
    ['/Welcome/', '/Welcome', {}],
    ['/a?k=1&k=2', '/a', { k: '2' }],
    ['/Chats%20Tabs', '/Chats Tabs', {}],
  ])('%s', (text, path, queryParameters) => {
    expect(parseLocation(text)).toEqual({ path, queryParameters });
  });
});

describe('deepLinkTarget', () => {
  const link = (value: string) => `/link?deep_link_id=${encodeURIComponent(value)}`;
  // The host is compared without case and a port is dropped, so "Kivrosa.App:8080/Welcome" gives
  // "/Welcome". "request_ip_version" is looked for before the link is read, so it wins over a
  // valid link.
  it.each<[string, string | undefined]>([
    [link('https://kivrosa.app/Chatroom?otherUserID=x'), '/Chatroom?otherUserID=x'],
    [link('https://kivrosa.app/ExplorePosts-Tab'), '/ExplorePosts-Tab'],
    [link('https://kivrosa.app'), '/'],
    [link('https://Kivrosa.App:8080/Welcome'), '/Welcome'],
    [link('https://a.kivrosa.app/path/kivrosa.app/Welcome'), '/path/kivrosa.app/Welcome'],
    [link('not a link'), undefined],
    ['/link?deep_link_id=', undefined],
    ['/link', undefined],
    ['/link?other=1', undefined],
    [link('https://kivrosa.app/Welcome') + '&request_ip_version=4', '/'],
    ['/link/request_ip_version', '/'],
    ['/Welcome?deep_link_id=https%3A%2F%2Fh%2FChatroom', undefined],
  ])('%s → %s', (location, target) => {
    expect(deepLinkTarget(location)).toBe(target);
  });
});

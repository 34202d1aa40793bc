import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../backend/store';
import { FFParameters } from './ff_parameters';
import type { goNamed, pushNamed } from './nav';
import {
  kRouteDeclarations,
  notificationParams,
  readPageParams,
  toQueryParameters,
  type PageProps,
  type RouteName,
} from './route_declarations';
import { ParamType } from './serialization';

const chatRef = new DocumentReference(['chats', 'c1']);

describe('typed route parameters', () => {
  it('write typed values into the query and read them back as the page props', () => {
    const query = toQueryParameters('Chatroom', {
      usersDisplayNames: ['Ann', 'Bo 中'],
      otherUserID: 'u 2&x',
      chatDocRef: chatRef,
    });
    expect(query).toEqual({
      usersDisplayNames: '["Ann","Bo 中"]',
      otherUserID: 'u 2&x',
      chatDocRef: 'c1',
    });
    const props = readPageParams('Chatroom', new FFParameters({ queryParameters: query }));
    expect(props.usersDisplayNames).toEqual(['Ann', 'Bo 中']);
    expect(props.chatDocRef?.path).toBe('chats/c1');

    const time = new Date(1700000000123);
    const replied = toQueryParameters('PostReplied', { postCreatedTime: time });
    expect(replied).toEqual({ postCreatedTime: '1700000000123' });
    expect(readPageParams('PostReplied', new FFParameters({ queryParameters: replied }))).toEqual({
      postCreatedTime: time,
    });
  });

  it('leave absent values out of the query and refuse undeclared names at run time too', () => {
    expect(
      toQueryParameters('ReplyPost', { paraPostID: 'p', paraPostWonder: undefined, paraPostLanguage: null }),
    ).toEqual({ paraPostID: 'p' });
    // An accepted parameter travels like any other.
    expect(toQueryParameters('UserReported', { userGotReported: 'u' })).toEqual({ userGotReported: 'u' });
    expect(() => toQueryParameters('Welcome', { nope: 'x' } as never)).toThrow(/no parameter "nope"/);
  });

  it('give an opened notification every declared parameter but the lists', () => {
    const names = (route: RouteName) => notificationParams(route).map(([name]) => name);
    expect(notificationParams('Chatroom')).toEqual([
      ['otherUserID', ParamType.String],
      ['chatDocRef', ParamType.DocumentReference],
    ]);
    expect(names('ARCHGroupChatroom')).toEqual(['chatDocRef', 'otherUserID']);
    expect(names('ARCH_Chatroom-FullChat')).toEqual(['otherUserID', 'chatDocRef']);
    expect(names('Blocking-Chat')).toEqual(names('Reporting-Chat'));
    expect(names('UserReported')).toEqual(['userGotReported']);
    expect(names('PreviousPosts')).toEqual(['otherUserID']);
    expect(notificationParams('PostReplied')).toEqual([['postCreatedTime', ParamType.DateTime]]);
    const withParams = (Object.keys(kRouteDeclarations) as RouteName[]).filter((r) => names(r).length > 0);
    expect(withParams).toHaveLength(18);
  });
});

// Misuses that must not compile: `npm run typecheck` fails when any of them does.
export function misuses(nav: { pushNamed: typeof pushNamed; goNamed: typeof goNamed }) {
  // @ts-expect-error an unknown route name
  nav.pushNamed('Nowhere');
  // @ts-expect-error a parameter the route does not declare
  nav.pushNamed('ReplyPost', { paraPostIDs: 'p' });
  // @ts-expect-error a parameter of the wrong type
  nav.pushNamed('PostReplied', { postCreatedTime: '1700000000123' });
  // @ts-expect-error a document reference where a text goes
  nav.goNamed('Chatroom-UserProfile', { otherUserID: chatRef });
  // @ts-expect-error a route without parameters takes none
  nav.goNamed('Welcome', { anything: 'x' });
  // @ts-expect-error a page's props are its route's: no such prop
  const wrong: PageProps<'Chatroom'> = { otherUserID: ' ', chatDocRefs: chatRef };
  // @ts-expect-error a prop with a fallback is always there
  const missing: PageProps<'Chatroom'> = {};
  return [wrong, missing];
}

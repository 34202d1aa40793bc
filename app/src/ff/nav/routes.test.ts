/*
 * Checks the app's route table as the router and the pages see it: names and paths, the parameters
 * read for a page, and the element a route builds. Parameters are read through `readParams` and
 * pages are built through `builder`, both fed a hand-made `FFParameters`, so no page is rendered
 * and no address is parsed for them. The router itself is used to look up a route from its named
 * location. Builders read the login state from the shared notifier, so the tests that build pages
 * must set that state before each build.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentReference } from '../../backend/store';
import { WelcomeWidget } from '../../welcoming/WelcomeWidget';
import { AppStateNotifier } from './app_state_notifier';
import { FFParameters } from './ff_parameters';
import { Router } from './router';
import { kRoutes, kTopRoute, NavBarPage } from '../../pageRoutes';
import type { PageRoute } from './routes';

/**
 * Throws on an unknown name, so a misspelt or renamed route fails with that name in the message
 * instead of an error on undefined further on.
 */
const route = (name: string): PageRoute => {
  const found = kRoutes.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
};

/**
 * Runs a route's parameter reading alone, without its builder. `queryParameters` holds texts as an
 * address would carry them; `extra` holds values that may already be typed.
 */
const read = (name: string, queryParameters: Record<string, string>, extra?: Record<string, unknown>) =>
  route(name).readParams(new FFParameters({ queryParameters, extra }));

/**
 * Turns a document reference into its path so that the tables below can state the expected value
 * as plain text. Other values pass through unchanged.
 */
const refPath = (value: unknown) => (value instanceof DocumentReference ? value.path : value);

// The notifier is one shared instance, so a login state set by one test must not reach the next.
beforeEach(() => AppStateNotifier.resetForTests());

describe('the route table', () => {
  // The routes whose path is not their own name; every other route's path is its name.
  const otherPaths: Record<string, string> = {
    'Posts-Tabs': 'ExplorePosts-Tab',
    PreviousPosts: 'PreviousPosts-Premium',
    ARCH_PostPublishing: 'PostPublished',
    PostUpdating: 'PostUpdated',
    PostPublishing: 'PostPublished-Sub',
    'MyPosts-Tabs': 'MyPosts-Tab',
    OtherInitialReplies: 'InitialReplies',
    'Chatroom-UserProfile': 'OtherPosts',
    'Chatroom-FullChat': 'ChatroomFullChat',
    'KivroOath-2': 'KivroOath-3',
    'KivroOath-3': 'KivroOath-4',
    'MyPost-Tutorial-1': 'MyPost-Tutorial',
    'AccountTutorial-': 'AccountTutorial',
    'ARCHReplyPost-Tutorial': 'ReplyPost_Tutorial',
    'ARCH-Posts-Saved': 'Posts-Saved',
    'ARCH_Chatroom-FullChat': 'ARCHChatroomFullChat',
    ARCHGroupChatroom: 'GroupChatroom',
    'ARCH-Reporting-GroupChat': 'Reporting-GroupChat',
    'ARCHGroupChatroom-FullChat': 'GroupChatroom-FullChat',
    ARCH_MyKivroPals: 'aRCHMyKivroPals',
  };

  // The router keeps its routes in maps by name and by path, where a duplicate would silently
  // replace the earlier route. The set sizes catch that. The last loop fails when a key of
  // `otherPaths` no longer names a route, so a stale exception cannot linger.
  it('holds 55 routes with distinct names and paths', () => {
    expect(kRoutes).toHaveLength(55);
    expect(new Set(kRoutes.map((r) => r.name)).size).toBe(55);
    expect(new Set(kRoutes.map((r) => r.path)).size).toBe(55);
    for (const name of Object.keys(otherPaths)) expect(route(name)).toBeDefined();
  });

  // A path may equal another route's name: "KivroOath-2" lives at "/KivroOath-3", while the route
  // named "KivroOath-3" lives at "/KivroOath-4". Going from name to location and back to name
  // shows that the two are not mixed up.
  it.each(kRoutes.map((r) => [r.name, r.path]))('"%s" lives at "/%s"', (name, path) => {
    expect(path).toBe(otherPaths[name] ?? name);
    const router = new Router(kTopRoute, AppStateNotifier.instance);
    // `match` returns the top route followed by the child, so the last element is the route that
    // was asked for.
    expect(router.match(router.namedLocation(name))?.at(-1)?.name).toBe(name);
  });

  // Comparing the whole filtered list, not just two lookups, also fails when a third route starts
  // to require sign-in.
  it('only the group chat room and the pals page require sign-in', () => {
    expect(kRoutes.filter((r) => r.signInRequired).map((r) => r.name)).toEqual([
      'ARCHGroupChatroom',
      'ARCH_MyKivroPals',
    ]);
  });
});

describe('page parameters', () => {
  // Pages that take texts only: each text reaches the page under its own name.
  it.each<[string, string[]]>([
    [
      'ReplyPost',
      [
        'paraPostID',
        'paraPostWonder',
        'paraPostThinking',
        'paraPostCreatorDisplayName',
        'paraPostCreatorID',
        'paraPostWonderEN',
        'paraPostThinkingEN',
        'paraPostWonderTW',
        'paraPostThinkingTW',
        'paraPostLanguage',
      ],
    ],
    ['PostReplied-TL', ['paraChatID', 'paraUserALanguage', 'paraChatInitialReply']],
    ['Reporting-Post', ['userGotReported', 'postWonderReported', 'postThinkingReported', 'postGotReported']],
    ['ARCH_PostPublishing', ['paraPostID', 'paraWonder', 'paraThinking']],
    ['PostUpdating', ['paraEditPostID', 'paraEditPostIWonder', 'paraEditPostMyThinking']],
    ['PostPublishing', ['paraPostIDSub', 'paraWonder', 'paraThinking']],
    [
      'Reporting-Chat',
      [
        'userGotReported',
        'chatGotReported',
        'postWonderReported',
        'postThinkingReported',
        'postInitialReply',
        'postGotReported',
      ],
    ],
    [
      'OtherInitialReplies',
      ['paraPostID', 'paraPostCreatorDisplayName', 'paraPostWonder', 'paraPostThinking'],
    ],
    ['Chatroom-UserProfile', ['otherUserID']],
    ['Blocking-Chat', ['userGotReported', 'chatGotReported']],
    ['ARCH_Chatroom-FullChat', ['otherUserID']],
    ['ARCH-Reporting-GroupChat', ['userGotReported', 'chatGotReported']],
    ['Chatroom', ['otherUserID']],
  ])('%s reads its texts', (name, names) => {
    // Each text contains its own parameter's name, so two swapped parameters fail the comparison.
    // The space, the Chinese character, "&" and "?" must arrive as they are, since nothing here
    // encodes or decodes an address.
    const query = Object.fromEntries(names.map((n) => [n, `${n} 中 & ?`]));
    expect(read(name, query)).toMatchObject(query);
  });

  // Addresses carry a document as its bare id and a time as milliseconds: "c1" becomes the
  // reference chats/c1, and "7" becomes the date 7 ms after the epoch.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['ReplyPost', { paraChatID: 'c1' }, { paraChatID: 'chats/c1' }],
    ['PostReplied', { postCreatedTime: '1700000000123' }, { postCreatedTime: new Date(1700000000123) }],
    ['PostReplied-TL', { postCreatedTime: '7' }, { postCreatedTime: new Date(7) }],
    [
      'Chatroom',
      { usersDisplayNames: '["Ann","Bo"]', chatDocRef: 'c9' },
      { usersDisplayNames: ['Ann', 'Bo'], chatDocRef: 'chats/c9' },
    ],
    ['ARCHGroupChatroom', { chatDocRef: 'c9' }, { chatDocRef: 'chats/c9' }],
    ['ARCH_Chatroom-FullChat', { chatDocRef: 'c9' }, { chatDocRef: 'chats/c9' }],
    [
      'Chatroom-FullChat',
      { usersDisplayNames: '["Ann"]', otherUserID: 'u2', chatDocRef: 'c9' },
      { usersDisplayNames: ['Ann'], otherUserID: 'u2', chatDocRef: 'chats/c9' },
    ],
  ])('%s reads its typed parameters', (name, query, expected) => {
    const props = read(name, query);
    // References are compared by path. A parameter left as text would still read "c9" here and so
    // fail against "chats/c9".
    expect(Object.fromEntries(Object.entries(props).map(([k, v]) => [k, refPath(v)]))).toMatchObject(
      expected,
    );
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['Blocking-Chat', { userGotReported: 'u', postGotReported: 'p' }, { userGotReported: 'u' }],
    ['ARCH_Chatroom-FullChat', { usersDisplayNames: '["a"]' }, {}],
    ['UserReported', { userGotReported: 'u' }, {}],
    ['PreviousPosts', { otherUserID: 'o' }, {}],
    ['ARCHGroupChatroom', { usersDisplayNames: '["a"]', otherUserID: 'o' }, {}],
  ])('%s accepts parameters its page does not take, without effect', (name, query, expected) => {
    const props = read(name, query);
    // Checks the names in the query that `expected` leaves out. For Blocking-Chat that is
    // `postGotReported`. The property itself must be missing, not merely undefined.
    for (const extraName of Object.keys(query).filter((n) => !(n in expected)))
      expect(props).not.toHaveProperty(extraName);
    expect(props).toMatchObject(expected);
  });

  // The fallback of `otherUserID` is a single space, so a page that tests only for an empty text
  // will take a missing id for a present one.
  it.each<[string, Record<string, unknown>]>([
    ['ReplyPost', { paraPostWonderEN: '', paraPostID: undefined, paraChatID: undefined }],
    ['Chatroom', { otherUserID: ' ', usersDisplayNames: undefined, chatDocRef: undefined }],
    ['Chatroom-FullChat', { otherUserID: ' ', usersDisplayNames: undefined, chatDocRef: undefined }],
    ['Chatroom-UserProfile', { otherUserID: ' ' }],
    ['ARCH_Chatroom-FullChat', { otherUserID: ' ' }],
    ['PostReplied', { postCreatedTime: undefined }],
  ])('%s without parameters: absent, or the default the table gives', (name, expected) => {
    expect(read(name, {})).toMatchObject(expected);
  });

  // A malformed address must not break the page: the bad value is dropped and reading does not
  // throw. Times are whole milliseconds, so "1.5" is refused and not rounded.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['PostReplied', { postCreatedTime: 'yesterday' }, { postCreatedTime: undefined }],
    ['PostReplied-TL', { postCreatedTime: '1.5' }, { postCreatedTime: undefined }],
    ['Chatroom', { usersDisplayNames: 'not a list' }, { usersDisplayNames: undefined }],
  ])('%s with an unreadable text gives absent', (name, query, expected) => {
    expect(read(name, query)).toMatchObject(expected);
  });

  // The query is empty, so both values can only come from the extra map. The reference must be the
  // very same object, not one rebuilt from its path.
  it('a typed value of the extra map reaches the page unchanged', () => {
    const chatDocRef = new DocumentReference(['chats', 'typed']);
    const props = read('Chatroom', {}, { chatDocRef, usersDisplayNames: ['x'] });
    expect(props.chatDocRef).toBe(chatDocRef);
    expect(props.usersDisplayNames).toEqual(['x']);
  });
});

describe('pages the routes build', () => {
  // Calls the builder and returns the element without rendering it, so the tests can look only at
  // its type and props.
  const build = (
    r: { builder: (p: FFParameters) => unknown },
    query: Record<string, string> = {},
    extra?: Record<string, unknown>,
  ) => {
    const element = r.builder(new FFParameters({ queryParameters: query, extra }));
    if (!isValidElement(element)) throw new Error('not an element');
    return element as ReactElement<Record<string, unknown>>;
  };

  it.each(['Posts-Tabs', 'MyPosts-Tabs', 'Topic', 'Chats-Tabs', 'Account'])(
    '%s: the tab shell on its tab without parameters, the bare page with any',
    (name) => {
      // Sign-in comes first because a tab's builder checks the login state before it looks at the
      // parameters.
      AppStateNotifier.instance.update({ loggedIn: true, uid: 'u1' });
      const shell = build(route(name));
      expect(shell.type).toBe(NavBarPage);
      expect(shell.props.startTab).toBe(name);
      // The transition entry does not count as a parameter, so a tab opened with nothing else
      // still gets the shell.
      const onlyTransition = build(route(name), {}, { __transition_info__: { hasTransition: false } });
      expect(onlyTransition.type).toBe(NavBarPage);
      const bare = build(route(name), { any: '1' });
      expect(bare.type).not.toBe(NavBarPage);
      // The shell's own page for this tab and the route's bare page must be the same component.
      expect(bare.type).toBe((shell.props.pages as Record<string, unknown>)[name]);
      // Signed out, the tab's address shows what "/" shows.
      AppStateNotifier.instance.update({ loggedIn: false, uid: undefined });
      expect(build(route(name)).type).toBe(WelcomeWidget);
      expect(build(route(name), { any: '1' }).type).toBe(WelcomeWidget);
    },
  );

  // The same route object answers both ways, because its builder reads the login state at each
  // call and not when the table is made.
  it('"/" builds the tab shell on Explore when signed in and the Welcome page otherwise', () => {
    const notifier = AppStateNotifier.instance;
    notifier.update({ loggedIn: false, uid: undefined });
    expect(build(kTopRoute).type).toBe(WelcomeWidget);
    notifier.update({ loggedIn: true, uid: 'u1' });
    const shell = build(kTopRoute);
    expect(shell.type).toBe(NavBarPage);
    // "/" names no tab and leaves the choice of the first one to the shell.
    expect(shell.props.startTab).toBeUndefined();
  });
});

import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentReference } from '../../backend/store';
import { NavBarPage } from '../../NavBarPage';
import { WelcomeWidget } from '../../welcoming/WelcomeWidget';
import { AppStateNotifier } from './app_state_notifier';
import { FFParameters } from './ff_parameters';
import { Router } from './router';
import { kRoutes, kTopRoute, type PageRoute } from './routes';

const route = (name: string): PageRoute => {
  const found = kRoutes.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
};

const read = (name: string, queryParameters: Record<string, string>, extra?: Record<string, unknown>) =>
  route(name).readParams(new FFParameters({ queryParameters, extra }));

const refPath = (value: unknown) => (value instanceof DocumentReference ? value.path : value);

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

  it('holds 55 routes with distinct names and paths', () => {
    expect(kRoutes).toHaveLength(55);
    expect(new Set(kRoutes.map((r) => r.name)).size).toBe(55);
    expect(new Set(kRoutes.map((r) => r.path)).size).toBe(55);
    for (const name of Object.keys(otherPaths)) expect(route(name)).toBeDefined();
  });

  it.each(kRoutes.map((r) => [r.name, r.path]))('"%s" lives at "/%s"', (name, path) => {
    expect(path).toBe(otherPaths[name] ?? name);
    const router = new Router(kTopRoute, AppStateNotifier.instance);
    expect(router.match(router.namedLocation(name))?.at(-1)?.name).toBe(name);
  });

  it('only the group chat room and the pals page require sign-in', () => {
    expect(kRoutes.filter((r) => r.signInRequired).map((r) => r.name)).toEqual([
      'ARCHGroupChatroom',
      'ARCH_MyKivroPals',
    ]);
  });
});

describe('page parameters', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'ReplyPost',
      {
        paraPostID: 'p1',
        paraPostWonder: 'w',
        paraChatID: 'c1',
        paraPostThinking: 't',
        paraPostCreatorDisplayName: 'Ann',
        paraPostCreatorID: 'u1',
        paraPostWonderEN: 'wEN',
        paraPostThinkingEN: 'tEN',
        paraPostWonderTW: 'wTW',
        paraPostThinkingTW: 'tTW',
        paraPostLanguage: 'en',
      },
      {
        paraPostID: 'p1',
        paraPostWonder: 'w',
        paraChatID: 'chats/c1',
        paraPostThinking: 't',
        paraPostCreatorDisplayName: 'Ann',
        paraPostCreatorID: 'u1',
        paraPostWonderEN: 'wEN',
        paraPostThinkingEN: 'tEN',
        paraPostWonderTW: 'wTW',
        paraPostThinkingTW: 'tTW',
        paraPostLanguage: 'en',
      },
    ],
    ['PostReplied', { postCreatedTime: '1700000000123' }, { postCreatedTime: new Date(1700000000123) }],
    [
      'PostReplied-TL',
      { paraChatID: 'c1', paraUserALanguage: 'zh_Hant', paraChatInitialReply: 'hi', postCreatedTime: '7' },
      {
        paraChatID: 'c1',
        paraUserALanguage: 'zh_Hant',
        paraChatInitialReply: 'hi',
        postCreatedTime: new Date(7),
      },
    ],
    [
      'Reporting-Post',
      { userGotReported: 'u', postWonderReported: 'w', postThinkingReported: 't', postGotReported: 'p' },
      { userGotReported: 'u', postWonderReported: 'w', postThinkingReported: 't', postGotReported: 'p' },
    ],
    [
      'ARCH_PostPublishing',
      { paraPostID: 'p', paraWonder: 'w', paraThinking: 't' },
      { paraPostID: 'p', paraWonder: 'w', paraThinking: 't' },
    ],
    [
      'PostUpdating',
      { paraEditPostID: 'p', paraEditPostIWonder: 'w', paraEditPostMyThinking: 't' },
      { paraEditPostID: 'p', paraEditPostIWonder: 'w', paraEditPostMyThinking: 't' },
    ],
    [
      'PostPublishing',
      { paraPostIDSub: 'p', paraWonder: 'w', paraThinking: 't' },
      { paraPostIDSub: 'p', paraWonder: 'w', paraThinking: 't' },
    ],
    [
      'Chatroom',
      { usersDisplayNames: '["Ann","Bo"]', otherUserID: 'u2', chatDocRef: 'c9' },
      { usersDisplayNames: ['Ann', 'Bo'], otherUserID: 'u2', chatDocRef: 'chats/c9' },
    ],
    [
      'Chatroom-FullChat',
      { usersDisplayNames: '["Ann"]', otherUserID: 'u2', chatDocRef: 'c9' },
      { usersDisplayNames: ['Ann'], otherUserID: 'u2', chatDocRef: 'chats/c9' },
    ],
    [
      'Reporting-Chat',
      {
        userGotReported: 'u',
        chatGotReported: 'c',
        postWonderReported: 'w',
        postThinkingReported: 't',
        postInitialReply: 'r',
        postGotReported: 'p',
      },
      {
        userGotReported: 'u',
        chatGotReported: 'c',
        postWonderReported: 'w',
        postThinkingReported: 't',
        postInitialReply: 'r',
        postGotReported: 'p',
      },
    ],
    [
      'OtherInitialReplies',
      { paraPostID: 'p', paraPostCreatorDisplayName: 'Ann', paraPostWonder: 'w', paraPostThinking: 't' },
      { paraPostID: 'p', paraPostCreatorDisplayName: 'Ann', paraPostWonder: 'w', paraPostThinking: 't' },
    ],
    ['Chatroom-UserProfile', { otherUserID: 'u2' }, { otherUserID: 'u2' }],
    [
      'Blocking-Chat',
      { userGotReported: 'u', chatGotReported: 'c', postGotReported: 'ignored' },
      { userGotReported: 'u', chatGotReported: 'c' },
    ],
    ['ARCH_Chatroom-FullChat', { otherUserID: 'u2', chatDocRef: 'ignored' }, { otherUserID: 'u2' }],
    [
      'ARCH-Reporting-GroupChat',
      { userGotReported: 'u', chatGotReported: 'c' },
      { userGotReported: 'u', chatGotReported: 'c' },
    ],
    ['UserReported', { userGotReported: 'ignored' }, {}],
    ['PreviousPosts', { otherUserID: 'ignored' }, {}],
    ['ARCHGroupChatroom', { usersDisplayNames: '["a"]', otherUserID: 'o', chatDocRef: 'c' }, {}],
  ])('%s reads its parameters, typed, in its own names', (name, query, expected) => {
    const props = read(name, query);
    expect(Object.fromEntries(Object.entries(props).map(([k, v]) => [k, refPath(v)]))).toEqual(expected);
  });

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

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['PostReplied', { postCreatedTime: 'yesterday' }, { postCreatedTime: undefined }],
    ['PostReplied-TL', { postCreatedTime: '1.5' }, { postCreatedTime: undefined }],
    ['Chatroom', { usersDisplayNames: 'not a list' }, { usersDisplayNames: undefined }],
  ])('%s with an unreadable text gives absent', (name, query, expected) => {
    expect(read(name, query)).toMatchObject(expected);
  });

  it('a typed value of the extra map reaches the page unchanged', () => {
    const chatDocRef = new DocumentReference(['chats', 'typed']);
    const props = read('Chatroom', {}, { chatDocRef, usersDisplayNames: ['x'] });
    expect(props.chatDocRef).toBe(chatDocRef);
    expect(props.usersDisplayNames).toEqual(['x']);
  });
});

describe('pages the routes build', () => {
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
      const shell = build(route(name));
      expect(shell.type).toBe(NavBarPage);
      expect(shell.props.startTab).toBe(name);
      const onlyTransition = build(route(name), {}, { __transition_info__: { hasTransition: false } });
      expect(onlyTransition.type).toBe(NavBarPage);
      const bare = build(route(name), { any: '1' });
      expect(bare.type).not.toBe(NavBarPage);
      expect(bare.type).toBe((shell.props.pages as Record<string, unknown>)[name]);
    },
  );

  it('"/" builds the tab shell on Explore when signed in and the Welcome page otherwise', () => {
    const notifier = AppStateNotifier.instance;
    notifier.update({ loggedIn: false, uid: undefined });
    expect(build(kTopRoute).type).toBe(WelcomeWidget);
    notifier.update({ loggedIn: true, uid: 'u1' });
    const shell = build(kTopRoute);
    expect(shell.type).toBe(NavBarPage);
    expect(shell.props.startTab).toBeUndefined();
  });
});

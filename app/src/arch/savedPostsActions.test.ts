import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ operator: false, mails: [] as string[], removals: [] as unknown[] }));
vi.mock('../auth', async (original) => ({
  ...(await original<typeof import('../auth')>()),
  currentUserIsOperator: () => calls.operator,
}));
vi.mock('../backend/api_requests/api_calls', async (original) => {
  const real = await original<typeof import('../backend/api_requests/api_calls')>();
  return {
    ...real,
    PostRemovalByOperatorCall: {
      callName: 'PostRemovalByOperatorCall',
      call: async (vars: unknown) => {
        calls.removals.push(vars);
        return new real.ApiCallResponse({ removed: true }, 200, null);
      },
    },
  };
});
vi.mock('../ff/util', async (original) => ({
  ...(await original<typeof import('../ff/util')>()),
  launchURL: async (url: string) => void calls.mails.push(url),
}));

import { firstValueFrom } from '../test_support/streams';
import { resetFFAppStateForTests } from '../app_state';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { Timestamp } from '../backend/store';
import {
  lastLogInText,
  operatorRemoveSavedPost,
  savedPosts,
  savedPostShareText,
  savedPostsFeed,
} from './savedPostsActions';

beforeEach(() => {
  resetFFAppStateForTests();
  calls.operator = false;
  calls.mails = [];
  calls.removals = [];
});
afterEach(() => resetInterfaceLocale());

describe('the saved posts listed', () => {
  const feed = [{ postID: 'p1' }, { postID: 'p2' }, { postID: 'p3' }];
  it.each([
    ['no user document', null, []],
    ['no saved ids', { postArchived: [] }, []],
    ['saved ids of no post in the feed', { postArchived: ['gone'] }, []],
    [
      'the saved ones, in feed order, not in saved order',
      { postArchived: ['p3', 'gone', 'p1'] },
      ['p1', 'p3'],
    ],
  ] as const)('%s', (_name, reader, ids) => {
    expect(savedPosts(feed, reader).map((p) => p.postID)).toEqual(ids);
  });

  it('starts the shared feed as every post, oldest first, when no page asked before', async () => {
    const memory = new MemoryStore();
    memory.seed({
      'posts/new': { postID: 'new', postCreatedTime: new Timestamp(Date.parse('2026-03-01')) },
      'posts/old': { postID: 'old', postCreatedTime: new Timestamp(Date.parse('2020-01-01')) },
    });
    setStore(memory);
    expect((await firstValueFrom(savedPostsFeed())).map((p) => p.postID)).toEqual(['old', 'new']);
  });
});

describe('the creator bar and the share text', () => {
  const march5 = new Date(2026, 2, 5, 10, 0);
  it.each([
    ['en', { lastlogintime: march5 }, 'Mar-05'],
    ['zh_Hant', { lastlogintime: march5 }, '03-05'],
    ['en', { lastlogintime: undefined }, 'XXXX'],
    ['zh_Hant', null, 'XXXX'],
  ] as const)('the last log-in in %s of %j is %s', (locale, creator, text) => {
    expect(lastLogInText(creator, locale)).toBe(text);
  });

  const post = {
    postWonderEN: 'Why\\nnow?',
    postThinkingEN: 'Because.',
    postWonderTW: '為什麼？',
    postThinkingTW: '因為。',
  };
  it.each([
    [
      'en',
      'An kivro wonders Why\\nnow?  because  Because.  - Download “Kivrosa” for quality connections! - iOS & Android',
    ],
    ['zh_Hant', '有位Kivro友 好奇為什麼？  因為  因為。  - 告別無效社交！下載「Kivrosa」 - iOS & Android'],
  ] as const)('shares the stored copies for %s, as stored', (locale, text) => {
    setLocale(locale);
    expect(savedPostShareText(post, locale)).toBe(text);
  });
});

describe("the operator's removal", () => {
  const post = {
    postID: 'p1',
    creatorDisplayName: 'Ann',
    creatorID: 'ann',
    postWonder: 'W?',
    postThinking: 'T',
  };

  it('mails support, then asks the server to remove the post', async () => {
    calls.operator = true;
    expect(await operatorRemoveSavedPost(post, 'support@kivrosa.test')).toBe(true);
    expect(calls.mails).toEqual([
      `mailto:support@kivrosa.test?subject=Admin%20removal&body=${encodeURIComponent('Ann - ann : W? + T')}`,
    ]);
    expect(calls.removals).toEqual([{ postID: 'p1' }]);
  });

  it('does nothing for any other account', async () => {
    expect(await operatorRemoveSavedPost(post, 'support@kivrosa.test')).toBe(false);
    expect(calls.mails).toEqual([]);
    expect(calls.removals).toEqual([]);
  });
});

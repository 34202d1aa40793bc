// Explore's cards from the reader's window are those the whole 28-day feed gives: the same top
// card and the same "Latest post" answer, through passes and Back, with posts older than the
// cut-off left out and the saved posts at hand.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from '../test_support/streams';
import { queryExploreFeedWindow, queryPostsRecord, type PostsRecord } from '../backend/backend';
import { doc, setStore, Timestamp } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { allPostFeed, prefetchExplore } from './allPostFeed';
import { isNewestPost, visiblePosts } from './exploreActions';

const DAY = 86_400_000;
/**
 * Taken once, so that the posts' ages and the 28-day cut-off are measured from the same instant.
 */
const now = Date.now();
const since = new Date(now - 28 * DAY);
const reader = doc('users/reader');
const posts = 12;

let memory: MemoryStore;
// A fresh store for each test, installed before any query runs, keeps one test's passed and saved
// lists out of the next.
beforeEach(() => {
  memory = new MemoryStore();
  setStore(memory);
  const docs: Record<string, Record<string, unknown>> = {};
  // Ages run down from p0 at 10 days to p9 at 1 day, then jump: p10 is 30 + 10 = 40 days old and
  // p11 is 41. So p9 is the newest post, and ten of the twelve fall within the 28 days. Creators
  // repeat in turn as u0, u1, u2.
  for (let i = 0; i < posts; i++)
    docs[`posts/p${i}`] = {
      postID: `p${i}`,
      postWonder: `Wonder ${i}`,
      creatorID: `u${i % 3}`,
      creatorIDRef: doc(`users/u${i % 3}`),
      // p0 is the oldest; p10 and p11 are older than the cut-off.
      postCreatedTime: new Timestamp(i >= 10 ? now - (30 + i) * DAY : now - (10 - i) * DAY),
    };
  memory.seed(docs);
});

const readerState = (postPassed: string[], postArchived: string[] = []) => ({
  postPassed,
  postArchived,
  userReported: [] as string[],
});

/**
 * Reads both feeds for one reader and returns their answers side by side, window first. The lists
 * are needed twice: the window query is given only the reader's reference, so they are seeded in
 * the reader's document, while visiblePosts takes them as an argument. Both must agree for the
 * comparison to mean anything.
 */
async function cards(postPassed: string[], postArchived: string[] = []) {
  memory.seed({ 'users/reader': { uid: 'reader', postPassed, postArchived } });
  const state = readerState(postPassed, postArchived);
  const window = await firstValueFrom(queryExploreFeedWindow(since, reader));
  const whole = await firstValueFrom(
    queryPostsRecord({
      queryBuilder: (q) => q.where('postCreatedTime', '>', since).orderBy('postCreatedTime'),
    }),
  );
  // Feeds run from oldest to newest, so the last visible post is the top card; it is undefined
  // when everything is passed.
  const top = (feed: PostsRecord[]) => visiblePosts(feed, state).at(-1)?.postID;
  return {
    window,
    whole,
    top: [top(window), top(whole)],
    newest: (id: string) => [isNewestPost(window, id), isNewestPost(whole, id)],
  };
}

describe("the reader's window", () => {
  // The expected card comes from the whole feed and is not written out. With p9, p7 and p8 passed,
  // for example, it is p6 whatever their order, and with all but the oldest passed it is p0.
  it.each<[string, string[]]>([
    ['nothing passed', []],
    ['the newest passed', ['p9']],
    ['several passed, out of order', ['p9', 'p7', 'p8']],
    ['every post but the oldest passed', ['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']],
    ['a passed id twice and an unknown id', ['p9', 'p9', 'gone']],
  ])('%s: the same top card as the whole feed', async (_, passed) => {
    const { top, window } = await cards(passed);
    expect(top[0]).toBe(top[1]);
    expect(window.length).toBeLessThan(posts);
  });

  it('every post passed: no card, and the newest post is still there for Back', async () => {
    // These are p0 to p9, exactly the posts within the cut-off, so no card is left in either feed.
    const all = Array.from({ length: 10 }, (_, i) => `p${i}`);
    const { top, newest } = await cards(all);
    expect(top).toEqual([undefined, undefined]);
    expect(newest('p9')).toEqual([true, true]);
    expect(newest('p8')).toEqual([false, false]);
  });

  // Back is played here by seeding the shorter list: without p8 among the passed ids, p8 is again
  // the newest visible post.
  it('Back brings the last passed post back on top', async () => {
    const passedTwo = await cards(['p9', 'p8']);
    expect(passedTwo.top).toEqual(['p7', 'p7']);
    const afterBack = await cards(['p9']);
    expect(afterBack.top).toEqual(['p8', 'p8']);
  });

  it('holds no post older than the cut-off, and the saved posts within it', async () => {
    // Both p0 and p10 are saved, but p10 is 40 days old: being saved does not carry a post past
    // the cut-off.
    const { window } = await cards(['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3'], ['p0', 'p10']);
    const ids = window.map((p) => p.postID);
    expect(ids).toContain('p0');
    expect(ids).not.toContain('p10');
    expect(ids).not.toContain('p11');
  });
});

// The app state keeps the feed that was opened first, so this test relies on the ones above
// querying the window directly and not through allPostFeed.
it("start-up opens the kept session's feed before the app knows its user, and reads the first window's creators", async () => {
  memory.seed({ 'users/reader': { uid: 'reader' } });
  const feeds = vi.spyOn(memory, 'onFeed');
  const creators = vi.spyOn(memory, 'onQuery');
  prefetchExplore(reader);
  expect(feeds).toHaveBeenCalledTimes(1);
  expect(feeds.mock.calls[0][0].reader?.path).toBe('users/reader');
  // Gives the first window a turn of the event loop to arrive; only then are its creators asked
  // for, one listen for each distinct uid.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(creators).toHaveBeenCalledTimes(3); // u0, u1, u2
  // Explore later reads the same feed: no second listen.
  expect(await firstValueFrom(allPostFeed())).toHaveLength(5); // the first window
  expect(feeds).toHaveBeenCalledTimes(1);
});

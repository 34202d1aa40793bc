// The reader's feed window against the whole feed query: the card on top, the newest post and
// the saved posts come out the same, whatever the reader passes, brings back or saves and
// however posts arrive, move or go.
import { describe, expect, test } from 'vitest';
import type { DocumentData } from './compare';
import { MemoryEngine } from './engine';
import { feedSection, FeedWindow, LiveFeed, type FeedEvent } from './feedWindow';
import { FieldValue } from './fieldValues';
import { exploreFeedSpec, EXPLORE_FEED } from './protocol';
import { runQuery, type StoredDoc } from './query';
import { Timestamp } from './values';
import type { Write } from './writes';

/**
 * Runs tables of writes against a new MemoryEngine and, at the start and after each step, compares
 * three answers: a plain query over the collection, a window computed from nothing, and a copy
 * built from LiveFeed events. fromWholeFeed gives the expected top card, newest post and saved
 * posts; fromWindow derives the same three from a window's documents and start. The live copy has
 * to be subscribed before the steps run, since it learns of changes only through events. The feed
 * starts at time 1000 unless a case says otherwise, so a post at 500 falls outside it and one at
 * 2000 inside.
 */
const SINCE = 1000;
const READER = 'users/reader';

/**
 * A null time leaves postCreatedTime out altogether instead of storing null, which keeps the post
 * out of the feed until a later update stamps it.
 */
const post = (id: string, time: number | null, creator = 'someone'): Write => ({
  op: 'set',
  path: `posts/${id}`,
  data: {
    postID: id,
    creatorID: creator,
    postWonder: `wonder ${id}`,
    ...(time === null ? {} : { postCreatedTime: new Timestamp(time) }),
  },
});
/**
 * Merging keeps the fields a step does not name: setting postArchived alone must leave postPassed
 * as it was.
 */
const reader = (data: DocumentData): Write => ({ op: 'set', path: READER, data, merge: true });
/**
 * An update needs the reader document to exist already, so a case that starts without one has to
 * create it before its first pass. The order of the list matters: its last entry counts as the
 * post passed last.
 */
const pass = (id: string): Write => ({
  op: 'update',
  path: READER,
  data: { postPassed: FieldValue.arrayUnion(id) },
});
const idOf = (d: StoredDoc) => String(d.data.postID ?? '');
/**
 * A missing document, a missing field and a value that is not a list all read as an empty list, so
 * checks also work before the reader document exists.
 */
const list = (data: DocumentData | null, field: string) =>
  Array.isArray(data?.[field]) ? (data![field] as string[]) : [];

/** What the page shows from the whole feed: its top card, its newest post and the saved posts. */
function fromWholeFeed(engine: MemoryEngine, since: number | null, passedNow: readonly string[]) {
  const spec = exploreFeedSpec('reader', since === null ? null : new Timestamp(since));
  // Only the query is borrowed from FeedWindow. It runs over the raw documents, not through the
  // sorted views that the window's scan reads, so the expected answer is reached by another route.
  // The result ascends, which makes the last element the newest.
  const feed = runQuery(new FeedWindow(engine, spec).ascending, engine.documents('posts'));
  const passed = new Set(passedNow);
  const cards = feed.filter((d) => !passed.has(idOf(d)));
  const saved = list(engine.get(READER), 'postArchived');
  // Saved posts come out in feed order, not in the order of the saved list, and ids without a
  // document in the feed drop out.
  return {
    top: cards.at(-1)?.path ?? null,
    newest: feed.at(-1)?.path ?? null,
    saved: feed.filter((d) => saved.includes(idOf(d))).map((d) => d.path),
  };
}

/** The same read from a window (its next section, the reader's passed list as given). */
function fromWindow(
  docs: readonly StoredDoc[],
  from: string | null,
  engine: MemoryEngine,
  passedNow: readonly string[],
) {
  const passed = new Set(passedNow);
  // Cards are taken only from the window's start on. Older documents held because they are saved
  // or recently passed may have unseen posts between them and that start, so showing them as next
  // cards would skip those posts. The newest post and the saved ones are read from all documents
  // instead.
  const cards = feedSection(docs, from, (d) => d.path).filter((d) => !passed.has(idOf(d)));
  const saved = list(engine.get(READER), 'postArchived');
  return {
    top: cards.at(-1)?.path ?? null,
    newest: docs.at(-1)?.path ?? null,
    saved: docs.filter((d) => saved.includes(idOf(d))).map((d) => d.path),
  };
}

/** A listener's copy of the live window, kept by applying each event. */
function follow(engine: MemoryEngine, since: number | null) {
  const held = new Map<string, StoredDoc>();
  let from: string | null = null;
  const spec = exploreFeedSpec('reader', since === null ? null : new Timestamp(since));
  const order = new FeedWindow(engine, spec).order;
  // LiveFeed calls this listener inside its constructor, so the map and the start above must exist
  // before it is created.
  const live = new LiveFeed(engine, spec, (e: FeedEvent) => {
    if (e.initial) held.clear();
    for (const p of e.removed) held.delete(p);
    for (const d of e.upserted) held.set(d.path, d);
    from = e.from;
  });
  return {
    // A map keeps a replaced key at its old position, so a boosted post would stay in its former
    // place without this sort.
    docs: () => [...held.values()].sort(order),
    from: () => from,
    stop: () => live.stop(),
  };
}

/**
 * An empty list of writes stands for passing whichever card is on top when the step runs.
 */
type Step = [string, Write[]];
/**
 * Times rise by 10 with the number, so the highest number is the newest: posts(12) runs from p00
 * at 2000 to p11 at 2110. A post at 2001 or 2003 thus lands between p00 and p01.
 */
const posts = (n: number, first = 2000) =>
  Array.from({ length: n }, (_, i) => post(`p${String(i).padStart(2, '0')}`, first + i * 10));
const passTop = (times: number): Step[] =>
  Array.from({ length: times }, (_, i) => [`pass the top card (${i + 1})`, []]);

interface Case {
  name: string;
  since?: number | null;
  start: Write[];
  steps: Step[];
}

const cases: Case[] = [
  {
    name: 'passing card after card moves the window on, down to the empty feed',
    start: [...posts(12), reader({ postPassed: [] })],
    steps: passTop(13),
  },
  {
    name: 'Back brings the post passed last back, twice in a row',
    start: [...posts(9), reader({ postPassed: [] })],
    steps: [
      ...passTop(7),
      [
        'Back',
        [{ op: 'update', path: READER, data: { postPassed: ['p08', 'p07', 'p06', 'p05', 'p04', 'p03'] } }],
      ],
      [
        'Back again',
        [{ op: 'update', path: READER, data: { postPassed: ['p08', 'p07', 'p06', 'p05', 'p04'] } }],
      ],
      ...passTop(2),
    ],
  },
  {
    name: 'new posts after the window go on top; older ones stay below it',
    start: [...posts(10), reader({ postPassed: ['p09'] })],
    steps: [
      ['a new post, newest of all', [post('n1', 9000)]],
      ['a post older than the window', [post('old', 2001)]],
      ['a post older than the feed', [post('before', 500)]],
      ['a post without its time yet', [post('unstamped', null)]],
      [
        'its time stamped',
        [{ op: 'update', path: 'posts/unstamped', data: { postCreatedTime: new Timestamp(9500) } }],
      ],
      ...passTop(3),
      ['the reader passes a new post at once (own post)', [post('mine', 9900, 'reader'), pass('mine')]],
    ],
  },
  {
    name: 'boosts move posts to the top, from below the window and from inside it',
    start: [...posts(12), reader({ postPassed: ['p11', 'p10'] })],
    steps: [
      [
        'boost an old post',
        [{ op: 'update', path: 'posts/p00', data: { postCreatedTime: new Timestamp(50000) } }],
      ],
      [
        'boost a post of the window',
        [{ op: 'update', path: 'posts/p08', data: { postCreatedTime: new Timestamp(60000) } }],
      ],
      [
        'boost a passed post past the newest',
        [{ op: 'update', path: 'posts/p11', data: { postCreatedTime: new Timestamp(70000) } }],
      ],
      [
        'a post of the window moved back in time',
        [{ op: 'update', path: 'posts/p09', data: { postCreatedTime: new Timestamp(2001) } }],
      ],
      ...passTop(4),
    ],
  },
  {
    name: 'posts deleted or changed in place',
    start: [...posts(8), reader({ postPassed: [] })],
    steps: [
      ['the top post is deleted', [{ op: 'delete', path: 'posts/p07' }]],
      [
        'a post of the window is translated',
        [{ op: 'update', path: 'posts/p05', data: { postWonder_EN: 'x' } }],
      ],
      [
        'a post below the window gets a reply',
        [{ op: 'update', path: 'posts/p00', data: { replyCount: 1 } }],
      ],
      ['the oldest post of the window is deleted', [{ op: 'delete', path: 'posts/p02' }]],
      ['the newest post is deleted', [{ op: 'delete', path: 'posts/p06' }]],
    ],
  },
  {
    name: 'blocked creators keep their cards; their ids join the passed list as blocking writes them',
    start: [
      ...posts(6),
      post('b1', 2055, 'blocked'),
      post('b2', 2065, 'blocked'),
      reader({ postPassed: [], userReported: ['blocked'] }),
    ],
    steps: [
      ...passTop(2),
      ['a block adds the other side\'s slot ids and "0"', [pass('p01'), pass('0'), pass('p03')]],
      ...passTop(3),
    ],
  },
  {
    name: 'the newest post, passed or not, is always known',
    start: [...posts(10), reader({ postPassed: ['p09', 'p08', 'p07', 'p06', 'p05', 'p04', 'p03'] })],
    steps: [
      [
        'Back on the newest',
        [{ op: 'update', path: READER, data: { postPassed: ['p08', 'p07', 'p06', 'p05', 'p04', 'p03'] } }],
      ],
      ['a newer post arrives passed', [post('q', 9000, 'reader'), pass('q')]],
      ['an id is passed before its post exists', [pass('r'), pass('x1'), pass('x2')]],
      ['then the post arrives, the newest', [post('r', 9100)]],
      ...passTop(4),
    ],
  },
  {
    name: 'saved posts in the feed come along; the reader document arrives late',
    start: [...posts(12)],
    steps: [
      [
        'the reader document appears',
        [reader({ postPassed: [], postArchived: ['p01', 'p11', 'gone', 'before'] })],
      ],
      ['a saved post older than the feed exists', [post('before', 10)]],
      [
        'Pass on a saved post removes it from the saved list first',
        [{ op: 'update', path: READER, data: { postArchived: FieldValue.arrayRemove('p11') } }, pass('p11')],
      ],
      ['a saved post is deleted', [{ op: 'delete', path: 'posts/p01' }]],
      ['a post not yet stamped is saved', [post('late', null), reader({ postArchived: ['late'] })]],
      [
        'its time is stamped, older than the window',
        [{ op: 'update', path: 'posts/late', data: { postCreatedTime: new Timestamp(2003) } }],
      ],
      ...passTop(2),
    ],
  },
  {
    name: 'the saved-posts page asked first: every stamped post',
    since: null,
    start: [post('ancient', 5), ...posts(7), reader({ postPassed: ['p06'], postArchived: ['ancient'] })],
    steps: [...passTop(8), ['another ancient post', [post('ancient2', 6)]]],
  },
];

describe('the feed window against the whole feed', () => {
  // The default replaces only a since left out; an explicit null passes through and asks for a
  // feed without a lower bound.
  test.each(cases)('$name', ({ since = SINCE, start, steps }) => {
    const engine = new MemoryEngine();
    engine.commit(start);
    const live = follow(engine, since);
    const spec = exploreFeedSpec('reader', since === null ? null : new Timestamp(since));
    const check = (label: string) => {
      const passed = list(engine.get(READER), 'postPassed');
      const expected = fromWholeFeed(engine, since, passed);
      // A new window computed from the current state has no history, so it shows whether the live
      // one drifted while applying events.
      const fresh = new FeedWindow(engine, spec).compute(engine.get(READER));
      expect(fromWindow(fresh.docs, fresh.from, engine, passed), `${label}: computed`).toEqual(expected);
      expect(
        live.docs().map((d) => d.path),
        `${label}: live`,
      ).toEqual(fresh.docs.map((d) => d.path));
      expect(live.from(), `${label}: live start`).toBe(fresh.from);
      // The bound is the fresh posts, the passed ids kept for going back, the newest post, and 4
      // for the longest saved list in the cases. It does not grow with the feed.
      expect(fresh.docs.length).toBeLessThanOrEqual(EXPLORE_FEED.size + EXPLORE_FEED.backSize + 1 + 4);
      // Ahead of the server by one Pass or one Back, the window still holds the right top card.
      const top = expected.top && engine.get(expected.top);
      if (top) {
        // The documents stay the same while the passed list grows by one. With p00 to p11 and
        // nothing passed, adding p11 must make p10 the top card on both sides.
        const onePassMore = [...passed, idOf({ path: expected.top!, data: top })];
        expect(fromWindow(fresh.docs, fresh.from, engine, onePassMore).top, `${label}: a Pass ahead`).toBe(
          fromWholeFeed(engine, since, onePassMore).top,
        );
      }
      if (passed.length > 0) {
        // Filtering by value removes every occurrence of the last id, not just the final entry.
        // With only p09 of ten posts passed, the list becomes empty and p09 must be on top again,
        // which works only because the window still holds it.
        const oneBack = passed.filter((id) => id !== passed[passed.length - 1]);
        expect(fromWindow(fresh.docs, fresh.from, engine, oneBack).top, `${label}: a Back ahead`).toBe(
          fromWholeFeed(engine, since, oneBack).top,
        );
      }
    };
    check('start');
    // Commit calls the listeners before it returns, so the live copy can be checked straight after
    // each step without waiting.
    for (const [label, writes] of steps) {
      if (writes.length > 0) engine.commit(writes);
      else {
        // The card comes from the whole feed, so the window under test does not steer the steps.
        // With none left nothing is committed, as in the 13th pass over 12 posts, and the check
        // runs on an empty stack.
        const { top } = fromWholeFeed(engine, since, list(engine.get(READER), 'postPassed'));
        if (top) engine.commit([pass(idOf({ path: top, data: engine.get(top)! }))]);
      }
      check(label);
    }
    live.stop();
    // Computing a window only scans, so the follower held the one live query here, and stopping it
    // must bring the count back to zero.
    expect(engine.liveQueryCount).toBe(0);
  });
});

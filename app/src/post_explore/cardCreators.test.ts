/*
 * Checks that Explore's cards share one live read per creator and that reads opened ahead close at
 * the right moment. A spy on the store counts the listens, and fake timers stand in for the ten
 * seconds a creator is held open. The remembered streams live in the module and outlast a test, so
 * the second test uses a creator the first has not touched.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DocumentReference, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { PostsRecord, createPostsRecordData } from '../backend/schema/PostsRecord';
import type { UsersRecord } from '../backend/backend';
import { cardCreator, readCreatorsAhead } from './cardCreators';

let store: MemoryStore;
let listens: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  store.seed({
    'users/ann': { uid: 'ann', display_name: 'Ann' },
    'users/bo': { uid: 'bo', display_name: 'Bo' },
    'users/cy': { uid: 'cy', display_name: 'Cy' },
  });
  setStore(store);
  listens = vi.spyOn(store, 'onQuery');
});
afterEach(() => vi.useRealTimers());

const post = (id: string, creator: string) =>
  PostsRecord.getDocumentFromData(
    createPostsRecordData({ postWonder: id, creatorIDRef: new DocumentReference(`users/${creator}`) }),
    new DocumentReference(`posts/${id}`),
  );

// Three posts by two creators open two listens. The card then gets Ann during subscribe itself,
// replayed from the shared stream, so the check needs no wait.
it('reads the creators of a window once, and a card then finds its creator without a new listen', async () => {
  readCreatorsAhead([post('p1', 'ann'), post('p2', 'ann'), post('p3', 'bo')]);
  expect(listens).toHaveBeenCalledTimes(2);
  await vi.advanceTimersByTimeAsync(0);

  const seen: string[][] = [];
  const card = cardCreator('ann').subscribe((users: UsersRecord[]) =>
    seen.push(users.map((u) => u.displayName)),
  );
  expect(seen).toEqual([['Ann']]);
  expect(listens).toHaveBeenCalledTimes(2);
  card.unsubscribe();
});

it('closes a creator asked for ahead once its time is up and no card reads it', async () => {
  const closed = vi.fn();
  // Wraps the real listen so that its stop function can be counted. It goes through the prototype
  // because store.onQuery is now the spy, and calling that would loop.
  listens.mockImplementation((...args: Parameters<MemoryStore['onQuery']>) => {
    const stop = MemoryStore.prototype.onQuery.apply(store, args);
    return () => {
      closed();
      stop();
    };
  });
  readCreatorsAhead([post('p4', 'cy')]);
  const card = cardCreator('cy').subscribe(() => {});
  // At 10,000 ms the subscription made ahead ends, leaving the card as the stream's one reader.
  // The listen closes only when that reader leaves too.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(closed).not.toHaveBeenCalled(); // the card still reads it
  card.unsubscribe();
  expect(closed).toHaveBeenCalledTimes(1);
  // The next reader of the creator opens a listen of its own.
  cardCreator('cy')
    .subscribe(() => {})
    .unsubscribe();
  // One listen served both the ahead read and the card; the second belongs to the later reader,
  // since a shared stream starts afresh after its last reader has gone.
  expect(listens).toHaveBeenCalledTimes(2);
});

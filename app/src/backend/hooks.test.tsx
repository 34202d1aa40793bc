// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@docstore/errors';
import type { Query } from '@docstore/paths';
import { LoadFailed } from '../ui/LoadFailed';
import { usePostsRecords, useUsersRecordCount, type DataResult } from './hooks';
import { doc, setStore, type QuerySnapshot } from './store';
import { MemoryStore } from './store/memoryStore';
import type { PostsRecord } from './schema/PostsRecord';

/** A store that refuses every listen and count, as the server does a query it does not allow. */
class RefusingStore extends MemoryStore {
  /**
   * The refusal arrives synchronously, before the caller has even received its unsubscribe
   * function, and no snapshot ever follows.
   */
  override onQuery(_q: Query, _next: (s: QuerySnapshot) => void, error?: (e: StoreError) => void) {
    error?.(new StoreError('permission-denied', 'Listening is not allowed'));
    return () => {};
  }
  /**
   * Being async, this turns the throw into a rejected promise, so a caller sees the refusal later
   * and not as an exception from the call.
   */
  override async count(): Promise<number> {
    throw new StoreError('permission-denied', 'Counting is not allowed');
  }
}

/**
 * The hook's result from the latest render, kept so that tests can check `loading` and `error`
 * directly and not only through the text on the page.
 */
let last: DataResult<PostsRecord[]> | undefined;

function PostTitles({ id }: { id: string }) {
  // The query builder is a new function on every render, so the id is passed separately as the
  // value the query depends on; a changed id is what starts a new listen.
  const posts = usePostsRecords((q) => q.where('postID', '==', id), {}, [id]);
  last = posts;
  // The error is checked before `loading`, and `data` is read only after both are ruled out, which
  // is what the non-null assertion below relies on.
  if (posts.error) return <LoadFailed />;
  if (posts.loading) return <p>loading</p>;
  return <p>{posts.data!.map((p) => p.postWonder).join(',') || 'none'}</p>;
}

beforeEach(() => {
  last = undefined;
  // Silences the hooks' log of a failed query and records it, so that the refusal test can check
  // its text.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('data hooks', () => {
  it('give the live data, follow changes, and start anew when what they depend on changes', async () => {
    const store = new MemoryStore();
    store.seed({
      'posts/a': { postID: 'a', postWonder: 'Why A?' },
      'posts/b': { postID: 'b', postWonder: 'Why B?' },
    });
    // The store has to be in place before the first render, because the hook starts listening to
    // the installed store when it mounts.
    setStore(store);
    const view = render(<PostTitles id="a" />);
    expect(await screen.findByText('Why A?')).toBeTruthy();
    expect(last).toMatchObject({ loading: false, error: undefined });
    await act(() => store.update(doc('posts/a'), { postWonder: 'Why A, again?' }));
    expect(screen.getByText('Why A, again?')).toBeTruthy();
    view.rerender(<PostTitles id="b" />);
    expect(await screen.findByText('Why B?')).toBeTruthy();
    // No post matches this id, so the listen answers an empty list: a loaded result without an
    // error, shown as 'none'.
    view.rerender(<PostTitles id="missing" />);
    expect(await screen.findByText('none')).toBeTruthy();
  });

  it('show the error state, not a spinner, when the listen is refused', async () => {
    setStore(new RefusingStore());
    render(<PostTitles id="a" />);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Could not load this. Please try again later.',
    );
    expect(last?.loading).toBe(false);
    expect(last?.error).toBeInstanceOf(StoreError);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error querying posts: /));
  });

  it('report a failed count as an error', async () => {
    setStore(new RefusingStore());
    let count: DataResult<number> | undefined;
    function Count() {
      count = useUsersRecordCount((q) => q.where('uid', '==', 'u1'), ['u1']);
      return null;
    }
    render(<Count />);
    // The count's rejection reaches the component only after the first render, hence the wait for
    // the error.
    await vi.waitFor(() => expect(count?.error?.message).toMatch(/Counting is not allowed/));
    expect(count?.loading).toBe(false);
  });

  it('read again on a refresh, keeping the last answer until the new one, and start anew on a new key', async () => {
    const store = new MemoryStore();
    // Each count the hook asks for adds one resolver and one rejecter, so an index names the read
    // by its order: 0 to 2 belong to 'u1' (builds 0, 1, 2), 3 and 4 to 'u2' (builds 2, 3). Tests
    // can thus settle reads late or out of turn.
    const answers: Array<(n: number) => void> = [];
    const failures: Array<(e: Error) => void> = [];
    vi.spyOn(store, 'count').mockImplementation(
      () =>
        new Promise<number>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    setStore(store);
    const seen: Array<DataResult<number>> = [];
    function Count({ uid, build }: { uid: string; build: number }) {
      // The two inputs act differently: a new `uid` is a new key and discards the old answer,
      // while a new `build` only asks the same question again.
      seen.push(useUsersRecordCount((q) => q.where('uid', '==', uid), [uid], { refresh: build }));
      return null;
    }
    const latest = () => seen.at(-1)!;
    const view = render(<Count uid="u1" build={0} />);
    expect(latest()).toEqual({ data: undefined, loading: true, error: undefined });
    // The async act lets the promise's continuation and the state update it causes finish before
    // the next line looks.
    await act(async () => answers[0](3));
    expect(latest()).toEqual({ data: 3, loading: false, error: undefined });

    view.rerender(<Count uid="u1" build={1} />);
    expect(answers).toHaveLength(2);
    // Read 1 is already under way here, yet the result still shows 3 and is not loading, so a
    // refresh causes no flicker.
    expect(latest()).toEqual({ data: 3, loading: false, error: undefined });
    // A failed refresh keeps the 3 and adds the error beside it; the next successful read replaces
    // the number and clears the error.
    await act(async () => failures[1](new Error('offline')));
    expect(latest()).toMatchObject({ data: 3, loading: false, error: { message: 'offline' } });
    view.rerender(<Count uid="u1" build={2} />);
    await act(async () => answers[2](4));
    expect(latest()).toEqual({ data: 4, loading: false, error: undefined });

    view.rerender(<Count uid="u2" build={2} />);
    // The 4 counted for 'u1' must not appear under 'u2', so the data is gone in the very first
    // render with the new key.
    expect(latest()).toEqual({ data: undefined, loading: true, error: undefined });
    // The read it replaced answers late and is ignored.
    view.rerender(<Count uid="u2" build={3} />);
    await act(async () => answers[3](9));
    // Had the 9 from read 3 been accepted, loading would be false here; only read 4, the latest,
    // may settle the result.
    expect(latest().loading).toBe(true);
    await act(async () => answers[4](1));
    expect(latest()).toEqual({ data: 1, loading: false, error: undefined });
  });

  it('switched off, read nothing and are neither loading nor failed', () => {
    const store = new MemoryStore();
    const onQuery = vi.spyOn(store, 'onQuery');
    setStore(store);
    let result: DataResult<PostsRecord[]> | undefined;
    function Off() {
      // While switched off the hook needs no query, so the builder may be undefined. `loading` is
      // false although `data` is undefined, so a caller cannot take missing data alone as a sign
      // of loading.
      result = usePostsRecords(undefined, { enabled: false }, []);
      return null;
    }
    render(<Off />);
    expect(result).toEqual({ data: undefined, loading: false, error: undefined });
    expect(onQuery).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
// The cards of My posts in the view: a slot whose post is gone, and one Boost per card at a time.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUserDocument } from '../auth/auth_state';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { answerShellOperations } from '../backend/shells/testShellServer';
import { doc, setStore, Timestamp } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { endViewTest, signInWithSession } from '../test_support/viewTest';
import { UiHost } from '../ui/UiHost';
import { MyPostSlotCard } from './MyPostSlotCard';
import { MyPostsTabsModel } from './MyPostsTabsModel';
import { freshAppState } from './testState';

vi.mock('../backend/analytics', async (original) => ({
  ...(await original<typeof import('../backend/analytics')>()),
  logFirebaseEvent: vi.fn(),
}));

const HOUR = 3600_000;
let store: MemoryStore;

beforeEach(async () => {
  await freshAppState();
  store = new MemoryStore();
  setStore(store);
  signInWithSession({ uid: 'mei', email: 'mei@example.com', displayName: 'Mei' });
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData(
      {
        uid: 'mei',
        shellCount: 2000,
        'post1-ID': 'p1',
        'post1-wonder': 'Why do cats purr?',
        'post1-thinking': 'It sounds like comfort.',
        'post2-ID': 'p2',
        'post2-wonder': 'Why is the sky blue?',
        'post2-thinking': 'Light scatters.',
      },
      doc('users/mei'),
    ),
  );
});
afterEach(endViewTest);

/** Stores the post of slot n, shown an hour ago with `replyCount` replies. */
function storePost(n: number, replyCount: number) {
  store.seed({
    [`posts/p${n}`]: {
      postID: `p${n}`,
      creatorID: 'mei',
      replyCount,
      postCreatedTime: new Timestamp(Date.now() - HOUR),
    },
  });
}

function showCards(slots: Array<1 | 2>) {
  const model = new MyPostsTabsModel();
  render(
    <>
      {slots.map((n) => (
        <MyPostSlotCard key={n} slot={n} postId={`p${n}`} model={model} />
      ))}
      <UiHost />
    </>,
  );
}

const card = (wonder: string) => screen.findByRole('article', { name: wonder });

describe('a card of My posts', () => {
  it.each([
    ['its post', 7, 'Reply Count: 7', ['Delete', 'Share', 'Boost']],
    ['a post that is gone', null, 'Reply Count: 0', ['Delete', 'Share']],
  ])('with %s shows its reply count and buttons', async (_what, replies, count, buttons) => {
    if (replies !== null) storePost(1, replies);
    showCards([1]);
    const face = await card('Why do cats purr?');
    await waitFor(() => expect(face.getAttribute('aria-busy')).toBeNull());
    expect(within(face).getByText('Why do cats purr?')).toBeTruthy();
    expect(within(face).getByText(count)).toBeTruthy();
    for (const name of ['Delete', 'Share', 'Boost'])
      expect(within(face).queryAllByRole('button', { name })).toHaveLength(buttons.includes(name) ? 1 : 0);
  });

  it('runs one Boost per card at a time; another card boosts meanwhile', async () => {
    storePost(1, 0);
    storePost(2, 0);
    const answers: Array<() => void> = [];
    const asked = answerShellOperations({
      boostPost: () =>
        new Promise((resolve) =>
          answers.push(() => resolve({ ok: true, change: -500, shellCount: 1500, postCreatedTime: 0 })),
        ),
    });
    showCards([1, 2]);
    const boost = async (wonder: string) =>
      fireEvent.click(within(await card(wonder)).getByRole('button', { name: 'Boost' }));
    const dialogs = () => screen.queryAllByRole('alertdialog', { name: 'Boost Post' });

    // A double tap: the second lands before the dialog makes the page inert.
    const first = within(await card('Why do cats purr?')).getByRole('button', { name: 'Boost' });
    fireEvent.click(first);
    fireEvent.click(first);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // While the server moves the post, the card's Boost does nothing.
    await boost('Why do cats purr?');
    expect(dialogs()).toHaveLength(0);

    await boost('Why is the sky blue?');
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(asked.map((c) => c.data)).toEqual([{ slot: 1 }, { slot: 2 }]));

    await act(async () => answers.forEach((answer) => answer()));
    expect((await screen.findByRole('status')).textContent).toBe('Post boosted');
    // Done, the card boosts again.
    await boost('Why do cats purr?');
    expect(dialogs()).toHaveLength(1);
  });
});

// @vitest-environment jsdom
// The chat room in the view: what it shows when its reads fail, that only the send button sends,
// the operator's long press on the partner's name, and a refused Delete.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { never } from '../../test_support/streams';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { setCurrentUserDocument } from '../../auth/auth_state';
import { UsersRecord } from '../../backend/schema/UsersRecord';
import { answerShellOperations } from '../../backend/shells/testShellServer';
import { collection, doc, setStore, type DocumentReference } from '../../backend/store';
import { MemoryStore } from '../../backend/store/memoryStore';
import { setLocale } from '../../ff/internationalization';
import { AppStateNotifier, goNamed } from '../../ff/nav/nav';
import { freshAppState } from '../../post_explore/testState';
import { endViewTest, fakeClipboard, signInWithSession } from '../../test_support/viewTest';
import { UiHost } from '../../ui/UiHost';
import { ChatroomWidget } from '../ChatroomWidget';
import { GIFT_CLIPBOARD_TEXT } from './PartnerTitle';

vi.mock('../../backend/analytics', async (original) => ({
  ...(await original<typeof import('../../backend/analytics')>()),
  logFirebaseEvent: vi.fn(),
}));
vi.mock('../../ff/nav/nav', async (original) => ({
  ...(await original<typeof import('../../ff/nav/nav')>()),
  goNamed: vi.fn(),
  pushNamed: vi.fn(),
  useBackGesture: vi.fn(),
}));
vi.mock('../../auth/auth_util', async (original) => ({
  ...(await original<typeof import('../../auth/auth_util')>()),
  authenticatedUserStream: () => never(),
}));

/** A store whose counts fail and whose deletes are refused, as a server that is down would. */
class FailingStore extends MemoryStore {
  failCounts = false;
  refuseDeletes = false;
  override async count(...args: Parameters<MemoryStore['count']>): Promise<number> {
    if (this.failCounts) throw new Error('the count failed');
    return super.count(...args);
  }
  override async delete(reference: DocumentReference): Promise<void> {
    if (this.refuseDeletes) throw new Error('the delete was refused');
    return super.delete(reference);
  }
}

/** "ann" signed in, the operator's account or not. */
function signInAs(operator: boolean) {
  signInWithSession({ uid: 'ann', email: 'ann@example.com', displayName: 'Ann' }, { operator });
  setCurrentUserDocument(
    UsersRecord.getDocumentFromData(
      { uid: 'ann', display_name: 'Ann', shellCount: 500, language: 'en' },
      doc('users/ann'),
    ),
  );
}

let store: FailingStore;
let clipboard: string[];

beforeEach(async () => {
  vi.clearAllMocks();
  AppStateNotifier.resetForTests();
  await freshAppState();
  store = new FailingStore();
  store.seed({
    'users/ann': { uid: 'ann', display_name: 'Ann', language: 'en', country: 'Japan' },
    'users/bo': { uid: 'bo', display_name: 'Bo', language: 'en', country: 'Canada' },
    'chats/c1': {
      chatID: 'c1',
      'users-J': ['ann', 'bo'],
      users: [doc('users/ann'), doc('users/bo')],
      'usersNames-J': ['Ann', 'Bo'],
      chatPostCreatorID: 'ann',
      chatPostWonder: 'Why is the sea salty?',
      chatInitialReply: 'Rivers carry salt into it.',
      user_a_language: 'en',
      user_b_language: 'en',
    },
  });
  setStore(store);
  FFAppState().currentChatRef = doc('chats/c1');
  signInAs(false);
  clipboard = fakeClipboard();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The view has no layout here: scrolling the message list does nothing.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: () => {} });
});

afterEach(endViewTest);

function openRoom() {
  render(
    <>
      <ChatroomWidget otherUserID="bo" chatDocRef={doc('chats/c1')} usersDisplayNames={['Ann', 'Bo']} />
      <UiHost />
    </>,
  );
}

const composer = () => screen.findByRole('textbox', { name: 'Message' });
const stored = async () => (await store.getQuery(collection('chatmessages'))).docs.length;

describe('the chat room', () => {
  it('shows itself as with no messages when the count fails', async () => {
    store.failCounts = true;
    openRoom();
    expect(await composer()).toBeTruthy();
    expect(await screen.findByText('Rivers carry salt into it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bo' })).toBeTruthy();
  });

  it.each([
    ['Enter', () => ({ key: 'Enter' }), false],
    ['Shift+Enter', () => ({ key: 'Enter', shiftKey: true }), false],
    [
      'Enter that picks an input method candidate',
      () => ({ key: 'Enter', isComposing: true, keyCode: 229 }),
      true,
    ],
  ])('sends nothing on %s; only the send button sends', async (_what, key, composing) => {
    openRoom();
    const field = await composer();
    fireEvent.change(field, { target: { value: composing ? 'ni' : 'one line' } });
    if (composing) fireEvent.compositionStart(field);
    fireEvent.keyDown(field, key());
    fireEvent.keyPress(field, key());
    fireEvent.keyUp(field, key());
    if (composing) {
      fireEvent.change(field, { target: { value: '你' } });
      fireEvent.compositionEnd(field, { data: '你' });
    }
    await act(async () => {});
    expect(await stored()).toBe(0);
    const typed = composing ? '你' : 'one line';
    expect((field as HTMLTextAreaElement).value).toBe(typed);

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(async () => expect(await stored()).toBe(1));
  });

  it.each([
    [true, ['giftShells'], [GIFT_CLIPBOARD_TEXT], 'Added'],
    [false, [], [], null],
  ])(
    "the operator's (%s) long press on the partner's name gives the partner shells",
    async (operator, calls, copied, snack) => {
      signInAs(operator);
      const asked = answerShellOperations({
        giftShells: () => ({ ok: true, change: 2000, shellCount: 2500 }),
      });
      openRoom();
      const name = await screen.findByRole('button', { name: 'Bo' });
      vi.useFakeTimers();
      try {
        fireEvent.pointerDown(name, { button: 0 });
        await act(async () => void vi.advanceTimersByTime(600));
        fireEvent.pointerUp(name);
        fireEvent.click(name);
      } finally {
        vi.useRealTimers();
      }
      await waitFor(() => expect(asked.map((c) => c.name)).toEqual(calls));
      if (operator) expect(asked[0].data).toMatchObject({ partnerUid: 'bo' });
      await waitFor(() => expect(clipboard).toEqual(copied));
      if (snack) expect((await screen.findByRole('status')).textContent).toBe(snack);
      else expect(screen.queryByRole('status')).toBeNull();
      // A long press opens no profile.
      expect(vi.mocked(goNamed)).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['en', 'Chat settings', 'Delete', 'The chat could not be deleted, please try again later!'],
    ['zh_Hant', '對話設定', '刪除', '無法刪除對話，請稍後再試！'],
  ])('%s: a refused Delete says so and stays in the room', async (locale, settings, deleteRow, failed) => {
    setLocale(locale);
    store.refuseDeletes = true;
    openRoom();
    fireEvent.click(await screen.findByRole('button', { name: settings }));
    fireEvent.click(await screen.findByRole('button', { name: deleteRow }));
    expect((await screen.findByRole('status')).textContent).toBe(failed);
    expect(vi.mocked(goNamed)).not.toHaveBeenCalled();
    expect((await store.getDocument(doc('chats/c1'))).exists).toBe(true);
  });
});

// The room's send and suggestion against the store checked by the server's rules, with the AI
// calls answered here: the thresholds, the wait sheet closing before any snack bar, and what is
// kept after a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ChatReplySuggestionCall, ChatTextTranslationCall } from '../../backend/api_requests/api_calls';
import { collection, setStore } from '../../backend/store';
import type { MemoryStore } from '../../backend/store/memoryStore';
import { seedAnnBoChat, signInAnn } from '../../test_support/roomFixtures';
import { memoryStoreWithServerRules } from '../../test_support/serverRulesStore';
import { clearOverlays, overlayState, subscribeOverlays } from '../../ui/overlays';
import { ChatroomModel } from '../ChatroomModel';
import { freshAppState } from '../../post_explore/testState';
import { sendOneToOne, suggestReplyInto } from './ChatRoom';

let store: MemoryStore;
let model: ChatroomModel;
/** What showed, in order: "sheet" while a wait sheet is open, then each snack bar's text. */
let timeline: string[];

/**
 * Translation answers carry their text in `body` and leave `json` null; a suggestion comes through
 * `json` with an empty body.
 */
const answer = (status: number, body: string, json: unknown = null) =>
  new ApiCallResponse(json, status, { statusCode: status, body });

const signIn = (shellCount: number, language = 'en') => signInAnn(shellCount, { language });
/**
 * `fields` is spread last, so a test can turn auto-translation off.
 */
const chat = (fields: Record<string, unknown> = {}) =>
  seedAnnBoChat(store, { autoTranslation: true, ...fields });

/**
 * Raw stored fields rather than records, so a test can tell an absent `chatmessage_TL` from an
 * empty one.
 */
const messages = async () => (await store.getQuery(collection('chatmessages'))).docs.map((d) => d.data()!);

// The overlays are cleared before the subscription starts, so leftovers of an earlier test stay
// out of `timeline`. Composer and quote are both filled, which lets a test see whether a send
// emptied or kept them.
beforeEach(async () => {
  await freshAppState();
  clearOverlays();
  store = memoryStoreWithServerRules({ uid: 'ann' });
  setStore(store);
  model = new ChatroomModel();
  model.sendmessageTextController.text = 'Good morning';
  FFAppState().replyToMessage = 'the quoted message';
  timeline = [];
  // A snack bar outranks an open sheet in the entry. Had the sheet still been open when the snack
  // bar came, the list would read sheet, snack; the `none` between them is what proves that the
  // sheet closed first. Changes that leave the entry the same add nothing.
  subscribeOverlays(() => {
    const { overlays, snackBar } = overlayState();
    const entry = snackBar ? `snack ${snackBar.id}` : overlays.length ? 'sheet' : 'none';
    if (timeline.at(-1) !== entry) timeline.push(entry);
  });
});
// The spies sit on shared call classes, so a mocked answer would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Seeds the chat and sends in one go; a test that must alter the stored chat in between calls
 * `sendOneToOne` itself.
 */
const send = async (text = 'Good morning') =>
  sendOneToOne({ chat: await chat(), model, otherUserID: 'bo' }, text);

describe('a translated send', () => {
  // The threshold lies exactly at 100. With 99 the call is not made, and no untranslated message
  // is stored in its place.
  it.each([
    [99, false],
    [100, true],
  ])('with %i shells translates: %s', async (balance, translates) => {
    signIn(balance);
    const call = vi.spyOn(ChatTextTranslationCall, 'call').mockResolvedValue(answer(200, '早安'));
    await send();
    expect(call).toHaveBeenCalledTimes(translates ? 1 : 0);
    expect((await messages()).map((m) => m.chatmessage_TL)).toEqual(translates ? ['早安'] : []);
    // Below the threshold the composer keeps its text; after a send it is empty.
    expect(model.sendmessageTextController.text).toBe(translates ? '' : 'Good morning');
  });

  it('asks in the partner’s language for the chat it is sent in, and clears the quote', async () => {
    signIn(500);
    const call = vi.spyOn(ChatTextTranslationCall, 'call').mockResolvedValue(answer(200, '早安'));
    await send();
    expect(call).toHaveBeenCalledWith({
      otherLanguage: 'Mandarin with traditional characters',
      text: 'Good morning',
      chatID: 'c1',
    });
    expect((await messages())[0].messageInReplyTo).toBe('the quoted message');
    expect(FFAppState().replyToMessage).toBe('');
    expect(timeline).toEqual(['sheet', 'none']);
  });

  it.each([
    ['a failed translation', 500],
    ['no answer', -1],
  ])(
    '%s stores nothing and keeps text and quote; the sheet closes before the snack bar',
    async (_what, status) => {
      signIn(500);
      vi.spyOn(ChatTextTranslationCall, 'call').mockResolvedValue(answer(status, ''));
      await send();
      expect(await messages()).toEqual([]);
      expect([model.sendmessageTextController.text, FFAppState().replyToMessage]).toEqual([
        'Good morning',
        'the quoted message',
      ]);
      expect(timeline.slice(0, 2)).toEqual(['sheet', 'none']);
      expect(timeline[2]).toMatch(/^snack/);
    },
  );

  it('a refused store keeps the text and says so, the sheet closed first', async () => {
    signIn(500);
    vi.spyOn(ChatTextTranslationCall, 'call').mockResolvedValue(answer(200, '早安'));
    const record = await chat();
    // `record` was taken before this seed removes Ann from the stored chat. The send therefore
    // gets through the translation and fails at the write, while the sheet has already been shown.
    store.seed({ 'chats/c1': { 'users-J': ['bo', 'cy'], users: [] } });
    await sendOneToOne({ chat: record, model, otherUserID: 'bo' }, 'Good morning');
    expect(await messages()).toEqual([]);
    expect(model.sendmessageTextController.text).toBe('Good morning');
    expect(timeline.slice(0, 2)).toEqual(['sheet', 'none']);
    expect(timeline[2]).toMatch(/^snack/);
  });
});

describe('a plain send', () => {
  it('needs no shells and stores the text as typed, spaces and all', async () => {
    signIn(0);
    const call = vi.spyOn(ChatTextTranslationCall, 'call');
    const record = await chat({ autoTranslation: false });
    // Three spaces go in and three must come out: nothing trims or rejects the text on this path.
    // The `chatmessage_TL` key is absent, not empty.
    await sendOneToOne({ chat: record, model, otherUserID: 'bo' }, '   ');
    expect(call).not.toHaveBeenCalled();
    expect((await messages()).map((m) => [m.chatmessage, 'chatmessage_TL' in m])).toEqual([['   ', false]]);
  });
});

describe('the reply suggestion', () => {
  const suggestion = (text: string) => answer(200, '', { choices: [{ message: { content: text } }] });

  // At 100 the suggestion replaces the composer's text instead of being added to it; at 99 the
  // text stays. The request names the reader's own language, whereas a translated send names the
  // partner's.
  it.each([
    [99, 'Good morning'],
    [100, 'How was your day?'],
  ])('with %i shells leaves the composer holding %j', async (balance, composer) => {
    signIn(balance, 'zh_Hant');
    const call = vi.spyOn(ChatReplySuggestionCall, 'call').mockResolvedValue(suggestion('How was your day?'));
    await suggestReplyInto(await chat(), model);
    expect(model.sendmessageTextController.text).toBe(composer);
    if (balance >= 100)
      expect(call).toHaveBeenCalledWith({
        chatID: 'c1',
        userLanguage: 'Mandarin with traditional characters',
      });
    // The quote stays; the suggestion is never sent by itself.
    expect(FFAppState().replyToMessage).toBe('the quoted message');
    expect(await messages()).toEqual([]);
  });

  it('a failure keeps the composer, the sheet closed before the snack bar', async () => {
    signIn(500);
    vi.spyOn(ChatReplySuggestionCall, 'call').mockResolvedValue(answer(500, ''));
    await suggestReplyInto(await chat(), model);
    expect(model.sendmessageTextController.text).toBe('Good morning');
    expect(timeline.slice(0, 2)).toEqual(['sheet', 'none']);
    expect(timeline[2]).toMatch(/^snack/);
  });
});

/*
 * Checks which way a message takes out of the older room: refused, stored as written, or stored
 * with a translation. Each case signs Ann in with a shell balance, scripts the server's answer to
 * the translation operation, and sends through the real action. It then looks at the stored
 * messages, the notification requests and the composer text. The store, the model and the app
 * state are built anew before each case, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';
import { collection, Query, setStore } from '../backend/store';
import type { MemoryStore } from '../backend/store/memoryStore';
import { setLocale } from '../ff/internationalization';
import { freshAppState } from '../post_explore/testState';
import { seedAnnBoChat, signInAnn } from '../test_support/roomFixtures';
import { memoryStoreWithServerRules } from '../test_support/serverRulesStore';
import { ARCHChatroomFullChatModel } from './ARCHChatroomFullChatModel';
import { sendInOlderRoom } from './olderRoomSend';

let store: MemoryStore;
let model: ARCHChatroomFullChatModel;

const signIn = (shellCount: number) => signInAnn(shellCount);
const chat = (fields: Record<string, unknown> = {}) => seedAnnBoChat(store, fields);

const messages = async () => (await store.getQuery(collection('chatmessages'))).docs.map((d) => d.data()!);
/**
 * Reads the engine directly, going round the rules that the store applies to Ann's own reads.
 */
const requests = () =>
  store.engine.query(new Query('ff_user_push_notifications')).map((d) => d.data as Record<string, unknown>);
/**
 * A zero-delay timer fires after the promise callbacks already queued, so their writes are in
 * place before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The text goes in twice: the action sends its argument, while the controller copy shows whether
 * the composer was cleared or kept.
 */
async function send(text: string, fields: Record<string, unknown> = {}) {
  model.sendmessageTextController.text = text;
  await sendInOlderRoom({ chat: await chat(fields), model, otherUserID: 'bo' }, text);
  await settle();
}

beforeEach(async () => {
  await freshAppState();
  setLocale('en');
  store = memoryStoreWithServerRules({ uid: 'ann' });
  setStore(store);
  model = new ARCHChatroomFullChatModel();
  // A stored message must carry this as messageInReplyTo, which shows that the send picks up the
  // quoted reply.
  FFAppState().replyToMessage = 'quoted';
});

describe('sending in the older room', () => {
  // The two balances sit on either side of the threshold: 199 < 200 stops before the server is
  // asked, while 200 goes through.
  it.each([
    [199, false],
    [200, true],
  ])('with %i shells and different languages, sends translated: %s', async (balance, sends) => {
    signIn(balance);
    const calls = answerShellOperations({
      translateOlderRoomMessage: () => ({ change: -39, shellCount: 161, text: '早安' }),
    });
    await send('Hi');
    // The server builds the prompt from the chat's stored languages.
    expect(calls.map((c) => c.data)).toEqual(sends ? [{ chatId: 'c1', text: 'Hi' }] : []);
    expect(await messages()).toEqual(
      sends
        ? [expect.objectContaining({ chatmessage: 'Hi', chatmessage_TL: '早安', messageInReplyTo: 'quoted' })]
        : [],
    );
    expect(model.sendmessageTextController.text).toBe(sends ? '' : 'Hi');
  });

  it('sends as written, for nothing, when the languages are equal or both absent', async () => {
    // A zero balance shows that the shell check belongs to translation alone. Two null languages
    // compare as equal, so they take the same free path.
    signIn(0);
    const calls = answerShellOperations({});
    await send('Hi', { user_b_language: 'en' });
    await send('Again', { user_a_language: null, user_b_language: null });
    expect(calls).toEqual([]);
    // Sorting makes the comparison independent of the order in which the store lists the two
    // messages.
    expect((await messages()).map((m) => [m.chatmessage, m.chatmessage_TL]).sort()).toEqual([
      ['Again', undefined],
      ['Hi', undefined],
    ]);
  });

  it('a failed translation still sends the message as written and tells the partner', async () => {
    // 500 passes the local threshold, so the outcome depends on the server's refusal code alone.
    signIn(500);
    answerShellOperations({ translateOlderRoomMessage: () => refuse('ai-failed') });
    await send('Hi');
    expect(await messages()).toEqual([expect.objectContaining({ chatmessage: 'Hi' })]);
    expect((await messages())[0]).not.toHaveProperty('chatmessage_TL');
    expect(requests()).toEqual([
      expect.objectContaining({
        notification_title: 'Ann replied',
        notification_text: 'Hi',
        user_refs: 'users/bo',
      }),
    ]);
  });

  it('the server finding too few shells sends nothing', async () => {
    // The cached balance passes, but this one refusal code ends the send, where 'ai-failed' would
    // let the message go out untranslated.
    signIn(500);
    answerShellOperations({ translateOlderRoomMessage: () => refuse('not-enough-shells') });
    await send('Hi');
    expect(await messages()).toEqual([]);
    expect(model.sendmessageTextController.text).toBe('Hi');
  });

  it('titles the notification by the sender’s interface language', async () => {
    setLocale('zh_Hant');
    signIn(0);
    await send('Hi', { user_b_language: 'en' });
    expect(requests()).toEqual([expect.objectContaining({ notification_title: 'Ann回覆了' })]);
  });
});

describe('the composer’s rule', () => {
  // Covers both edges of the allowed length: 0 is too short, 300 is the last accepted size and 301
  // the first refused.
  it.each([
    [0, '*required'],
    [300, null],
    [301, ' ~ 300 characters'],
  ])('%i characters: %j', (size, message) => {
    expect(new ARCHChatroomFullChatModel().composerMessage('a'.repeat(size))).toBe(message);
  });
});

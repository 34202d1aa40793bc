// Every change of a shell balance, one entry each: its amount, what must hold against stored data,
// and the writes of the event that earns or spends the shells. run.ts applies an entry's plan and
// its shells in one transaction; no client write changes a balance (rules/shells.ts).
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { lessThan12Hours } from '@domain/times';
import { slotFields, slotHolding, SLOT_ID_FIELDS } from '@domain/postSlots';
import { generateOrFail } from '../ai/routes';
import { RequestError, textField } from '../functions/caller';
import { CHAT_CREATOR_FIELD } from '../rules/chats';
import { listOf, millisOf, numberOf, textOf, userPath } from '../rules/helpers';
import {
  factCheckPrompt,
  olderRoomPrompt,
  replySuggestionPrompt,
  translationPrompt,
} from '../workflows/prompts';
import { idField, slotField, writesField } from './input';
import { ledgerEntryPath, ledgerWrite, PAID_SLOT_FIELDS, pendingPaidSlot, usedPaidSlotDrop } from './ledger';
import { dayAfter, checkedTimeZone, localDate } from './localDay';
import { operation, refusal, type ShellPlan, type ShellTx } from './operation';
import { requireChatMember } from '../chats/members';
import { replyUnsent } from './freeReplies';
import { answerTopicOperation } from '../topics/answers';
import { freeRepliesUsedToday } from './freeReplies';
import { startTopicChatOperation } from '../topics/chats';

/**
 * Amounts in shells. The entries below build both their `amount` text and their balance change
 * from these constants, but several `condition` texts spell the same numbers out (200, 500), so a
 * changed price needs those edited too.
 */
export const START_BALANCE = 500;
export const FIRST_POST_REWARD = 500;
/**
 * Threshold, charge and refund all read this one value. The ledger entry of a bought chat records
 * no amount, so a new price also applies to refunds of chats bought earlier.
 */
export const EXTRA_REPLY_PRICE = 200;
export const YOUNG_POST_REWARD = 10;
export const POST_SLOT_PRICE = 500;
export const BOOST_PRICE = 500;
export const CHAT_TRANSLATION_PRICE = 25;
export const REPLY_SUGGESTION_PRICE = 20;
export const AI_SEARCH_PRICE = 20;
export const OPERATOR_GIFT = 2000;
/** The longest message of the chat room's composer, and of the older room's. */
const MAX_MESSAGE_LENGTH = 2000;
const OLDER_ROOM_MESSAGE_LENGTH = 300;

/**
 * One hour in milliseconds, the unit of `tx.now` and of the times compared with it.
 */
const HOUR_MS = 3600_000;

/** 50 shells plus 2 for each day of the streak, at most 100. */
export function dailyLogInReward(streak: number): number {
  // A streak of 0 pays 50, 10 pays 70, and from 25 on the sum reaches the cap of 100.
  return Math.min(2 * streak + 50, 100);
}

/** 50 shells for every full 5 replies, at most 200. */
export function deletionReward(replyCount: number): number {
  // Counts full groups of five, at most four of them: 4 replies give 0, 12 give 2 groups and 100
  // shells, 20 or more give 200. A negative count is treated as 0.
  return Math.min(Math.floor(Math.max(replyCount, 0) / 5), 4) * 50;
}

/** The older chat room's price of a translated message: 0.4 shells per character of the prompt. */
export function olderRoomTranslationPrice(prompt: string): number {
  // The length is that of the whole prompt, instructions included, not of the message alone.
  // Fractions round up: 301 characters cost 120.4, so 121.
  return Math.ceil(0.4 * prompt.length);
}

/**
 * The prompt is built once, in `input`, and carried along, so the threshold, the held price, the
 * question to the model and the final charge all rest on the same text. `text` is the bare
 * message, by which the stored translation is recognised.
 */
interface OlderRoomInput {
  chatId: string;
  text: string;
  prompt: string;
}

/** A plan that changes nothing: a once-only reward asked for again. */
function nothing<R>(result: R): ShellPlan<R> {
  // Answers normally instead of throwing, so an app that repeats a claim gets a result it can
  // read. The operations that only report a state use it as well.
  return { change: 0, writes: [], result };
}

/** The post the slot names, null when it is gone; refused when the slot is empty or names another's. */
function slotPost(tx: ShellTx, slot: 1 | 2 | 3 | 4 | 5): { path: string; post: DocumentData | null } {
  // Slots count from 1 and the field list from 0, so slot 4 reads index 3.
  const postId = textOf(tx.user, SLOT_ID_FIELDS[slot - 1]);
  // The id comes from the user document and goes into a path; a "/" in it would make the path name
  // something other than a document directly under `posts`.
  if (!postId || postId.includes('/')) throw refusal('failed-precondition', `Slot ${slot} holds no post.`);
  const path = `posts/${postId}`;
  const post = tx.store.get(path);
  // The ownership test is skipped for a post that no longer exists, since there is no creator to
  // compare. `deletePost` needs this to empty a slot whose post is gone.
  if (post && textOf(post, 'creatorID') !== tx.caller.uid)
    throw refusal('permission-denied', 'Only the creator of a post does this.');
  return { path, post };
}

/**
 * The stricter form for `boostPost`, which updates the post and so cannot go on without it.
 */
function postOfSlot(tx: ShellTx, slot: 1 | 2 | 3 | 4 | 5): { path: string; post: DocumentData } {
  const { path, post } = slotPost(tx, slot);
  if (!post) throw refusal('not-found', 'The post of this slot is gone.');
  return { path, post };
}

const EXTRA_SLOT_FIELDS = PAID_SLOT_FIELDS;

/**
 * Reads the ledger and the user document together, as neither alone tells whether a payment is
 * still unused. Buying, refunding and reporting a slot share this test, so they cannot disagree.
 */
const pendingSlot = (tx: ShellTx) => pendingPaidSlot(tx.ledger, tx.user);

/**
 * The keys are the operation names. For the entries written out here, `input` turns the call's
 * data into typed values, `prepare` (where present) asks the model, and `apply` checks stored data
 * and returns a plan. `apply` commits nothing itself: a reward's mark has to be in the plan's
 * writes, or the same reward could be claimed again.
 */
export const SHELL_OPERATIONS = {
  claimStartBalance: operation({
    amount: `+${START_BALANCE}`,
    condition: 'once per account made by e-mail sign-up, while its user document holds no balance',
    callable: true,
    input: () => ({}),
    apply(tx) {
      if (tx.signInProvider(tx.caller.uid) !== 'password')
        throw refusal('failed-precondition', 'Only accounts made by e-mail sign-up get a start balance.');
      // `in` tests that the field exists, not its value, so an account that has spent down to 0
      // gets no second start balance.
      if (tx.ledger['startBalance'] === true || 'shellCount' in tx.user) return nothing({ paid: false });
      return {
        change: START_BALANCE,
        writes: [ledgerWrite(tx.caller.uid, { startBalance: true })],
        result: { paid: true },
      };
    },
  }),

  claimDailyLogIn: operation({
    amount: '+min(2 × streak + 50, 100)',
    condition:
      "once per calendar day in the app's time zone, for a date later than the last one paid (after a change of zone, later in the last one's zone too); the streak grows by one when that date was the day before, else starts at 0",
    callable: true,
    // An unknown zone is refused here, so `localDate` in `apply` gets a name that `Intl` accepts.
    input: (data) => ({ timeZone: checkedTimeZone(textField(data, 'timeZone', 100)) }),
    apply(tx, { timeZone }) {
      // "yyyy-mm-dd" texts sort like the dates they name, which is why plain `<=` and `===` are
      // enough below.
      const today = localDate(tx.now, timeZone);
      const lastPaid = textOf(tx.ledger, 'dailyDate');
      const lastZone = textOf(tx.ledger, 'dailyTimeZone');
      const stored = numberOf(tx.user, 'consec_Login');
      // A change of zone gains no day: the date must have changed where the last one was paid too.
      const sameDayThere =
        lastZone !== '' && lastZone !== timeZone && localDate(tx.now, lastZone) <= lastPaid;
      // Say the last claim was paid for the 10th in zone A. Switching to zone B, where it is
      // already the 11th, pays nothing while A still has the 10th. Switching to a zone where it is
      // the 9th fails the first test. A first claim has an empty `lastPaid` and passes.
      if (lastPaid && (today <= lastPaid || sameDayThere))
        return nothing({ paid: false, streak: stored, reward: 0 });
      // With a stored streak of 3 and the last payment for yesterday, the streak becomes 4 and
      // pays 58. A gap of a day or more, or a first claim, gives 0 and pays 50.
      const streak = lastPaid && dayAfter(lastPaid) === today ? stored + 1 : 0;
      const reward = dailyLogInReward(streak);
      // The streak lives in the user document and the date in the ledger; both change in one
      // commit, because the next claim adds to the streak on the strength of that date.
      return {
        change: reward,
        writes: [
          { op: 'update', path: userPath(tx.caller.uid), data: { consec_Login: streak } },
          ledgerWrite(tx.caller.uid, {
            dailyDate: today,
            dailyLogInAt: new Timestamp(tx.now),
            dailyTimeZone: timeZone,
          }),
        ],
        result: { paid: true, streak, reward },
      };
    },
  }),

  claimFirstPostReward: operation({
    amount: `+${FIRST_POST_REWARD}`,
    condition: "once per account, for one of the caller's own posts that one of their slots names",
    callable: true,
    input: (data) => ({ postId: idField(data, 'postId') }),
    apply(tx, { postId }) {
      // The post is checked before the mark, so an account already rewarded still gets a refusal,
      // not `paid: false`, when it names a post that is missing, another's or in no slot.
      const post = tx.store.get(`posts/${postId}`);
      if (!post) throw refusal('not-found', 'There is no such post.');
      if (textOf(post, 'creatorID') !== tx.caller.uid)
        throw refusal('permission-denied', "Only the first post of one's own is rewarded.");
      if (!slotHolding(tx.user, postId))
        throw refusal('failed-precondition', 'The post is in none of your post slots.');
      // Accounts rewarded before the server kept the mark carry it in their user document.
      if (tx.ledger['firstPost'] === true || tx.user['firstPostRewarded'] === true)
        return nothing({ paid: false });
      // The mark belongs to the account and not to the post: a different post claimed later earns
      // nothing. `firstPostId` records which one was rewarded.
      return {
        change: FIRST_POST_REWARD,
        writes: [ledgerWrite(tx.caller.uid, { firstPost: true, firstPostId: postId })],
        result: { paid: true },
      };
    },
  }),

  buyExtraReply: operation({
    amount: `−${EXTRA_REPLY_PRICE}`,
    condition:
      'a balance of at least 200; the writes create the chat it buys (as the rules let the caller create it), once per chat',
    callable: true,
    threshold: () => EXTRA_REPLY_PRICE,
    input(data, caller) {
      const chatId = idField(data, 'chatId');
      const chatPath = `chats/${chatId}`;
      // Only two documents may be touched, the new chat and the caller's own user document;
      // `writesField` refuses a write to any other path.
      const writes = writesField(data, (p) => p === chatPath || p === userPath(caller.uid));
      const chatWrites = writes.filter((w) => w.path === chatPath);
      // Exactly one write may go to the chat and it must create it. The length test comes first,
      // so `chatWrites[0]` exists when its `op` is read.
      if (chatWrites.length !== 1 || chatWrites[0].op !== 'create')
        throw refusal('invalid-argument', 'The writes must create the bought chat, once.');
      return { chatId, chatPath, writes };
    },
    apply(tx, { chatId, chatPath, writes }) {
      const entry = ledgerEntryPath(tx.caller.uid, 'boughtChats', chatId);
      // Tested before the chat itself, so repeating a successful purchase answers `bought: false`
      // instead of being refused because the chat exists. The entry outlives a refund, so a
      // refunded chat id cannot be bought again.
      if (tx.store.get(entry)) return nothing({ bought: false });
      if (tx.store.get(chatPath)) throw refusal('failed-precondition', 'This chat exists already.');
      // Called for its refusal alone; the changes it answers are not used. It gets only the
      // caller's writes, without the fields and the ledger entry the server adds below.
      tx.asCaller(writes);
      // The server's update follows the caller's writes because it adds to the chat they create.
      // It sets the chat's id and creator itself, whatever the caller's own write put there.
      return {
        change: -EXTRA_REPLY_PRICE,
        writes: [
          ...writes,
          { op: 'update', path: chatPath, data: { chatID: chatId, [CHAT_CREATOR_FIELD]: tx.caller.uid } },
          { op: 'create', path: entry, data: { boughtAt: new Timestamp(tx.now), refunded: false } },
        ],
        result: { bought: true },
      };
    },
  }),

  refundExtraReply: operation({
    amount: `+${EXTRA_REPLY_PRICE}`,
    condition:
      'a chat the caller bought in which nothing of theirs was sent (no reply, no message, not a member), once; the chat is deleted with it',
    callable: true,
    input: (data) => ({ chatId: idField(data, 'chatId') }),
    apply(tx, { chatId }) {
      const entryPath = ledgerEntryPath(tx.caller.uid, 'boughtChats', chatId);
      const entry = tx.store.get(entryPath);
      if (!entry) throw refusal('failed-precondition', 'This chat was not bought.');
      // Must come before the chat is looked up: the refund deletes the chat, so a repeated call
      // would otherwise be refused as "gone" instead of answering `refunded: false`.
      if (entry['refunded'] === true) return nothing({ refunded: false });
      const chat = tx.store.get(`chats/${chatId}`);
      if (!chat) throw refusal('failed-precondition', 'The bought chat is gone.');
      // Sent once anything of the buyer's is in the chat: the reply, a message, the membership.
      if (!replyUnsent(tx.store, `chats/${chatId}`, chat, tx.caller.uid))
        throw refusal('failed-precondition', 'The reply was sent: a sent reply is not refunded.');
      // The entry is marked, not deleted. It is what stops a second refund and a new purchase
      // under the same chat id.
      return {
        change: EXTRA_REPLY_PRICE,
        writes: [
          { op: 'delete', path: `chats/${chatId}` },
          { op: 'update', path: entryPath, data: { refunded: true, refundedAt: new Timestamp(tx.now) } },
        ],
        result: { refunded: true },
      };
    },
  }),

  claimYoungPostReward: operation({
    amount: `+${YOUNG_POST_REWARD}`,
    condition:
      "the caller's sent reply to a post less than 12 whole hours old (by its stored time), once per post",
    callable: true,
    input: (data) => ({ chatId: idField(data, 'chatId') }),
    apply(tx, { chatId }) {
      const uid = tx.caller.uid;
      const chat = tx.store.get(`chats/${chatId}`);
      if (!chat) throw refusal('not-found', 'There is no such chat.');
      // All four must hold: the caller is a member, did not create the post according to the chat,
      // the chat has a first reply, and it did not start from a topic.
      const isReplier =
        listOf(chat, 'users-J').includes(uid) &&
        textOf(chat, 'chatPostCreatorID') !== uid &&
        textOf(chat, 'chatInitialReply') !== '' &&
        chat['fromTopic'] !== true;
      if (!isReplier)
        throw refusal('failed-precondition', 'Only the sender of a reply to a post is rewarded.');
      const postId = textOf(chat, 'chatPostID');
      const post = postId && !postId.includes('/') ? tx.store.get(`posts/${postId}`) : null;
      if (!post) throw refusal('not-found', 'The post of this reply is gone.');
      // The chat's copy of the post creator was tested above; this asks the post itself, so the
      // reward does not hang on the copy alone.
      if (textOf(post, 'creatorID') === uid)
        throw refusal('failed-precondition', "A reply to one's own post earns nothing.");
      const created = millisOf(post, 'postCreatedTime');
      // A post without a readable time earns nothing. `boostPost` rewrites this same field, so a
      // boosted post's age is measured from its new time.
      if (created === undefined || !lessThan12Hours(new Date(tx.now), new Date(created)))
        throw refusal(
          'failed-precondition',
          `The post is ${Math.trunc((tx.now - (created ?? 0)) / HOUR_MS)} hours old.`,
        );
      // Keyed by the post, not the chat: two chats replying to one post pay once.
      const entry = ledgerEntryPath(uid, 'youngPosts', postId);
      if (tx.store.get(entry)) return nothing({ paid: false });
      return {
        change: YOUNG_POST_REWARD,
        writes: [{ op: 'create', path: entry, data: { chatId, paidAt: new Timestamp(tx.now) } }],
        result: { paid: true },
      };
    },
  }),

  buyPostSlot: operation({
    amount: `−${POST_SLOT_PRICE}`,
    condition:
      'slots 1 to 3 hold posts and slot 4 or 5 is free; charged only when no paid slot is pending (then it opens again for free); a balance of at least 500',
    callable: true,
    threshold: () => POST_SLOT_PRICE,
    input: () => ({}),
    apply(tx) {
      // Comes before the slot tests, so someone who paid and left before publishing gets the slot
      // opened again without a second charge.
      if (pendingSlot(tx)) return nothing({ charged: false });
      if (SLOT_ID_FIELDS.slice(0, 3).some((f) => textOf(tx.user, f) === ''))
        throw refusal('failed-precondition', 'A free slot among the first three is used first.');
      // Refused only when both extra slots are taken; one free slot is enough.
      if (EXTRA_SLOT_FIELDS.every((f) => textOf(tx.user, f) !== ''))
        throw refusal('failed-precondition', 'All five post slots hold a post.');
      // Keeps the ids in slots 4 and 5 at the time of payment, so that `pendingPaidSlot` can tell
      // a new post from an old one. With "a" in slot 4 and slot 5 empty, the payment stays pending
      // until either slot holds an id other than its recorded one, for example "b" in slot 5.
      return {
        change: -POST_SLOT_PRICE,
        writes: [
          ledgerWrite(tx.caller.uid, {
            pendingSlot: {
              ...Object.fromEntries(EXTRA_SLOT_FIELDS.map((f) => [f, textOf(tx.user, f)])),
              paidAt: new Timestamp(tx.now),
            },
          }),
        ],
        result: { charged: true },
      };
    },
  }),

  refundPostSlot: operation({
    amount: `+${POST_SLOT_PRICE}`,
    condition: "the pending paid slot only; the editor's drafts are deleted with it",
    callable: true,
    input: () => ({}),
    apply(tx) {
      if (!pendingSlot(tx))
        throw refusal('failed-precondition', 'No paid post slot is waiting for its post.');
      // Removing `pendingSlot` in the same commit ends the claim, so a repeated refund is refused
      // by the test above.
      return {
        change: POST_SLOT_PRICE,
        writes: [
          {
            op: 'update',
            path: userPath(tx.caller.uid),
            data: { draftWonder: FieldValue.delete(), draftThinking: FieldValue.delete() },
          },
          ledgerWrite(tx.caller.uid, { pendingSlot: FieldValue.delete() }),
        ],
        result: { refunded: true },
      };
    },
  }),

  boostPost: operation({
    amount: `−${BOOST_PRICE}`,
    condition:
      "the caller's own post in the given slot, shown already (its time has passed); a balance of at least 500; the post's new time in the same commit",
    callable: true,
    threshold: () => BOOST_PRICE,
    input: (data) => ({ slot: slotField(data) }),
    apply(tx, { slot }) {
      const { path, post } = postOfSlot(tx, slot);
      const created = millisOf(post, 'postCreatedTime');
      // After a boost the post's time lies 24 hours ahead, so this also refuses another boost
      // until that time has passed.
      if (created === undefined || created >= tx.now)
        throw refusal('failed-precondition', 'The post is boosted once its time has passed.');
      // One value goes to both the post and the slot's time field in the user document, so the two
      // copies stay equal.
      const until = new Timestamp(tx.now + 24 * HOUR_MS);
      return {
        change: -BOOST_PRICE,
        writes: [
          { op: 'update', path: userPath(tx.caller.uid), data: { [slotFields(slot)[3]]: until } },
          { op: 'update', path, data: { postCreatedTime: until } },
        ],
        result: { postCreatedTime: until.millis },
      };
    },
  }),

  deletePost: operation({
    amount: '+50 per 5 replies, at most +200',
    condition:
      "the caller's own post in the given slot; the reward by its stored reply count, in the same commit as the archive entry, the reply total, the emptied slot and the deletion; a slot whose post is gone is archived from its own texts and emptied, for nothing",
    callable: true,
    input: (data) => ({ slot: slotField(data) }),
    apply(tx, { slot }) {
      // Uses `slotPost` rather than `postOfSlot`, because a slot whose post is gone must still be
      // archived and emptied.
      const { path, post } = slotPost(tx, slot);
      const [, wonderField, thinkingField] = slotFields(slot);
      // Cleaned once and used for both the reward and the running total: 7.9 counts as 7, a
      // negative count or a missing post as 0.
      const replyCount = post ? Math.max(0, Math.trunc(numberOf(post, 'replyCount'))) : 0;
      const time = post?.['postCreatedTime'];
      // The texts come from the post when it exists, otherwise from the copies in the slot. The
      // time is left out unless it is a real `Timestamp`.
      const archived: DocumentData = {
        archivedPostWonder: post ? textOf(post, 'postWonder') : textOf(tx.user, wonderField),
        archivedPostThinking: post ? textOf(post, 'postThinking') : textOf(tx.user, thinkingField),
        ...(time instanceof Timestamp ? { archivedPostTime: time } : {}),
      };
      const reward = deletionReward(replyCount);
      // `usedPaidSlotDrop` judges the user document as read, with the slot still filled. Judged
      // after the emptying, a used slot 4 could look unused and the old payment would count as
      // pending again.
      return {
        change: reward,
        writes: [
          {
            op: 'update',
            path: userPath(tx.caller.uid),
            data: {
              countTotalPostReplyReceived: FieldValue.increment(replyCount),
              archivedPostCreated: FieldValue.arrayUnion(archived),
              ...Object.fromEntries(slotFields(slot).map((f) => [f, FieldValue.delete()])),
            },
          },
          ...(post ? [{ op: 'delete' as const, path }] : []),
          ...usedPaidSlotDrop(tx.caller.uid, tx.ledger, tx.user),
        ],
        result: { reward, replyCount, postGone: !post },
      };
    },
  }),

  pendingPostSlot: operation({
    amount: '0',
    condition: 'none: it tells whether a paid fourth or fifth slot waits for its post',
    callable: true,
    input: () => ({}),
    // Gives the app only a yes or no, not the ledger's record of the payment.
    apply: (tx) => nothing({ pending: pendingSlot(tx) !== null }),
  }),

  freeRepliesUsed: operation({
    amount: '0',
    condition: "none: it tells how many of the day's free replies the caller has used",
    callable: true,
    input: () => ({}),
    apply: (tx) => nothing({ used: freeRepliesUsedToday(tx.store, tx.caller.uid, tx.now) }),
  }),

  answerTopic: answerTopicOperation,

  startTopicChat: startTopicChatOperation,

  chatTranslation: operation({
    amount: `−${CHAT_TRANSLATION_PRICE}`,
    condition:
      'a member of the chat with a balance of at least 100; held when asked, taken in the commit that stores the translated message, released when none follows (/TextTranslation)',
    callable: false,
    hold: {
      // The threshold is higher than the price: a balance of 60 could pay the 25 but is still
      // refused.
      threshold: () => 100,
      price: () => CHAT_TRANSLATION_PRICE,
      untilStored: ({ chatId, text }: { chatId: string; text: string }) => ({ chatId, text }),
    },
    // The member names differ in spelling between operations ("chatID" here, "ChatID" and
    // "FactCheck" below). They are the names callers send, so they cannot be made uniform here
    // alone.
    input: (data) => ({
      chatId: idField(data, 'chatID'),
      language: textField(data, 'otherLanguage', 100),
      text: textField(data, 'Text', MAX_MESSAGE_LENGTH),
    }),
    prepare: ({ language, text }, deps) => generateOrFail(deps.generator, translationPrompt(language, text)),
    apply: (_tx, _input, text: string) => ({ change: -CHAT_TRANSLATION_PRICE, writes: [], result: { text } }),
  }),

  replySuggestion: operation({
    amount: `−${REPLY_SUGGESTION_PRICE}`,
    condition:
      'a member of the chat with a balance of at least 100; held when asked, taken with a successful answer (/ReplySuggestion)',
    callable: false,
    hold: { threshold: () => 100, price: () => REPLY_SUGGESTION_PRICE },
    input: (data) => ({
      chatId: textField(data, 'ChatID', 100),
      language: textField(data, 'userLanguage', 100),
    }),
    // The prompt builder gets the store and the caller because this prompt is made from the stored
    // chat, not from text sent with the call.
    prepare: ({ chatId, language }, deps, caller) =>
      generateOrFail(deps.generator, replySuggestionPrompt(deps.store, caller, chatId, language)),
    apply: (_tx, _input, text: string) => ({ change: -REPLY_SUGGESTION_PRICE, writes: [], result: { text } }),
  }),

  aiSearch: operation({
    amount: `−${AI_SEARCH_PRICE}`,
    condition:
      'no balance test (the balance may go below zero); taken after a successful answer (/FactCheck)',
    callable: false,
    belowZero: true,
    input: (data) => ({ question: textField(data, 'FactCheck') }),
    prepare: ({ question }, deps) => generateOrFail(deps.generator, factCheckPrompt(question)),
    // With neither `threshold` nor `hold`, nothing stops a poor caller beforehand, which is why
    // the entry sets `belowZero`: a balance of 5 ends at -15.
    apply: (_tx, _input, text: string) => ({ change: -AI_SEARCH_PRICE, writes: [], result: { text } }),
  }),

  translateOlderRoomMessage: operation({
    amount: '−ceil(0.4 × prompt length)',
    condition:
      "a member of the chat, a message of 1 to 300 characters, a balance of at least 200; the prompt built from the chat's languages; held when asked, taken in the commit that stores the translated message, released when none follows",
    callable: true,
    hold: {
      // Up to 500 prompt characters the floor of 200 decides: 400 characters cost 160 but need
      // 200. Beyond that the price does: 1000 characters need 400. Without the maximum, a long
      // prompt could cost more than the balance that passed the test.
      threshold: ({ prompt }: OlderRoomInput) => Math.max(200, olderRoomTranslationPrice(prompt)),
      price: ({ prompt }: OlderRoomInput) => olderRoomTranslationPrice(prompt),
      untilStored: ({ chatId, text }: OlderRoomInput) => ({ chatId, text }),
    },
    input(data, caller, store) {
      const chatId = idField(data, 'chatId');
      const text = textField(data, 'text', OLDER_ROOM_MESSAGE_LENGTH);
      if (!text) throw refusal('invalid-argument', 'The message is empty.');
      // Checks the membership and also yields the chat document, from which the prompt is then
      // built.
      const chat = requireChatMember(store, caller, chatId);
      return { chatId, text, prompt: olderRoomPrompt(chat, caller.uid, text) };
    },
    // An empty answer is no translation: nothing is taken for it.
    prepare: async ({ prompt }, deps) => {
      const text = await generateOrFail(deps.generator, prompt);
      // Whitespace alone counts as empty. Throwing here means `apply` is not reached; a usable
      // answer is passed on untrimmed.
      if (!text.trim()) throw new RequestError(502, 'ai-failed', 'The text model gave no text.');
      return text;
    },
    // Computes the charge with the same function and prompt as the hold, so the amount taken
    // equals the amount held.
    apply: (_tx, { prompt }, text: string) => ({
      change: -olderRoomTranslationPrice(prompt),
      writes: [],
      result: { text },
    }),
  }),

  giftShells: operation({
    amount: `+${OPERATOR_GIFT} (to the partner)`,
    condition: 'the caller is the operator; the receiver shares a chat with the operator',
    callable: true,
    input: (data) => ({ partnerUid: idField(data, 'partnerUid') }),
    apply(tx, { partnerUid }) {
      const uid = tx.caller.uid;
      // Tested first, so a caller who is not the operator learns nothing about whether the named
      // user exists.
      if (!tx.caller.operator) throw refusal('permission-denied', 'Only the operator gives shells.');
      if (partnerUid === uid) throw refusal('failed-precondition', 'The gift goes to a chat partner.');
      if (!tx.store.get(userPath(partnerUid))) throw refusal('not-found', 'There is no such user.');
      // The query finds the partner's chats, and the operator's membership is then tested on each
      // result in memory.
      const shared = tx.store
        .query(new Query('chats').where('users-J', 'array-contains', partnerUid))
        .some((c) => listOf(c.data, 'users-J').includes(uid));
      if (!shared) throw refusal('failed-precondition', 'The gift goes only to a chat partner.');
      // `to` sends the change to the partner and leaves the operator's balance alone. No ledger
      // mark is written, so each successful call gives another 2000.
      return { change: OPERATOR_GIFT, to: partnerUid, writes: [], result: { given: OPERATOR_GIFT } };
    },
  }),
};

/**
 * Derived from the table's keys, so adding, renaming or removing an entry changes this type with
 * it.
 */
export type ShellOperationName = keyof typeof SHELL_OPERATIONS;

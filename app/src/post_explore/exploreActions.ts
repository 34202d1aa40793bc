// The Explore page's actions: the daily check on opening, Pass, Back and the Reply action that
// creates the chat with the post's creator. Views call these and only show what they answer.
import {
  collection,
  FieldValue,
  FREE_REPLIES_USED,
  store,
  StoreError,
  type DocumentReference,
} from '../backend/store';
import { createChatsRecordData } from '../backend/schema/ChatsRecord';
import { buyExtraReply } from '../backend/shells/shell_operations';
import { FFAppState } from '../app_state';
import { currentUserDisplayName, currentUserDocument, currentUserReference, currentUserUid } from '../auth';
import { dailyHitUpdate } from '../ff/custom_functions';
import { stampLogInTime } from '../welcoming/daily_login';

/** What the Explore actions read of a post (a `PostsRecord` fits). */
export interface FeedPost {
  postID: string;
  postWonder: string;
  postThinking: string;
  postWonderEN: string;
  postThinkingEN: string;
  postWonderTW: string;
  postThinkingTW: string;
  creatorID: string;
  creatorDisplayName: string;
  creatorIDRef?: DocumentReference | null;
  language: string;
}

/** What they read of the signed-in user's document (a `UsersRecord` fits). */
export interface ReaderDoc {
  postPassed: readonly string[];
  postArchived: readonly string[];
}

export type StepLogger = (step: string) => void;
const noLog: StepLogger = () => {};

/**
 * On opening: the tour check, the daily reset of the reply counter and the log-in time. Answers
 * the route to go to, or null to stay. A failed log-in time write ends it (no daily message).
 */
export async function exploreOnLoad(
  userRef: DocumentReference | null,
  log: StepLogger = noLog,
  now: () => Date = () => new Date(),
): Promise<'Welcome-Language' | 'DailyMessage' | null> {
  const app = FFAppState();
  if (!app.tutorialExplored) {
    log('navigate_to');
    return 'Welcome-Language';
  }
  log('update_app_state');
  app.dailyReplyHitCountsPersisted = dailyHitUpdate(
    app.dailyTimeStampPersisted,
    app.dailyReplyHitCountsPersisted,
  );
  if (!userRef) return null;
  log('backend_call');
  try {
    // Through the daily log-in, which keeps the replaced time for the streak.
    await stampLogInTime(userRef, now());
  } catch {
    return null;
  }
  if (app.dailyReplyHitCountsPersisted !== 0) return null;
  log('navigate_to');
  return 'DailyMessage';
}

/** Pass: out of the saved list first (when there), then into the passed list. */
export async function passPost(
  userRef: DocumentReference,
  reader: ReaderDoc | null,
  postId: string,
  log = noLog,
) {
  try {
    if (reader?.postArchived.includes(postId)) {
      log('backend_call');
      await store().update(userRef, { postArchived: FieldValue.arrayRemove(postId) });
    }
    log('backend_call');
    await store().update(userRef, { postPassed: FieldValue.arrayUnion(postId) });
  } catch {
    // A failed write ends the action; the card stays.
  }
}

/** The id of the newest post of the window: Back on its card has nothing to bring back. */
export function isNewestPost(feed: readonly FeedPost[], postId: string): boolean {
  return feed.length > 0 && feed[feed.length - 1].postID === postId;
}

/**
 * Back: takes the id added last out of the passed list (every occurrence), whichever post it
 * names. Nothing happens for an empty list.
 */
export async function bringBackLastPassed(userRef: DocumentReference, reader: ReaderDoc | null, log = noLog) {
  const passed = reader?.postPassed ?? [];
  if (passed.length === 0) return;
  log('backend_call');
  try {
    await store().update(userRef, { postPassed: FieldValue.arrayRemove(passed[passed.length - 1]) });
  } catch {
    // A failed write leaves the list as it was.
  }
}

/** The cards of the feed: posts not in the reader's passed list, in feed order (newest last). */
export function visiblePosts<P extends FeedPost>(
  feed: readonly P[],
  reader: ReaderDoc | null | undefined,
): P[] {
  const passed = new Set(reader?.postPassed ?? []);
  return feed.filter((p) => !passed.has(p.postID));
}

export const EXTRA_REPLY_PRICE = 200;

export interface Replier {
  uid: string;
  ref: DocumentReference;
  displayName: string;
  /** The cached balance; 0 when no user document is cached. */
  shellCount: number;
}

/** The signed-in user as the replier, or null when nobody is signed in. */
export function currentReplier(): Replier | null {
  const ref = currentUserReference();
  if (!ref) return null;
  return {
    uid: currentUserUid(),
    ref,
    displayName: currentUserDisplayName(),
    shellCount: currentUserDocument()?.shellCount ?? 0,
  };
}

/** The eleven parameters of the reply page, as values (the router writes their text forms). */
export interface ReplyPostParams {
  paraPostID: string;
  paraPostWonder: string;
  paraChatID: DocumentReference;
  paraPostThinking: string;
  paraPostCreatorDisplayName: string;
  paraPostCreatorID: string;
  paraPostWonderEN: string;
  paraPostThinkingEN: string;
  paraPostWonderTW: string;
  paraPostThinkingTW: string;
  paraPostLanguage?: string;
}

export type ReplyOutcome =
  | {
      kind: 'opened';
      bought: boolean;
      chatRef: DocumentReference;
      chatData: Record<string, unknown>;
      params: ReplyPostParams;
    }
  | { kind: 'cancelled' }
  | { kind: 'notEnoughShells' }
  | { kind: 'failed'; error: unknown };

export interface ReplyDeps {
  /** The purchase question: true for "Confirm", false for "Cancel", undefined when dismissed. */
  confirmPurchase: () => Promise<boolean | undefined>;
  log?: StepLogger;
}

/** Replies a day that cost nothing; the device counts them, and so does the server. */
const FREE_REPLIES_PER_DAY = 5;

/**
 * The Reply action. Within the daily quota the reply is free; beyond it, after a confirmation
 * and with at least 200 shells, it is bought from the server, which creates the chat (with its
 * own id) in the same commit as the charge, so a failed chat creation costs nothing.
 * The daily counter is not changed here: the reply page counts a free reply once it is sent.
 */
export async function startReply(
  post: FeedPost,
  creator: { language?: string } | null | undefined,
  replier: Replier,
  deps: ReplyDeps,
): Promise<ReplyOutcome> {
  const log = deps.log ?? noLog;
  const app = FFAppState();
  const bought = app.dailyReplyHitCountsPersisted > FREE_REPLIES_PER_DAY;
  if (bought) {
    log('alert_dialog');
    if ((await deps.confirmPurchase()) !== true) return { kind: 'cancelled' };
    if (replier.shellCount < EXTRA_REPLY_PRICE) {
      log('show_snack_bar');
      return { kind: 'notEnoughShells' };
    }
  }
  const creatorLanguage = creator ? (creator.language ?? '') : undefined;
  const chatRef = collection('chats').doc();
  const chatData: Record<string, unknown> = {
    ...createChatsRecordData({
      chatPostWonder: post.postWonder,
      chatPostThinking: post.postThinking,
      chatPostCreatorID: post.creatorID,
      chatPostID: post.postID,
      chatPostCreatorDisplayName: post.creatorDisplayName,
      chatPostReplierDisplayName: replier.displayName,
      chatID: chatRef.id,
      userALanguage: creatorLanguage,
      ...(bought
        ? {}
        : {
            postWonderEN: post.postWonderEN,
            postThinkingEN: post.postThinkingEN,
            postWonderTW: post.postWonderTW,
            postThinkingTW: post.postThinkingTW,
            chatCreatedTime: new Date(),
          }),
    }),
    'users-J': [post.creatorID],
    'usersNames-J': [post.creatorDisplayName],
    users: post.creatorIDRef ? [post.creatorIDRef] : [],
  };
  log('backend_call');
  if (bought) {
    // The server takes the 200 shells in the same commit as the chat they buy.
    const purchase = await buyExtraReply(chatRef, chatData);
    if (!purchase.ok)
      return purchase.code === 'not-enough-shells'
        ? { kind: 'notEnoughShells' }
        : { kind: 'failed', error: new Error(purchase.message) };
  } else {
    try {
      await store().set(chatRef, chatData);
    } catch (error) {
      // The server counts the day's free replies per account (another device or sign-in may have
      // taken them): once it says they are used, this reply is offered for sale like the sixth.
      if (error instanceof StoreError && error.code === FREE_REPLIES_USED) {
        app.dailyReplyHitCountsPersisted = FREE_REPLIES_PER_DAY + 1;
        return startReply(post, creator, replier, deps);
      }
      return { kind: 'failed', error };
    }
  }
  if (bought) {
    log('update_app_state');
    app.extraReplyPaid = true;
  }
  log('navigate_to');
  return {
    kind: 'opened',
    bought,
    chatRef,
    chatData,
    params: {
      paraPostID: post.postID,
      paraPostWonder: post.postWonder,
      paraChatID: chatRef,
      paraPostThinking: post.postThinking,
      paraPostCreatorDisplayName: post.creatorDisplayName,
      paraPostCreatorID: post.creatorID,
      paraPostWonderEN: post.postWonderEN,
      paraPostThinkingEN: post.postThinkingEN,
      paraPostWonderTW: post.postWonderTW,
      paraPostThinkingTW: post.postThinkingTW,
      paraPostLanguage: creatorLanguage,
    },
  };
}

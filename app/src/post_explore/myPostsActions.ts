// The My posts page's logic: which card leads the row and which slot the editor offers, the saved
// draft, the paid extra slot, publishing with its suggestion step, and a card's Boost, Share and
// Delete. Views call these and only show what they answer; dialogs, sheets and waits come in as
// steps. Every shell change is a server operation.
import { FFAppState } from '../app_state';
import { PostPostSuggestionCall, type ApiCallResponse } from '../backend/api_requests/api_calls';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import type { PostsRecord } from '../backend/schema/PostsRecord';
import {
  boostPost,
  buyPostSlot,
  deletePost,
  pendingPostSlot,
  refundPostSlot,
} from '../backend/shells/shell_operations';
import { FieldValue, store, type DocumentReference } from '../backend/store';
import { nextDaySameTime } from '../ff/custom_functions';
import { inlinePair } from '../ff/internationalization';
import { getJsonField } from '../ff/json_path';
import { slotId, SLOT_NUMBERS, type SlotNumber } from './postSlots';
import { kThinkingLength, kWonderLength, lengthValidator } from './postValidators';
import { writePublishedPost, type Author } from './publishPost';

/** The price of a fourth or fifth slot and of a boost, and the balance each needs. */
export const kPostSlotPrice = 500;
export const kBoostPrice = 500;

type UserFields = Record<string, unknown> | null | undefined;
type Log = (step: string) => void;

export const myPostsWonderValidator = lengthValidator(kWonderLength, {
  empty: 'l4rkyezc',
  tooShort: '7s66bp3v',
  tooLong: '8lkp8tj7',
});

export const myPostsThinkingValidator = lengthValidator(kThinkingLength, {
  empty: 'iwokmim2',
  tooShort: '9e82b8w6',
  tooLong: '3fg9obah',
});

/** What the first card of the row is: all five slots taken, the create card or the editor. */
export function firstCard(user: UserFields, showCreatePostCard: boolean): 'full' | 'create' | 'editor' {
  if (SLOT_NUMBERS.every((n) => slotId(user, n) !== '')) return 'full';
  return showCreatePostCard ? 'create' : 'editor';
}

/** Whether a slot among the first three is free ("Create post!"); else "Create more posts!". */
export function hasFreeSlot(user: UserFields): boolean {
  return ([1, 2, 3] as const).some((n) => slotId(user, n) === '');
}

/** The slot a new post takes: the first free one, slots 4 and 5 only while one is paid for. */
export function editorSlot(user: UserFields, extraPostSlotPaid: boolean): SlotNumber | null {
  return SLOT_NUMBERS.find((n) => (n <= 3 || extraPostSlotPaid) && slotId(user, n) === '') ?? null;
}

/** A "because" text this long or shorter is offered a suggestion first: 150 in English, else 50. */
export function suggestionThreshold(profileLanguage: string | null | undefined): number {
  return profileLanguage === 'en' ? 150 : 50;
}

/** The first suggested text of a suggestion answer, or null when it holds none. */
export function firstSuggestion(response: ApiCallResponse): string | null {
  const found = getJsonField(response.jsonBody, '$.choices[:].message.content');
  const first = Array.isArray(found) ? found[0] : found;
  if (first === undefined || first === null) return null;
  const text = typeof first === 'string' ? first : JSON.stringify(first);
  return text.trim() === '' ? null : text;
}

/** Save: the two fields become the saved draft (unchecked, empty ones too); the editor closes. */
export async function saveDraft(userRef: DocumentReference, wonder: string, thinking: string, log: Log) {
  log('backend_call');
  try {
    await store().update(userRef, createUsersRecordData({ draftWonder: wonder, draftThinking: thinking }));
  } catch {
    return false;
  }
  log('update_app_state');
  const app = FFAppState();
  app.showCreatePostCard = true;
  app.postSuggestionShown = false;
  return true;
}

/**
 * Discard: the saved draft is deleted; in the rows of slots 4 and 5 the paid slot is refunded
 * with it. A paid slot no longer waiting (used or refunded on another device) is not refunded:
 * the draft goes all the same. Answers whether it was done (the view then empties the fields).
 */
export async function discardDraft(userRef: DocumentReference, slot: SlotNumber, log: Log) {
  log('backend_call');
  const paidRow = slot >= 4;
  const refund = paidRow ? await refundPostSlot() : null;
  if (refund && !refund.ok && refund.code !== 'failed-precondition') return false;
  if (!refund?.ok) {
    try {
      await store().update(userRef, { draftWonder: FieldValue.delete(), draftThinking: FieldValue.delete() });
    } catch {
      return false;
    }
  }
  log('reset_form_fields');
  log('update_app_state');
  const app = FFAppState();
  app.showCreatePostCard = true;
  app.postSuggestionShown = false;
  if (paidRow) app.extraPostSlotPaid = false;
  return true;
}

export type ExtraSlotOutcome = 'opened' | 'cancelled' | 'not-enough-shells' | 'failed';

/**
 * Create more posts: a paid slot still waiting opens its editor again for nothing; otherwise the
 * dialog asks, the cached balance must hold the price, and the server sells the slot.
 */
export async function openExtraSlot(steps: {
  confirm: () => Promise<boolean>;
  balance: () => number;
  log: Log;
}): Promise<ExtraSlotOutcome> {
  const waiting = await pendingPostSlot();
  if (!(waiting.ok && waiting.pending)) {
    steps.log('alert_dialog');
    if (!(await steps.confirm())) return 'cancelled';
    if (steps.balance() < kPostSlotPrice) {
      steps.log('show_snack_bar');
      return 'not-enough-shells';
    }
    steps.log('backend_call');
    const bought = await buyPostSlot();
    if (!bought.ok) return bought.code === 'not-enough-shells' ? 'not-enough-shells' : 'failed';
  }
  steps.log('update_app_state');
  const app = FFAppState();
  app.showCreatePostCard = false;
  app.extraPostSlotPaid = true;
  return 'opened';
}

export interface PublishSteps {
  log: Log;
  /** The editor's two texts as they stand now. */
  texts: () => { wonder: string; thinking: string };
  /** Validates the editor's form, showing its messages. */
  validate: () => boolean;
  /** Empties the editor's fields (the drafts are deleted with the publication). */
  clearFields: () => void;
  rebuild: () => void;
  /** Slot 1's thinking sheet, shown during the suggestion call; answers how to close it. */
  openThinkingSheet?: () => { close: () => void };
  /** The suggestion dialog; answers "edit" for Edit, anything else publishes. */
  askAboutSuggestion: (suggestion: string) => Promise<'publish' | 'edit' | undefined>;
  suggest?: typeof PostPostSuggestionCall.call;
  now?: () => Date;
}

export type PublishOutcome =
  | {
      kind: 'published';
      post: PostsRecord;
      /** Whether the way to publishing went through the suggestion step. */
      afterSuggestionStep: boolean;
      params: { paraPostIDSub: string; paraWonder: string; paraThinking: string };
    }
  | { kind: 'edit' }
  | { kind: 'invalid' }
  | { kind: 'failed' };

/**
 * Publish into the slot of the editor's button row. A short "because" text first gets a
 * suggestion (once: the next short one after a shown suggestion goes straight on); then the form
 * is checked and the post, its id and the slot are written together.
 */
export async function publishPost(
  author: Author,
  slot: SlotNumber,
  steps: PublishSteps,
  onSuggestion: (response: ApiCallResponse) => void = () => {},
): Promise<PublishOutcome> {
  const app = FFAppState();
  const { log } = steps;
  let sheet: { close: () => void } | undefined;
  const closeSheet = () => {
    if (!sheet) return;
    log('bottom_sheet');
    sheet.close();
  };
  const short = steps.texts().thinking.length <= suggestionThreshold(author.language);
  if (short && app.postSuggestionShown) {
    log('update_app_state');
    app.postSuggestionShown = false;
    steps.rebuild();
  } else if (short) {
    if (steps.openThinkingSheet) {
      log('bottom_sheet');
      sheet = steps.openThinkingSheet();
    }
    log('backend_call');
    const { wonder, thinking } = steps.texts();
    const response = await (steps.suggest ?? PostPostSuggestionCall.call)({
      postWonder: wonder,
      postthinking: thinking,
    });
    onSuggestion(response);
    const suggestion = response.succeeded ? firstSuggestion(response) : null;
    if (suggestion !== null) {
      log('update_app_state');
      app.postSuggestionShown = true;
      steps.rebuild();
      log('alert_dialog');
      if ((await steps.askAboutSuggestion(suggestion)) === 'edit') {
        closeSheet();
        steps.rebuild();
        return { kind: 'edit' };
      }
    }
  }

  log('validate_form');
  if (!steps.validate()) return { kind: 'invalid' };
  const { wonder, thinking } = steps.texts();
  log('backend_call');
  log('backend_call');
  log('backend_call');
  let post: PostsRecord;
  try {
    post = await writePublishedPost(author, {
      wonder,
      thinking,
      slot,
      slotTime: nextDaySameTime((steps.now ?? (() => new Date()))()),
      alsoForAuthor: {
        countTotalPostCreated: FieldValue.increment(1),
        draftWonder: FieldValue.delete(),
        draftThinking: FieldValue.delete(),
      },
    });
  } catch {
    return { kind: 'failed' };
  }
  log('reset_form_fields');
  steps.clearFields();
  closeSheet();
  log('navigate_to');
  return {
    kind: 'published',
    post,
    afterSuggestionStep: short,
    params: { paraPostIDSub: post.postID, paraWonder: wonder, paraThinking: thinking },
  };
}

/** A card offers Boost for a post already shown: its time has passed (a boosted one waits a day). */
export function canBoost(post: Pick<PostsRecord, 'postCreatedTime'> | null | undefined, now: Date): boolean {
  const time = post?.postCreatedTime;
  return time !== undefined && time.getTime() < now.getTime();
}

export type BoostOutcome = 'boosted' | 'cancelled' | 'not-enough-shells' | 'failed';

/** Boost: the dialog asks, the cached balance must hold the price, and the server moves the post. */
export async function boostSlotPost(
  slot: SlotNumber,
  steps: { confirm: () => Promise<boolean>; balance: () => number; log: Log },
): Promise<BoostOutcome> {
  steps.log('alert_dialog');
  if (!(await steps.confirm())) return 'cancelled';
  if (steps.balance() < kBoostPrice) {
    steps.log('show_snack_bar');
    return 'not-enough-shells';
  }
  steps.log('backend_call');
  steps.log('backend_call');
  const boosted = await boostPost(slot);
  if (!boosted.ok) return boosted.code === 'not-enough-shells' ? 'not-enough-shells' : 'failed';
  steps.log('show_snack_bar');
  return 'boosted';
}

/**
 * The text a card shares: the post's two texts within the fixed pieces of the interface language,
 * after the opening that names the writer (the saved posts call the writer a Kivro friend).
 */
export function shareText(
  wonder: string,
  thinking: string,
  opening: string = inlinePair('An kivro', '有隻Kivro'),
): string {
  return [
    opening,
    inlinePair(' wonders ', ' 好奇'),
    wonder,
    inlinePair('  because  ', '  因為  '),
    thinking,
    inlinePair(
      '  - Download “Kivrosa” for quality connections! - iOS & Android',
      '  - 告別無效社交！下載「Kivrosa」 - iOS & Android',
    ),
  ].join('');
}

/**
 * Delete: the server archives the post, counts its replies, pays the reward and empties the
 * slot, all at once; a rewarded deletion shows its sheet for a second. Answers whether it was done
 * (the page then goes to "PostDeleted").
 */
export async function deleteSlotPost(
  slot: SlotNumber,
  steps: {
    log: Log;
    /** Shows the sheet of the reward (not awaited); answers how to close that sheet. */
    showRewardSheet: (reward: number) => { close: () => void } | null;
    wait: (ms: number) => Promise<void>;
  },
): Promise<boolean> {
  steps.log('backend_call');
  steps.log('backend_call');
  steps.log('backend_call');
  const deleted = await deletePost(slot);
  if (!deleted.ok) return false;
  if (deleted.reward > 0) {
    steps.log('bottom_sheet');
    const sheet = steps.showRewardSheet(deleted.reward);
    steps.log('wait__delay');
    await steps.wait(1000);
    steps.log('bottom_sheet');
    sheet?.close();
  }
  steps.log('navigate_to');
  return true;
}

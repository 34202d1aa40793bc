// The first post of the tour: its two field rules, and Publish, which stores the post, names it
// in one of the user's post slots, asks the server to translate it and pays the first-post reward.
//
// A user may leave the tour after publishing and walk through it again. The server pays the
// reward once per account, and a slot that names a stored post is never overwritten: a later tour
// post goes into the first of the three free slots (a fourth and fifth post are paid for on My
// posts) that names none.
import { PostCreationAutoTranslationCall } from '../backend/api_requests/api_calls';
import { PostsRecord } from '../backend/schema/PostsRecord';
import { claimFirstPostReward } from '../backend/shells/shell_operations';
import { store, type DocumentReference } from '../backend/store';
import { SLOT_ID_FIELDS } from '../post_explore/postSlots';
import { writePublishedPost, type Author } from '../post_explore/publishPost';
import { translationVariables } from '../post_explore/postTranslation';
import { kThinkingLength, kWonderLength, lengthValidator } from '../post_explore/postValidators';

/** The I-wonder rule: 3 to 150 characters. */
export const iWonderValidator = lengthValidator(kWonderLength, {
  empty: '29bcet6g',
  tooShort: 'ompknva6',
  tooLong: 'le79euvi',
});

/** The because rule: 6 to 600 characters. */
export const becauseValidator = lengthValidator(kThinkingLength, {
  empty: 'scvbv538',
  tooShort: '9mvyejkr',
  tooLong: 'knmsjow3',
});

export type SlotNumber = 1 | 2 | 3;

/** The slots a post may take without being paid for. */
const kFreeSlots: readonly SlotNumber[] = [1, 2, 3];

/**
 * The slot the post goes into, from the stored user document and posts: the first free slot that
 * names no stored post, or null when there is none.
 */
export async function freeSlotForFirstPost(userRef: DocumentReference): Promise<SlotNumber | null> {
  const user = (await store().getDocument(userRef)).data() ?? {};
  for (const slot of kFreeSlots) {
    const id = user[SLOT_ID_FIELDS[slot - 1]];
    if (typeof id !== 'string' || id === '' || id.includes('/')) return slot;
    if (!(await store().getDocument(PostsRecord.collection.doc(id))).exists) return slot;
  }
  return null;
}

export type { Author };

export interface PublishSteps {
  log: (step: string) => void;
  /** Opens the first-post sheet (not awaited). */
  showSheet: () => void;
  wait: (ms: number) => Promise<void>;
  translate?: typeof PostCreationAutoTranslationCall.call;
  now?: () => Date;
}

export type PublishOutcome =
  | { kind: 'published'; post: PostsRecord; slot: SlotNumber; rewarded: boolean }
  | { kind: 'no-free-slot' }
  | { kind: 'failed' };

/**
 * Publishes the tour post. The post, its own id and the user's slot are written together, so a
 * failure leaves no post that no slot names; the reward, claimed from the server, comes last.
 */
export async function publishFirstPost(
  author: Author,
  wonder: string,
  thinking: string,
  steps: PublishSteps,
): Promise<PublishOutcome> {
  const now = steps.now ?? (() => new Date());
  const translate = steps.translate ?? PostCreationAutoTranslationCall.call;
  let slot: SlotNumber | null;
  try {
    slot = await freeSlotForFirstPost(author.ref);
  } catch {
    return { kind: 'failed' };
  }
  if (slot === null) return { kind: 'no-free-slot' };

  steps.log('Button_backend_call');
  steps.log('Button_backend_call');
  steps.log('Button_backend_call');
  let post: PostsRecord;
  try {
    post = await writePublishedPost(author, { wonder, thinking, slot, slotTime: now() });
  } catch {
    return { kind: 'failed' };
  }

  steps.log('Button_bottom_sheet');
  steps.showSheet();
  steps.log('Button_backend_call');
  void translate(translationVariables(post.postID, post.postWonder, post.postThinking));
  steps.log('Button_wait__delay');
  await steps.wait(2000);

  steps.log('Button_backend_call');
  // Paid by the server once per account: a later pass through the tour earns nothing.
  const reward = await claimFirstPostReward(post.postID);
  if (!reward.ok) return { kind: 'failed' };
  return { kind: 'published', post, slot, rewarded: reward.paid };
}

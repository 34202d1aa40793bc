// What the partner's profile shows of a user document: the filled post slots and the latest
// interests.
import { SLOT_NUMBERS, slotId, slotTexts, type SlotNumber } from '../post_explore/postSlots';

export interface ProfilePost {
  slot: SlotNumber;
  wonder: string;
  thinking: string;
}

/** The posts of the filled slots, in slot order (an empty text shows as "XXXX"). */
export function profilePosts(user: Record<string, unknown>): ProfilePost[] {
  return SLOT_NUMBERS.filter((n) => slotId(user, n) !== '').map((slot) => {
    const { wonder, thinking } = slotTexts(user, slot);
    return { slot, wonder: wonder || 'XXXX', thinking: thinking || 'XXXX' };
  });
}

/** The latest interests: up to five, the most recently added first. */
export function recentInterests(interests: readonly string[]): string[] {
  return interests
    .slice(-5)
    .reverse()
    .map((entry) => entry || 'XXXX');
}

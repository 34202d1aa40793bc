// The live values the tour's still pictures show: the user's balance and the Reply label.
import { profileLanguagePair } from '../ff/internationalization';

/** What the live values read of the signed-in user's document (a `UsersRecord` fits). */
export interface TourUserDoc {
  shellCount: number;
  language: string;
}

/** The balance as a whole number, 0 without a document. */
export function shellCountText(user: TourUserDoc | null | undefined): string {
  return String(Math.trunc(user?.shellCount ?? 0));
}

/**
 * The Reply label: the prefix follows the profile language ("Reply (" only for exactly "en"),
 * then the free replies left today, where a counter of 0 (before the daily message) counts as 1.
 */
export function replyLabel(user: TourUserDoc | null | undefined, dailyReplyHitCounts: number): string {
  const prefix = profileLanguagePair(user?.language, 'Reply (', '回覆 (');
  const left = String(6 - Math.trunc(dailyReplyHitCounts));
  return `${prefix}${left === '6' ? '5' : left})`;
}

/** The order of the tour: each page's Next goes to the next route. */
export const kTourChain = {
  'Explore-Tutorial': 'Topic-Tutorial',
  'Topic-Tutorial': 'MyPost-Tutorial-1',
  'MyPost-Tutorial-1': 'MyPost-Tutorial-2',
  'MyPost-Tutorial-2': 'Chats-TabsTutorial',
  'Chats-TabsTutorial': 'ChatroomTutorial-1',
  'ChatroomTutorial-1': 'ChatroomTutorial-2',
  'ChatroomTutorial-2': 'ChatroomTutorial-3',
  'ChatroomTutorial-3': 'AccountTutorial-',
  'AccountTutorial-': 'Posts-Tabs',
  'ARCHReplyPost-Tutorial': 'MyPost-Tutorial-1',
} as const;

export type TourRoute = keyof typeof kTourChain;

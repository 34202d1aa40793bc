// The shell amounts the app adds to a balance. Spending (any negative change) is the spender's
// own affair; rewards are only the amounts below.

/** The daily log-in reward: 50 plus 2 per consecutive day, at most 100. */
const DAILY_REWARDS = Array.from({ length: 26 }, (_, streak) => 50 + 2 * streak);

export const SHELL_REWARDS: readonly number[] = [
  10, // a reply to a post less than 12 hours old
  25, // a topic answer
  ...DAILY_REWARDS,
  150, // deleting a post with 15 or more replies (50 per 5 replies, at most 200)
  200, // the same at its cap, and the refund of a discarded bought reply
  500, // the first post of the tour, and the refund of a discarded paid post slot
];

/** The start balance of an account, set when the balance is absent. */
export const START_BALANCE = 500;

/** The operator's gift to a chat partner. */
export const OPERATOR_GIFT = 2000;

export function isAllowedOwnChange(change: number): boolean {
  return Number.isInteger(change) && (change <= 0 || SHELL_REWARDS.includes(change));
}

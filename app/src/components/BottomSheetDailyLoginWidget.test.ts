import { describe, expect, it } from 'vitest';
import { dailyLoginRewardLine } from './BottomSheetDailyLoginWidget';

describe('the reward line', () => {
  it.each([
    [0, 'en', '+50shells'],
    [1, 'en', '+52shells'],
    [25, 'en', '+100shells'],
    [3, 'zh_Hant', '+56貝殼'],
    // Any profile language but "en", the empty one included, shows the Chinese unit.
    [0, '', '+50貝殼'],
    [30, 'fr', '+100貝殼'],
  ])('a streak of %i with profile language %j reads %j', (streak, language, line) => {
    expect(dailyLoginRewardLine(streak, language)).toBe(line);
  });
});

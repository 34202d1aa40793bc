/*
 * Checks the reason field of the group member report: which texts its validator accepts, which
 * draft it starts from and which language its messages use. The limits are tested on both sides,
 * with 5000 characters accepted and 5001 refused, and a single space passes while an empty text
 * does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState } from '../app_state';
import { setLocale } from '../ff/internationalization';
import { ARCHReportingGroupChatModel } from './ARCHReportingGroupChatModel';

describe("the group member report's reason", () => {
  beforeEach(() => {
    setLocale('en');
    // The locale and the draft are global, so a value left by one test would change the next.
    FFAppState().reportChatDraft = '';
  });

  it.each<[string, string, string | null]>([
    ['empty', '', '*required'],
    ['the starting space', ' ', null],
    ['5000 characters', 'x'.repeat(5000), null],
    ['5001 characters', 'x'.repeat(5001), ' ~ 5000 characters'],
  ])('%s: %s', (_what, reason, message) => {
    expect(new ARCHReportingGroupChatModel()._textControllerValidator(reason)).toBe(message);
  });

  it('starts from the draft shared with the one-to-one report page, else one space', () => {
    const fresh = new ARCHReportingGroupChatModel();
    fresh.initState();
    expect(fresh.textControllerText).toBe(' ');
    FFAppState().reportChatDraft = 'left on the other page';
    const drafted = new ARCHReportingGroupChatModel();
    drafted.initState();
    expect(drafted.textControllerText).toBe('left on the other page');
  });

  it('reads its messages in Chinese under the Chinese interface', () => {
    setLocale('zh_Hant');
    expect(new ARCHReportingGroupChatModel()._textControllerValidator('')).toBe('*必填');
  });
});

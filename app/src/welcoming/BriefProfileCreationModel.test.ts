import { afterEach, describe, expect, it } from 'vitest';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { yourNameValidator } from './BriefProfileCreationModel';

describe('the username rule', () => {
  afterEach(() => resetInterfaceLocale());

  it.each([
    ['', '*required', '*必填'],
    ['123456789', ' ~ 8 characters', '8個字元以內'],
    ['ab😀defgh', ' ~ 8 characters', '8個字元以內'],
    ['12345678', null, null],
    ['   ', null, null],
    [' Kivro ', null, null],
  ])('%j gives %j (%j in Chinese)', (name, en, zh) => {
    setLocale('en');
    expect(yourNameValidator(name)).toBe(en);
    setLocale('zh_Hant');
    expect(yourNameValidator(name)).toBe(zh);
  });

  it('treats an absent text as empty', () => {
    setLocale('en');
    expect(yourNameValidator(undefined)).toBe('*required');
  });
});

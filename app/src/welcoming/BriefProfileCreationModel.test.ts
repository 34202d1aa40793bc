/*
 * Checks the name rule's messages in both languages, first directly and then through the model.
 * Length is counted in 16-bit units, so 'ab😀defgh' looks like eight characters but measures 7 + 2
 * = 9 and fails, while three spaces pass as a name. The last test switches language after
 * validating, which works because the model keeps a message key, not text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { BriefProfileCreationModel, yourNameValidator } from './BriefProfileCreationModel';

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

  it('the message shown after Start Tutorial reads in the language shown now', () => {
    setLocale('en');
    const model = new BriefProfileCreationModel();
    model.yourNameText = '123456789';
    expect(model.validate()).toBe(false);
    expect(model.yourNameError).toBe(' ~ 8 characters');
    setLocale('zh_Hant');
    expect(model.yourNameError).toBe('8個字元以內');
  });
});

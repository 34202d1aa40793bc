// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FFLocalizations,
  FFLocalizationsDelegate,
  createLocale,
  currentLocale,
  getText,
  inlinePair,
  kLocaleStorageKey,
  resetInterfaceLocale,
  resolveInterfaceLocale,
  setLocale,
  subscribeLocale,
  useLocale,
  type PreferencesStore,
  type TextKey,
} from './internationalization';

function memoryStore(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  // An absent key reads as null, as in the browser's storage, while a stored empty text stays an
  // empty text because only null and undefined are replaced.
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

/** A fresh start of the app on a device with these languages and preferences. */
async function start<P extends PreferencesStore>(deviceLanguages: string[], prefs: P): Promise<P>;
/**
 * Without a store argument the caller gets the fresh memory store, typed so that its map can be
 * read.
 */
async function start(deviceLanguages: string[]): Promise<ReturnType<typeof memoryStore>>;
async function start(deviceLanguages: string[], prefs: PreferencesStore = memoryStore()) {
  // Both properties are stubbed because the lookup falls back to the single language when the list
  // is empty. For an empty list that language is '', which counts as no device language.
  vi.stubGlobal('navigator', { languages: deviceLanguages, language: deviceLanguages[0] ?? '' });
  await FFLocalizations.initialize(prefs);
  // The locale is cached at module level and would outlive the change of device and store. After
  // this, the next read of the locale resolves it anew. Subscribers are not cleared here.
  resetInterfaceLocale();
  return prefs;
}

beforeEach(() => start(['en-US']));
afterEach(() => vi.unstubAllGlobals());

describe('choosing the interface locale', () => {
  it.each([
    ['stored zh_Hant on an English device', 'zh_Hant', ['en-US'], 'zh_Hant'],
    ['stored en on a Chinese device', 'en', ['zh-TW'], 'en'],
    ['nothing stored: French then Chinese (Taiwan)', null, ['fr-FR', 'zh-TW'], 'zh_Hant'],
    ['nothing stored: French alone', null, ['fr'], 'en'],
    ['nothing stored: Chinese (Simplified, China)', null, ['zh-Hans-CN'], 'zh_Hant'],
    ['nothing stored: Chinese (China)', null, ['zh-CN'], 'zh_Hant'],
    ['nothing stored: English (United States)', null, ['en-US'], 'en'],
    ['nothing stored: German, English (UK), Chinese', null, ['de-DE', 'en-GB', 'zh-TW'], 'en'],
    ['nothing stored: no device languages', null, [], 'en'],
    ['empty stored text counts as nothing stored', '', ['zh-HK'], 'zh_Hant'],
    ['a foreign stored text is matched by its language', 'zh_Hans', ['en-US'], 'zh_Hant'],
    ['a stored language other than English or Chinese', 'fr', ['zh-TW'], 'en'],
  ])('%s', async (_case, stored, device, expected) => {
    // null leaves the key absent, whereas '' is really stored, so the two cases reach the same
    // result by different paths.
    await start(device, memoryStore(stored === null ? {} : { [kLocaleStorageKey]: stored }));
    expect(currentLocale()).toBe(expected);
  });

  it('reads the stored locale once per run', async () => {
    const prefs = await start(['en-US'], memoryStore({ [kLocaleStorageKey]: 'zh_Hant' }));
    expect(currentLocale()).toBe('zh_Hant');
    // The map is changed without a call to setLocale, so the cached locale must still answer.
    prefs.data.set(kLocaleStorageKey, 'en');
    expect(currentLocale()).toBe('zh_Hant');
  });

  it('without any preferences store the device languages decide', async () => {
    await start(['zh-TW'], memoryStore());
    // Clearing the store alone is not enough: the next read would reopen the default one. With
    // localStorage undefined as well, opening fails, and that error is caught and treated as
    // nothing stored.
    FFLocalizations._prefs = null;
    vi.stubGlobal('localStorage', undefined);
    resetInterfaceLocale();
    expect(currentLocale()).toBe('zh_Hant');
  });

  it('resolves a locale asked for directly', () => {
    expect(resolveInterfaceLocale(createLocale('en'), ['zh-TW'])).toBe('en');
    // Language codes are compared in lower case, so "ZH-tw" is cut to "ZH" and matches "zh".
    expect(resolveInterfaceLocale(null, ['ZH-tw'])).toBe('zh_Hant');
  });
});

describe('locale texts', () => {
  it.each([
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['en', { languageCode: 'en' }],
    ['zh_TW_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
  ])('createLocale(%j)', (text, locale) => {
    expect(createLocale(text)).toEqual(locale);
  });

  it('supports exactly "en" and "zh_Hant", in that order', () => {
    expect(FFLocalizations.languages()).toEqual(['en', 'zh_Hant']);
    const supported = (text: string) => FFLocalizationsDelegate.isSupported(createLocale(text));
    // "en_" parses to language "en" with an empty script, which is dropped when the text is
    // rebuilt, giving "en". "zh" fails because the whole text must match, not just the language.
    expect(['en', 'zh_Hant', 'en_', 'zh', 'fr', 'zh_Hans'].map(supported)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('the Chinese locale text is the whole "zh_Hant", never "zh"', async () => {
    await start(['zh-TW']);
    expect(FFLocalizations.of().languageCode).toBe('zh_Hant');
    expect(inlinePair('English', '中文')).toBe('中文');
  });
});

describe('getText', () => {
  it.each([
    ['en', 'pqmn3pwi', 'Explore'],
    ['zh_Hant', 'pqmn3pwi', '探索'],
    ['en', 'kzdridl0', ' / '],
    ['en', '9oql7xlu', '1'],
    ['zh_Hant', '9oql7xlu', ''],
    ['en', '264bjk5j', '4'],
    ['zh_Hant', '264bjk5j', ''],
    ['en', 's234oe3o', ' \n \n \n \n '],
    ['zh_Hant', 's234oe3o', ''],
    ['zh_Hant', '19iziyw1', 'ID: '],
  ] as const)('in %s, %s gives %j', (locale, key, text) => {
    expect(new FFLocalizations(createLocale(locale)).getText(key)).toBe(text);
  });

  it('a key that is not in the table gives the empty text in both languages', () => {
    // The cast gets past the key type to reach the run-time fallback.
    const unknown = 'zzzzzzzz' as TextKey;
    expect(new FFLocalizations(createLocale('en')).getText(unknown)).toBe('');
    expect(new FFLocalizations(createLocale('zh_Hant')).getText(unknown)).toBe('');
  });

  it('a key outside the table does not compile', () => {
    // @ts-expect-error: not a key of the table
    expect(getText('notakey1')).toBe('');
  });

  it('a language the table lacks gives the empty text, with no fall-back', () => {
    expect(new FFLocalizations(createLocale('fr')).getText('pqmn3pwi')).toBe('');
  });
});

describe('switching the language', () => {
  it('switches texts and inline pairs at once, stores the choice and tells subscribers', async () => {
    const prefs = await start(['zh-TW']);
    const heard = vi.fn();
    const stop = subscribeLocale(heard);
    expect(getText('a2q26b42')).toBe('議題');

    setLocale('en');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentLocale()).toBe('en');
    expect(getText('a2q26b42')).toBe('Topic');
    expect(inlinePair('Ok', '好')).toBe('Ok');
    // No await is needed: an async function runs synchronously up to its first await, so the write
    // is done when setLocale returns.
    expect(prefs.data.get(kLocaleStorageKey)).toBe('en');

    stop();
    setLocale('zh_Hant');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getText('a2q26b42')).toBe('議題');
  });

  it('the next start begins in the stored language', async () => {
    const prefs = await start(['zh-TW']);
    setLocale('en');
    // Passing the same store carries the choice over; a fresh one would resolve to Chinese from
    // the device language.
    await start(['zh-TW'], prefs);
    expect(currentLocale()).toBe('en');
  });

  // Unlike device tags, the text must match exactly, so "EN" and the bare "zh" are refused.
  it.each(['zh', 'fr', '', 'EN'])(
    'refuses the unsupported language %j and keeps the current one',
    async (text) => {
      const prefs = await start(['zh-TW']);
      expect(() => setLocale(text)).toThrow(/Unsupported interface language/);
      expect(currentLocale()).toBe('zh_Hant');
      // Resolving a locale from the device never writes it, and the refusal comes before any
      // switch or write.
      expect(prefs.data.has(kLocaleStorageKey)).toBe(false);
    },
  );

  it('a failed write keeps the switch in the running app', async () => {
    await start(['en-US'], {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota exceeded');
      },
    });
    setLocale('zh_Hant');
    // The write error becomes a rejected promise; this lets its handler run before the last check.
    await Promise.resolve();
    expect(currentLocale()).toBe('zh_Hant');
  });

  it('useLocale re-renders its component on a switch', async () => {
    await start(['en-US']);
    // getText does not subscribe by itself; the label is refreshed because useLocale re-renders
    // the component.
    const { result } = renderHook(() => ({ locale: useLocale(), label: getText('91sssj8e') }));
    expect(result.current).toEqual({ locale: 'en', label: 'Account' });
    act(() => setLocale('zh_Hant'));
    expect(result.current).toEqual({ locale: 'zh_Hant', label: '帳號' });
  });
});

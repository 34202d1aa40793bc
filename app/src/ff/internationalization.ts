// The lookup layer between the pages and the text table: the interface locale, keyed texts in that
// locale, the inline English/Chinese pairs, and the language choice kept in the device preferences.
import { useSyncExternalStore } from 'react';
import { offlineBannerTexts, welcomeTexts, type TextEntry } from './start_texts';
import type { TextKey } from './text_table';
import { loadOnce } from './load_once';

export type { TextKey } from './text_table';

/** The text form of an interface locale: what pages compare, what is stored and what keys the table. */
export type LocaleText = 'en' | 'zh_Hant';

/** A locale as a language code with an optional script code (no region is ever used). */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** The device preferences key that holds the chosen locale text. */
export const kLocaleStorageKey = '__locale_key__';

const kLanguages: readonly LocaleText[] = ['en', 'zh_Hant'];

export function isLocaleText(text: unknown): text is LocaleText {
  return (kLanguages as readonly unknown[]).includes(text);
}

/** "zh_Hant" → language "zh", script "Hant"; a text with two "_" drops the middle part; "en" → language "en". */
export function createLocale(text: string): Locale {
  if (!text.includes('_')) return { languageCode: text };
  return {
    languageCode: text.slice(0, text.indexOf('_')),
    scriptCode: text.slice(text.lastIndexOf('_') + 1),
  };
}

/** The language code, then "_" and the script code when the locale has one. */
export function localeToText(locale: Locale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}

function isSupportedLocale(locale: Locale): boolean {
  const text = localeToText(locale);
  const trimmed = text.endsWith('_') ? text.slice(0, -1) : text;
  return (kLanguages as readonly string[]).includes(trimmed);
}

/** The supported locale of a language code ("en" or "zh", any script or region), or none. */
function supportedLocaleOfLanguage(languageCode: string): LocaleText | null {
  const language = languageCode.toLowerCase();
  if (language === 'en') return 'en';
  if (language === 'zh') return 'zh_Hant';
  return null;
}

/** The language code of a device language tag such as "zh-TW", "zh-Hans-CN" or "en_US". */
function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0] ?? '';
}

/**
 * Chooses the interface locale. A locale asked for by the app decides by its language, and any
 * language but English or Chinese gives "en". Without one, the first device language that is English
 * or Chinese decides, whatever its script or region; when there is none, "en".
 */
export function resolveInterfaceLocale(
  appLocale: Locale | null,
  deviceLanguages: readonly string[],
): LocaleText {
  if (appLocale) return supportedLocaleOfLanguage(appLocale.languageCode) ?? 'en';
  for (const tag of deviceLanguages) {
    const match = supportedLocaleOfLanguage(languageOfTag(tag));
    if (match) return match;
  }
  return 'en';
}

/** The minimal key-value store the locale is kept in (the browser's localStorage in the app). */
export type PreferencesStore = Pick<Storage, 'getItem' | 'setItem'>;

function defaultPreferencesStore(): PreferencesStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage can be refused (privacy settings); then nothing is stored
  }
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

// --- The text table ---

// Start-up holds only the texts shown before anyone signs in; the whole table comes with the first
// page that needs it (lazy pages await it with their code), so a signed-out start stays small.
let textTable: Readonly<Record<string, TextEntry>> = { ...welcomeTexts, ...offlineBannerTexts };

/** Fetches the whole text table once; answers when `getText` knows every key. */
export const loadAllTexts: () => Promise<void> = loadOnce(() =>
  import('./text_table').then((table) => {
    textTable = table.kTranslationsMap;
  }),
);

export class FFLocalizations {
  static _prefs: PreferencesStore | null = null;

  constructor(readonly locale: Locale) {}

  /** The supported locale texts, in order. */
  static languages(): LocaleText[] {
    return [...kLanguages];
  }

  /** Opens the preferences store that keeps the locale; start-up awaits it once. */
  static async initialize(store: PreferencesStore | null = defaultPreferencesStore()): Promise<void> {
    FFLocalizations._prefs = store;
  }

  private static prefs(): PreferencesStore {
    FFLocalizations._prefs ??= defaultPreferencesStore();
    if (!FFLocalizations._prefs) throw new Error('FFLocalizations: no preferences store is open');
    return FFLocalizations._prefs;
  }

  /** The locale stored under "__locale_key__"; a missing or empty text gives none. */
  static getStoredLocale(): Locale | null {
    const text = FFLocalizations.prefs().getItem(kLocaleStorageKey);
    return text ? createLocale(text) : null;
  }

  /** Writes the locale text under "__locale_key__". */
  static async storeLocale(text: string): Promise<void> {
    FFLocalizations.prefs().setItem(kLocaleStorageKey, text);
  }

  /** The localization of the current interface locale (one instance per loaded locale). */
  static of(): FFLocalizations {
    return localizationsFor(currentLocale());
  }

  /** The whole locale text, "en" or "zh_Hant" (never the bare "zh"). */
  get languageCode(): string {
    return localeToText(this.locale);
  }

  /** The key's text in this locale; a key or language missing from the table gives the empty text. */
  getText(key: TextKey): string {
    const entry: Partial<TextEntry> | undefined = textTable[key];
    return entry?.[this.languageCode as keyof TextEntry] ?? '';
  }
}

/** Makes the localization of a supported locale; the only delegate the app installs. */
export const FFLocalizationsDelegate = {
  isSupported: (locale: Locale): boolean => isSupportedLocale(locale),
  load: (locale: Locale): FFLocalizations => new FFLocalizations(locale),
  shouldReload: (): boolean => false,
};

// --- The running app's interface locale ---

let interfaceLocale: LocaleText | null = null;
let loaded: FFLocalizations | null = null;
const listeners = new Set<() => void>();

function localizationsFor(locale: LocaleText): FFLocalizations {
  if (loaded?.languageCode !== locale) loaded = FFLocalizationsDelegate.load(createLocale(locale));
  return loaded;
}

function storedLocaleOrNone(): Locale | null {
  try {
    return FFLocalizations.getStoredLocale();
  } catch {
    return null;
  }
}

/** The interface locale. The stored locale is read once, at the first call of the run. */
export function currentLocale(): LocaleText {
  interfaceLocale ??= resolveInterfaceLocale(storedLocaleOrNone(), deviceLanguages());
  return interfaceLocale;
}

/**
 * Switches the interface language ("en" or "zh_Hant"): every subscriber re-renders in the new locale at
 * once, and the text is stored for the next start without waiting for the write.
 */
export function setLocale(text: string): void {
  if (!isLocaleText(text)) throw new Error(`Unsupported interface language "${text}": use "en" or "zh_Hant"`);
  switchLocale(text);
  FFLocalizations.storeLocale(text).catch(() => {}); // a failed write keeps the switch in this run
}

function switchLocale(text: LocaleText): void {
  interfaceLocale = text;
  for (const listener of [...listeners]) listener();
}

/**
 * Follows a language switch made in another tab of the app (it stores the locale, which the
 * browser announces to the other tabs): this tab switches too, without storing it again.
 */
export function followLocaleOfOtherTabs(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('storage', (event) => {
    const text = event.key === kLocaleStorageKey ? event.newValue : null;
    if (isLocaleText(text) && text !== interfaceLocale) switchLocale(text);
  });
}

/** Calls `listener` after every language switch; returns the unsubscribe function. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current interface locale; the calling component re-renders when it changes. */
export function useLocale(): LocaleText {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}

/** The key's text in the current interface locale. */
export function getText(key: TextKey): string {
  return FFLocalizations.of().getText(key);
}

/** An inline bilingual pair: the English text when the interface locale is "en", else the Chinese one. */
export function inlinePair<T>(en: T, zh: T): T {
  return currentLocale() === 'en' ? en : zh;
}

/**
 * A pair chosen by a user's profile language (the user document's `language`), not by the interface
 * locale: the English text for exactly "en", the Chinese one for anything else (none included).
 */
export function profileLanguagePair<T>(profileLanguage: string | null | undefined, en: T, zh: T): T {
  return profileLanguage === 'en' ? en : zh;
}

/**
 * The texts of the interface locale for a component that is not a routed page (the router already
 * re-renders every page on a switch): the component re-renders when the language changes.
 *
 *   const { text, pair } = useTexts();
 *   text('2xshbmen'); pair('Copied!', '成功複製');
 */
export function useTexts(): {
  locale: LocaleText;
  text: (key: TextKey) => string;
  pair: <T>(en: T, zh: T) => T;
} {
  const locale = useLocale();
  return { locale, text: getText, pair: inlinePair };
}

/** Forgets the chosen interface locale so that the next call resolves it again (tests, new start). */
export function resetInterfaceLocale(): void {
  interfaceLocale = null;
  loaded = null;
}

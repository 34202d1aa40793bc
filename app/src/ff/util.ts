// General utilities the pages lean on: map and list helpers, formatting of numbers and dates in
// both languages, JSON-path reading, opening addresses, the snack bar, the clipboard and sharing,
// and the notification-permission checks.
import { format as formatDate } from 'date-fns';
import { enUS, zhTW } from 'date-fns/locale';
import { JSONPath } from 'jsonpath-plus';
import { displaySnackBar, hideCurrentSnackBar } from '../ui/SnackBar';
import type { LocaleText } from './internationalization';

export { formatNumber, randomInteger } from './custom_functions';
export { safeSetState } from './model';

/** A new map without the entries whose value is absent, keys in their order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/**
 * A stored number as the wanted kind: absent stays absent; "double" takes any number; "int" takes
 * a number whose whole part equals it (5.0 gives 5). Anything else fails.
 */
export function castToType(value: unknown, kind: 'int' | 'double'): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
  if (kind === 'int' && !Number.isInteger(value)) throw new TypeError(`${value} is not a whole number`);
  return value;
}

/** `fallback` when the value is absent or the empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null || (value as unknown) === '' ? fallback : value;
}

/** The items with `separator` between each two neighbours. */
export function divide<T, S>(items: readonly T[], separator: S | ((index: number) => S)): (T | S)[] {
  const out: (T | S)[] = [];
  items.forEach((item, index) => {
    if (index > 0)
      out.push(typeof separator === 'function' ? (separator as (i: number) => S)(index) : separator);
    out.push(item);
  });
  return out;
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** The text of a text-field controller; empty when there is none. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The first `limit` characters followed by "…" when the text is longer; else the text. */
export function maybeHandleOverflow(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? `${chars.slice(0, limit).join('')}…` : text;
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** Whether `a` is earlier than or the same moment as `b`. */
export function isAtOrBefore(a: Date, b: Date): boolean {
  return a.getTime() <= b.getTime();
}

const OPENABLE = /^(https?:|mailto:)$/;

/**
 * Opens a web address (new tab, no opener or referrer) or a mail link. Fails with "Could not
 * launch <address>: <reason>" when the address cannot be read or is of another kind.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    if (!OPENABLE.test(parsed.protocol))
      throw new Error(`addresses of the kind "${parsed.protocol}" are not opened`);
    if (parsed.protocol === 'mailto:') {
      window.location.href = parsed.href;
      return;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** The value at a JSON path: none, the one match, or the list of all matches in order. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === undefined || json === null || typeof json !== 'object') return undefined;
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

/** Replaces the snack bar being shown by one holding `message`, for four seconds. */
export function showSnackbar(
  message: string,
  options: { durationMs?: number; backgroundColor?: string } = {},
): void {
  hideCurrentSnackBar();
  displaySnackBar({
    content: message,
    durationMs: options.durationMs ?? 4000,
    backgroundColor: options.backgroundColor,
  });
}

export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element's rectangle in page coordinates; none when it cannot be measured. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | undefined {
  try {
    if (!element) return undefined;
    const rect = element.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  } catch {
    return undefined;
  }
}

interface RelativeTexts {
  past: string;
  future: string;
  moment: string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
  month: string;
  months: (n: number) => string;
  year: string;
  years: (n: number) => string;
}

const RELATIVE: Record<LocaleText, RelativeTexts> = {
  en: {
    past: 'ago',
    future: 'from now',
    moment: 'a moment',
    minute: 'a minute',
    minutes: (n) => `${n} minutes`,
    hour: 'about an hour',
    hours: (n) => `${n} hours`,
    day: 'a day',
    days: (n) => `${n} days`,
    month: 'about a month',
    months: (n) => `${n} months`,
    year: 'about a year',
    years: (n) => `${n} years`,
  },
  zh_Hant: {
    past: '前',
    future: '後',
    moment: '少於一分鐘',
    minute: '約1分鐘',
    minutes: (n) => `${n} 分`,
    hour: '約1小時',
    hours: (n) => `約 ${n} 小時`,
    day: '約1天',
    days: (n) => `約 ${n} 日`,
    month: '約1個月',
    months: (n) => `約 ${n} 月`,
    year: '約1年',
    years: (n) => `約 ${n} 年`,
  },
};

/** The whole number nearest to x, halves away from zero. */
function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "5 minutes ago", "約 3 小時 前", "a moment from now", ... */
export function relativeTime(time: Date, locale: string, now: Date = new Date()): string {
  const texts = RELATIVE[locale === 'zh_Hant' ? 'zh_Hant' : 'en'];
  let elapsed = Math.floor(now.getTime()) - Math.floor(time.getTime());
  const suffix = elapsed < 0 ? texts.future : texts.past;
  elapsed = Math.abs(elapsed);
  const s = elapsed / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let phrase: string;
  if (s < 45) phrase = texts.moment;
  else if (s < 90) phrase = texts.minute;
  else if (m < 45) phrase = texts.minutes(nearest(m));
  else if (m < 90) phrase = texts.hour;
  else if (h < 24) phrase = texts.hours(nearest(h));
  else if (h < 48) phrase = texts.day;
  else if (d < 30) phrase = texts.days(nearest(d));
  else if (d < 60) phrase = texts.month;
  else if (d < 365) phrase = texts.months(nearest(d / 30));
  else if (d / 365 < 2) phrase = texts.year;
  else phrase = texts.years(nearest(d / 365));
  return [phrase, suffix].filter((part) => part !== '').join(' ');
}

/**
 * A time stamp as text: "relative" gives the relative time; any other pattern (such as "MMM-dd",
 * "dd-MM-yyyy") the date in that pattern, in the locale's month names. No time stamp: "".
 */
export function dateTimeFormat(
  pattern: string,
  time: Date | null | undefined,
  locale: string,
  now?: Date,
): string {
  if (!time) return '';
  if (pattern === 'relative') return relativeTime(time, locale, now);
  return formatDate(time, pattern, { locale: locale === 'zh_Hant' ? zhTW : enUS });
}

/** Copies a text to the clipboard; false when the browser refused. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

/**
 * Offers a text to the system's share sheet; where there is none, copies it to the clipboard.
 * Answers what happened ("dismissed" when the user closed the sheet).
 */
export async function shareText(
  text: string,
  subject?: string,
): Promise<'shared' | 'copied' | 'dismissed' | 'failed'> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'failed';
}

/** Whether the app may show notifications. */
export async function getPermissionStatus(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks for the permission to show notifications; the answer is not used. */
export async function requestPermission(): Promise<void> {
  try {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  } catch {
    // A browser that refuses to ask is treated like a refusal.
  }
}

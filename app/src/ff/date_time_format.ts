// Times as texts in both languages: relative ("5 minutes ago") or in a date pattern (its own
// module: the date library is loaded only with the pages that show a date).
import { format as formatDate } from 'date-fns';
import { enUS, zhTW } from 'date-fns/locale';
import type { LocaleText } from './internationalization';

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

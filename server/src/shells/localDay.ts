// Calendar dates in a user's own time zone, as "yyyy-mm-dd" texts (their order is the dates' order).
import { RequestError } from '../functions/caller';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      throw new RequestError(400, 'invalid-argument', `"${timeZone}" is not a time zone.`);
    }
    if (formats.size > 500) formats.clear();
    formats.set(timeZone, format);
  }
  return format;
}

/** Refuses anything that is not a time zone name the server knows ("Asia/Taipei", "UTC", ...). */
export function checkedTimeZone(timeZone: string): string {
  if (!timeZone) throw new RequestError(400, 'invalid-argument', 'The claim needs the app\'s "timeZone".');
  formatIn(timeZone);
  return timeZone;
}

/** The calendar date of a moment in a time zone. */
export function localDate(millis: number, timeZone: string): string {
  const parts = formatIn(timeZone).formatToParts(new Date(millis));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The date after a "yyyy-mm-dd" date. */
export function dayAfter(date: string): string {
  const next = new Date(`${date}T12:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

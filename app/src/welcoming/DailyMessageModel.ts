// The daily message page's model, and which stored texts it shows in the interface language.
import type { DailyMessageRecord } from '../backend/schema/DailyMessageRecord';
import { FFModel } from '../ff/model';

export class DailyMessageModel extends FFModel {}

export interface DailyMessageTexts {
  message: string;
  /** Absent when the English announcement is empty, whatever the Chinese one holds. */
  announcement?: string;
  /** Absent when the English source line is empty. */
  origin?: string;
}

type MessageFields = Pick<
  DailyMessageRecord,
  | 'dailyMessage'
  | 'dailyMessageTW'
  | 'announcementEN'
  | 'announcementTW'
  | 'dailyMessageOrigin'
  | 'dailyMessageOriginTW'
>;

export function dailyMessageTexts(record: MessageFields, locale: string): DailyMessageTexts {
  const en = locale === 'en';
  return {
    message: en ? record.dailyMessage : record.dailyMessageTW,
    announcement:
      record.announcementEN === '' ? undefined : en ? record.announcementEN : record.announcementTW || ' ',
    origin:
      record.dailyMessageOrigin === ''
        ? undefined
        : en
          ? record.dailyMessageOrigin
          : record.dailyMessageOriginTW,
  };
}

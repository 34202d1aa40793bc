/*
 * Checks which stored texts dailyMessageTexts picks for each locale, including the cases where an
 * empty English field hides a line even in Chinese.
 */
import { describe, expect, it } from 'vitest';
import { dailyMessageTexts } from './DailyMessageModel';

const record = {
  dailyMessage: 'Be kind',
  dailyMessageTW: '善待',
  announcementEN: 'News',
  announcementTW: '消息',
  dailyMessageOrigin: 'Someone',
  dailyMessageOriginTW: '某人',
};

describe('dailyMessageTexts', () => {
  it.each([
    ['English', record, 'en', { message: 'Be kind', announcement: 'News', origin: 'Someone' }],
    ['Chinese', record, 'zh_Hant', { message: '善待', announcement: '消息', origin: '某人' }],
    [
      'Chinese without a Chinese announcement',
      { ...record, announcementTW: '' },
      'zh_Hant',
      { announcement: ' ' },
    ],
    ['no English announcement', { ...record, announcementEN: '' }, 'zh_Hant', { announcement: undefined }],
    ['no English source line', { ...record, dailyMessageOrigin: '' }, 'zh_Hant', { origin: undefined }],
  ])('%s', (_case, fields, locale, expected) => {
    // toMatchObject compares just the listed keys, so a case names the one field it is about and
    // leaves the others unchecked.
    expect(dailyMessageTexts(fields, locale)).toMatchObject(expected);
  });
});

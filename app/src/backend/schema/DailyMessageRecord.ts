// Records of the "DailyMessage" collection: numbered daily texts, kept by the server.
import { collection } from '../store';
import { recordClass, type RecordOf, type Schema } from './util/define_record';

/** The stored keys of DailyMessage, in order, with their types. */
export const DAILY_MESSAGE_SCHEMA = [
  ['dailyMessageOrigin', 'text'],
  ['dailyMessage', 'text'],
  ['No', 'integer'],
  ['dailyMessageOriginTW', 'text'],
  ['dailyMessageTW', 'text'],
  ['postCreationPrompt', 'text'],
  ['postCreationPromptTW', 'text'],
  ['AnnouncementTW', 'text'],
  ['AnnouncementEN', 'text'],
] as const satisfies Schema;

export const DailyMessageRecord = recordClass('DailyMessageRecord', DAILY_MESSAGE_SCHEMA, () =>
  collection('DailyMessage'),
);
export type DailyMessageRecord = RecordOf<typeof DAILY_MESSAGE_SCHEMA>;

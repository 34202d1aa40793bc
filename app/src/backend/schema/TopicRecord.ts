// Records of the "topic" collection: the standing topics, kept by the server.
import { collection } from '../store';
import { recordClass, type RecordOf } from './util/define_record';
import { TOPIC_SCHEMA } from '@domain/records/topic';

export { TOPIC_SCHEMA } from '@domain/records/topic';

export const TopicRecord = recordClass('TopicRecord', TOPIC_SCHEMA, () => collection('topic'));
export type TopicRecord = RecordOf<typeof TOPIC_SCHEMA>;

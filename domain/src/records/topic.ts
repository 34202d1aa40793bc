// The stored keys of the "topic" collection: the standing topics, kept by the server.
import type { Schema } from './schema';

/** The stored keys of topic, in order, with their types. */
export const TOPIC_SCHEMA = [
  ['topicWonder', 'text'],
  ['topicRepliedUsers', 'textList'],
  ['topicOption_A', 'text'],
  ['topicOption_B', 'text'],
  ['topicOption_C', 'text'],
  ['topicID', 'text'],
  ['option_A_Count', 'integer'],
  ['option_B_Count', 'integer'],
  ['option_C_Count', 'integer'],
  ['topicWonder_EN', 'text'],
  ['topicOption_A_EN', 'text'],
  ['topicOption_B_EN', 'text'],
  ['topicOption_C_EN', 'text'],
  ['latest', 'bool'],
] as const satisfies Schema;

// Rules of "topic" and of the answers under each topic ("optionA", "optionB", "optionC"): every
// signed-in user reads them; only the server writes them. An answer (the topic's count and
// repliers with the answer document) is given through the server's answerTopic operation.
import { readByEveryone, type CollectionRules } from './helpers';
import { TOPIC_FIELDS } from './fieldTypes';

export const topicRules: CollectionRules = {
  fields: TOPIC_FIELDS,
  checkWrite: (w) =>
    w.kind === 'update' ? 'topics are answered through the server' : 'topics are kept by the server',
  canRead: readByEveryone,
};

export const optionAnswerRules: CollectionRules = {
  checkWrite: () => 'answers are given through the server',
  canRead: readByEveryone,
};

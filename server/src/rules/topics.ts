// Rules of "topic" and of the answers under each topic ("optionA", "optionB", "optionC"): the
// server keeps the topics; an answer adds the answerer's uid to `topicRepliedUsers` and 1 to one
// counter, and writes one answer document as its own author.
import {
  ALLOW,
  delta,
  firstRefusal,
  isRefTo,
  onlyAddedFrom,
  onlyFields,
  textOf,
  userPath,
  readByEveryone,
  type CollectionRules,
} from './helpers';
import { TOPIC_FIELDS } from './fieldTypes';

const COUNTERS = ['option_A_Count', 'option_B_Count', 'option_C_Count'];

export const topicRules: CollectionRules = {
  fields: TOPIC_FIELDS,
  checkWrite(w) {
    if (w.kind !== 'update') return 'topics are kept by the server';
    const grown = COUNTERS.filter((f) => w.changedFields.includes(f));
    return firstRefusal(
      onlyFields(w, ['topicRepliedUsers', ...COUNTERS], 'an answer'),
      onlyAddedFrom(w, 'topicRepliedUsers', [w.caller.uid]),
      grown.length > 1 || grown.some((f) => delta(w, f) !== 1) ? 'an answer adds 1 to one option' : ALLOW,
    );
  },
  canRead: readByEveryone,
};

export const optionAnswerRules: CollectionRules = {
  checkWrite(w) {
    if (w.kind !== 'create') return 'answers are only written once';
    const letter = w.segments[2].slice('option'.length);
    if (!w.read(w.segments.slice(0, 2).join('/'))) return 'no such topic';
    return textOf(w.after, `topicUserID_${letter}`) === w.caller.uid &&
      isRefTo(w.after![`topicUserIDReference_${letter}`], userPath(w.caller.uid))
      ? ALLOW
      : 'an answer is written only as its own author';
  },
  canRead: readByEveryone,
};

// The three answer collections under a topic document, "optionA", "optionB" and "optionC": one
// document per answer choosing that option, alike but for the option's letter in their keys. The
// app writes the translation and language keys only for option A.
import type { BuilderInput } from './schema';

/** The stored keys of one option's answers, in order, with their types and builder inputs. */
export function optionSchema<L extends string, T extends BuilderInput | undefined>(
  letter: L,
  translations: T,
) {
  return [
    [`topicThinking_${letter}`, 'text', 'required'],
    [`topicDisplayName_${letter}`, 'text', 'required'],
    [`topicUserID_${letter}`, 'text', 'required'],
    ['createdTime', 'time', 'required'],
    [`topicUserIDReference_${letter}`, 'reference', 'required'],
    [`topicThinking_${letter}_EN`, 'text', translations],
    [`topicThinking_${letter}_TW`, 'text', translations],
    [`topicUserLanguage_${letter}`, 'text', translations],
  ] as const;
}

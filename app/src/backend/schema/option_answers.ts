// The three answer collections under a topic document, "optionA", "optionB" and "optionC": one
// document per answer choosing that option, alike but for the option's letter in their keys. The
// app writes the translation and language keys only for option A.
export { optionSchema } from '@domain/records/optionAnswers';

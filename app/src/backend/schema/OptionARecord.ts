// Records of a topic's "optionA" collection: answers choosing option A, with optional translation
// and language keys.
import { optionSchema } from './option_answers';
import { dataBuilder, subRecordClass, type RecordInput, type RecordOf } from './util/define_record';

export const OPTION_A_SCHEMA = optionSchema('A', 'optional');

export const OptionARecord = subRecordClass('OptionARecord', OPTION_A_SCHEMA, 'optionA');
export type OptionARecord = RecordOf<typeof OPTION_A_SCHEMA>;

export type OptionARecordInput = RecordInput<typeof OPTION_A_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createOptionARecordData = dataBuilder(OPTION_A_SCHEMA);

// Records of a topic's "optionC" collection: answers choosing option C. The app never writes their
// translation and language keys.
import { optionSchema } from './option_answers';
import { dataBuilder, subRecordClass, type RecordInput, type RecordOf } from './util/define_record';

export const OPTION_C_SCHEMA = optionSchema('C', undefined);

export const OptionCRecord = subRecordClass('OptionCRecord', OPTION_C_SCHEMA, 'optionC');
export type OptionCRecord = RecordOf<typeof OPTION_C_SCHEMA>;

export type OptionCRecordInput = RecordInput<typeof OPTION_C_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createOptionCRecordData = dataBuilder(OPTION_C_SCHEMA);

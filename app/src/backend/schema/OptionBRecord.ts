// Records of a topic's "optionB" collection: answers choosing option B. The app never writes their
// translation and language keys.
import { optionSchema } from './option_answers';
import { dataBuilder, subRecordClass, type RecordInput, type RecordOf } from './util/define_record';

export const OPTION_B_SCHEMA = optionSchema('B', undefined);

export const OptionBRecord = subRecordClass('OptionBRecord', OPTION_B_SCHEMA, 'optionB');
export type OptionBRecord = RecordOf<typeof OPTION_B_SCHEMA>;

export type OptionBRecordInput = RecordInput<typeof OPTION_B_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createOptionBRecordData = dataBuilder(OPTION_B_SCHEMA);

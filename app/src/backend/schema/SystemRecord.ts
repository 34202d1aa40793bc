// Records of the "system" collection: the current app version, kept by the server.
import { collection } from '../store';
import { recordClass, type RecordOf, type Schema } from './util/define_record';

/** The stored keys of system, in order, with their types. */
export const SYSTEM_SCHEMA = [
  ['version', 'text'],
  ['iosVersion', 'text'],
] as const satisfies Schema;

export const SystemRecord = recordClass('SystemRecord', SYSTEM_SCHEMA, () => collection('system'));
export type SystemRecord = RecordOf<typeof SYSTEM_SCHEMA>;

// Records of the "users" collection: one document per account, its id the account's uid.
import { collection } from '../store';
import { recordClass, type RecordOf, dataBuilder, type RecordInput } from './util/define_record';
import { USERS_SCHEMA } from '@domain/records/users';

export { USERS_SCHEMA } from '@domain/records/users';

export const UsersRecord = recordClass('UsersRecord', USERS_SCHEMA, () => collection('users'));
export type UsersRecord = RecordOf<typeof USERS_SCHEMA>;

export type UsersRecordInput = RecordInput<typeof USERS_SCHEMA>;
/** The stored field map of the given values, absent ones left out. */
export const createUsersRecordData = dataBuilder(USERS_SCHEMA);

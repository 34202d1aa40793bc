import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { FFModel } from '../ff/model';

export class ARCHPostsSavedModel extends FFModel {
  /** The chat the latest Reply within the daily quota created. */
  freeReplyChat?: ChatsRecord;
  /** The chat the latest paid Reply bought. */
  paidReplyChat?: ChatsRecord;
}

import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { FFModel } from '../ff/model';

export class ARCHMyKivroPalsModel extends FFModel {
  /** The chat the latest chat button started. */
  palChat?: ChatsRecord;
}

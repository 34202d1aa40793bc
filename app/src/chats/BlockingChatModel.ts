/*
 * Gives the blocking page its own model type, adding nothing to FFModel.
 */
import { FFModel } from '../ff/model';

export class BlockingChatModel extends FFModel {}

/*
 * Adds nothing to FFModel; its page needs just the isDisposed flag.
 */
import { FFModel } from '../ff/model';

export class TopicRepliedModel extends FFModel {}

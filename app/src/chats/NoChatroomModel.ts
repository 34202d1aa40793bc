/*
 * Gives the drifted chats' empty state a model without additions.
 */
import { FFModel } from '../ff/model';

export class NoChatroomModel extends FFModel {}

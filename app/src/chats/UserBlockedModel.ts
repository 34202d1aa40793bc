/*
 * Gives the page after a block a model without additions.
 */
import { FFModel } from '../ff/model';

export class UserBlockedModel extends FFModel {}

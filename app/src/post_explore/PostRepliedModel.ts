/*
 * Gives the page after a same-language reply a model without additions.
 */
import { FFModel } from '../ff/model';

export class PostRepliedModel extends FFModel {}

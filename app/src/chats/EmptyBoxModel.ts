/*
 * Gives the empty box a model that adds nothing to FFModel.
 */
import { FFModel } from '../ff/model';

export class EmptyBoxModel extends FFModel {}

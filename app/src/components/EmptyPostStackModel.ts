/*
 * The Explore empty view's model: nothing beyond the page-model base.
 */
import { FFModel } from '../ff/model';

export class EmptyPostStackModel extends FFModel {}

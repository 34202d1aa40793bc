/*
 * The saved-posts empty view's model: nothing beyond the page-model base.
 */
import { FFModel } from '../ff/model';

export class EmptyPostArchivedStackModel extends FFModel {}

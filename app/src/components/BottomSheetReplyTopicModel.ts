/*
 * The topic-answer reward sheet's model: nothing beyond the page-model base.
 */
import { FFModel } from '../ff/model';

export class BottomSheetReplyTopicModel extends FFModel {}

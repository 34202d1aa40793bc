// The first-post sheet's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class BottomSheet1stPostModel extends FFModel {}

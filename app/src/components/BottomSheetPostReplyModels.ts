// The models of the four sheets of the shells a deleted post earned: nothing beyond the base.
import { FFModel } from '../ff/model';

export class BottomSheetPostReply50Model extends FFModel {}
export class BottomSheetPostReply100Model extends FFModel {}
export class BottomSheetPostReply150Model extends FFModel {}
export class BottomSheetPostReply200Model extends FFModel {}

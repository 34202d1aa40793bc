// The daily log-in reward sheet's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class BottomSheetDailyLoginModel extends FFModel {}

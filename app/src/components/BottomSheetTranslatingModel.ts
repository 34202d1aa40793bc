/*
 * The "Translating ..." sheet's model: nothing beyond the page-model base.
 */
import { FFModel } from '../ff/model';

export class BottomSheetTranslatingModel extends FFModel {}

// The "Thinking ..." wait sheet, shown while an AI call runs.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheetThinkingModel } from './BottomSheetThinkingModel';
import { WaitSheetFrame } from './WaitSheetFrame';

export function BottomSheetThinkingWidget() {
  createModel(() => new BottomSheetThinkingModel());
  return <WaitSheetFrame text={getText('cr8daf4o')} />;
}

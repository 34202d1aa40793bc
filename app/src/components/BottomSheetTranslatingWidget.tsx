// The "Translating ..." wait sheet, shown while a chat message is translated before it is sent.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheetTranslatingModel } from './BottomSheetTranslatingModel';
import { WaitSheetFrame } from './WaitSheetFrame';

export function BottomSheetTranslatingWidget() {
  createModel(() => new BottomSheetTranslatingModel());
  return <WaitSheetFrame text={getText('gp22gt7t')} />;
}

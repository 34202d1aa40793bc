// The question asked when a reply, or a chat started from a topic answer, goes beyond the day's
// five free ones, and the shortage that may follow it.
import { inlinePair } from '../internationalization';
import { showDialog } from '../../ui/Dialog';
import { showPageSnackBar } from './snack_bars';

/** True for "Confirm", false for "Cancel", undefined when dismissed. */
export function confirmExtraReply(): Promise<boolean | undefined> {
  return showDialog({
    title: inlinePair('5 post replies per day', '每天只能回覆 5 篇話題'),
    content: inlinePair('Spend 200 shells to reply 1 more post?', '花 200 個貝殼來多回覆 1 篇？'),
    actions: [
      { label: inlinePair('Cancel', '取消'), value: false },
      { label: inlinePair('Confirm', '確認'), value: true },
    ],
  });
}

/** "Not enough shells" for one second, in place of any snack bar on screen. */
export function showNotEnoughShells(): void {
  showPageSnackBar(inlinePair('Not enough shells', '貝殼不足'), 1000);
}

// How callers show the AI wait sheets. A sheet never closes itself and reports nothing: the
// caller closes the one it opened, on every outcome, before it shows anything else.
import { getText } from '../ff/internationalization';
import { showBottomSheet, type BottomSheetHandle } from '../ui/BottomSheet';
import { unfocusOnOutsidePress } from '../ui/focus';
import { BottomSheetThinkingWidget } from './BottomSheetThinkingWidget';
import { BottomSheetTranslatingWidget } from './BottomSheetTranslatingWidget';

export type WaitSheetKind = 'thinking' | 'translating';

/**
 * Opens a wait sheet that an outside tap does not close, without waiting for it; the handle closes
 * that sheet only. Unless `unfocusOnTap` is false, a tap on it removes the keyboard focus. With
 * `closedByGestures` the back gesture, Escape and dragging it down still take it away.
 */
export function showWaitSheet(
  kind: WaitSheetKind,
  options: { unfocusOnTap?: boolean; closedByGestures?: boolean } = {},
): BottomSheetHandle {
  const label = getText(kind === 'thinking' ? 'cr8daf4o' : 'gp22gt7t');
  return showBottomSheet(
    () => (
      <div
        onPointerDown={options.unfocusOnTap === false ? undefined : (e) => unfocusOnOutsidePress(e.target)}
      >
        {kind === 'thinking' ? <BottomSheetThinkingWidget /> : <BottomSheetTranslatingWidget />}
      </div>
    ),
    { isDismissible: options.closedByGestures === true, closedByOutsideTap: false, label },
  );
}

/** Runs `call` under a wait sheet, which closes as soon as the call returns or fails. */
export async function whileWaiting<T>(
  kind: WaitSheetKind,
  call: () => Promise<T>,
  options: { unfocusOnTap?: boolean } = {},
): Promise<T> {
  const sheet = showWaitSheet(kind, options);
  try {
    return await call();
  } finally {
    sheet.close();
  }
}

// Draws the open bottom sheets, dialogs and the snack bar. The app mounts it once, inside the
// app's column, after the router's view.
import { Fragment, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocale } from '../ff/internationalization';
import { overlayState, subscribeOverlays, type Overlay } from './overlays';
import { SnackBarView } from './SnackBar';

/**
 * The overlays to draw now: those already drawn and the first new one above them. Overlays opened
 * together are drawn one after the other, bottom first, so each one opens over those below it and
 * leaves them inert, as when they open one at a time.
 */
function overlaysToDraw(overlays: readonly Overlay[], drawn: ReadonlySet<number>): readonly Overlay[] {
  const firstNew = overlays.findIndex((overlay) => !drawn.has(overlay.id));
  return firstNew < 0 ? overlays : overlays.slice(0, firstNew + 1);
}

export function UiHost() {
  const state = useSyncExternalStore(subscribeOverlays, overlayState, overlayState);
  // Open sheets and dialogs follow a language switch like the pages do.
  useLocale();
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const shown = overlaysToDraw(state.overlays, drawn);
  const newest = shown.at(-1);
  useLayoutEffect(() => {
    if (newest && !drawn.has(newest.id)) {
      setDrawn(new Set([...state.overlays.filter((o) => drawn.has(o.id)).map((o) => o.id), newest.id]));
    }
  }, [newest, drawn, state.overlays]);
  return (
    <>
      {shown.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.render()}</Fragment>
      ))}
      {state.snackBar && (
        <SnackBarView
          key={state.snackBar.id}
          content={state.snackBar.content}
          backgroundColor={state.snackBar.backgroundColor}
          placement={state.snackBar.placement}
        />
      )}
    </>
  );
}

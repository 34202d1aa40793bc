// Draws the open bottom sheets, dialogs and the snack bar. The app mounts it once, inside the
// app's column, after the router's view.
import { Fragment, useSyncExternalStore } from 'react';
import { useLocale } from '../ff/internationalization';
import { overlayState, subscribeOverlays } from './overlays';
import { SnackBarView } from './SnackBar';

export function UiHost() {
  const state = useSyncExternalStore(subscribeOverlays, overlayState, overlayState);
  // Open sheets and dialogs follow a language switch like the pages do.
  useLocale();
  return (
    <>
      {state.overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.render()}</Fragment>
      ))}
      {state.snackBar && (
        <SnackBarView
          key={state.snackBar.id}
          content={state.snackBar.content}
          backgroundColor={state.snackBar.backgroundColor}
        />
      )}
    </>
  );
}

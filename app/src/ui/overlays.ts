// The imperative overlays (bottom sheets, dialogs, the snack bar) live in one small store that
// `<UiHost/>` draws. Each overlay is a render function; closing removes it. An open drawer joins
// the same stack (it draws itself inside its page), so the back gesture closes it like a sheet.
import type { ReactNode } from 'react';

export interface Overlay {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog' | 'drawer';
  render(): ReactNode;
  /** Closes it and settles its promise with nothing. Later calls do nothing. */
  close(): void;
  /** An outside tap, Escape or the back gesture: closes it only when it is dismissible. */
  dismiss(): void;
}

/** The handle of one open sheet or dialog. */
export interface OverlayHandle<T> {
  /** Closes this overlay (no other), answering `value`. Later calls do nothing. */
  close(value?: T): void;
  /** Settles when the overlay closes: the value given to close, or undefined when dismissed. */
  readonly closed: Promise<T | undefined>;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  /** Where it shows: at the bottom (default), or at the top, clear of a page's own bottom bar. */
  readonly placement?: 'top' | 'bottom';
}

interface OverlayState {
  readonly overlays: readonly Overlay[];
  readonly snackBar: SnackBarEntry | null;
}

let state: OverlayState = { overlays: [], snackBar: null };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const listener of listeners) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function overlayState(): OverlayState {
  return state;
}

export function newOverlayId(): number {
  return nextId++;
}

/**
 * Opens a sheet or dialog above the others. `render` draws it, given its handle and what an
 * outside tap or Escape does (`dismiss`, which does nothing when it is not dismissible).
 */
export function openOverlay<T>(
  kind: Overlay['kind'],
  dismissible: boolean,
  render: (handle: OverlayHandle<T>, dismiss: () => void) => ReactNode,
): OverlayHandle<T> {
  const id = newOverlayId();
  let settle!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  const handle: OverlayHandle<T> = {
    close(value?: T) {
      if (!open) return;
      open = false;
      removeOverlay(id);
      settle(value);
    },
    closed,
  };
  const dismiss = () => {
    if (dismissible) handle.close();
  };
  addOverlay({ id, kind, render: () => render(handle, dismiss), close: () => handle.close(), dismiss });
  return handle;
}

/**
 * Puts an overlay that draws itself (an open drawer) on the stack: the back gesture and `dismiss`
 * call `dismiss`, going to a route calls `close`. The result takes it off again.
 */
export function joinOverlayStack(kind: Overlay['kind'], dismiss: () => void, close = dismiss): () => void {
  const id = newOverlayId();
  addOverlay({ id, kind, render: () => null, close, dismiss });
  return () => removeOverlay(id);
}

function addOverlay(overlay: Overlay): void {
  setState({ ...state, overlays: [...state.overlays, overlay] });
}

function removeOverlay(id: number): void {
  if (!state.overlays.some((o) => o.id === id)) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
}

/** The browser's back gesture while sheets or dialogs are open: it dismisses the top one, if it may. */
export function dismissTopOverlay(): boolean {
  const top = state.overlays.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}

/** Closes every sheet and dialog, top first, settling each one's promise. */
export function closeAllOverlays(): void {
  for (const overlay of [...state.overlays].reverse()) overlay.close();
}

/** What the overlays need of the router: its back gesture and its changes. */
export interface OverlayRouter {
  addBackHandler(handler: () => boolean): unknown;
  subscribe(listener: (change: string) => void): unknown;
}

/**
 * Sheets and dialogs sit above the pages: while one is open the back gesture is its own (it
 * dismisses the top one when that one may be dismissed, and never pops the page below), and
 * going to a route, which replaces every page, closes them all.
 */
export function tieOverlaysToRouter(router: OverlayRouter): void {
  router.addBackHandler(dismissTopOverlay);
  router.subscribe((change) => {
    if (change === 'go') closeAllOverlays();
  });
}

export function setSnackBar(entry: SnackBarEntry | null): void {
  setState({ ...state, snackBar: entry });
}

/** Removes every overlay and the snack bar without answering them (between tests). */
export function clearOverlays(): void {
  setState({ overlays: [], snackBar: null });
}

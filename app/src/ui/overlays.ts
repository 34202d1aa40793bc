// The imperative overlays (bottom sheets, dialogs, the snack bar) live in one small store that
// `<UiHost/>` draws. Each overlay is a render function; closing removes it.
import type { ReactNode } from 'react';

export interface Overlay {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  render(): ReactNode;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly backgroundColor?: string;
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

export function addOverlay(overlay: Overlay): void {
  setState({ ...state, overlays: [...state.overlays, overlay] });
}

export function removeOverlay(id: number): void {
  if (!state.overlays.some((o) => o.id === id)) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
}

export function setSnackBar(entry: SnackBarEntry | null): void {
  setState({ ...state, snackBar: entry });
}

/** Removes every overlay and the snack bar (a page change, or between tests). */
export function clearOverlays(): void {
  setState({ overlays: [], snackBar: null });
}

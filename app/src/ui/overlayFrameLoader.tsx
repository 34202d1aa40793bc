// The overlay frame's code (and the modal library under it) is fetched apart from start-up: the
// signed-out start shows no sheet, dialog or drawer. Pages fetch it with their own code (lazyPage),
// so an overlay opened on a page draws at once, as with a frame imported directly; an overlay
// opened before any page is there (rare) draws once the frame has arrived.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOnce } from '../ff/load_once';
import type { OverlayFrameProps } from './OverlayFrame';

export type { OverlayFrameProps } from './OverlayFrame';

let loadedFrame: ComponentType<OverlayFrameProps> | undefined;

/** Fetches the overlay frame once; answers when overlays draw without waiting. */
export const loadOverlayFrame: () => Promise<ComponentType<OverlayFrameProps>> = loadOnce(() =>
  import('./OverlayFrame').then((module) => (loadedFrame = module.OverlayFrame)),
);

const FrameOnItsWay = lazy(async () => ({ default: await loadOverlayFrame() }));

export function OverlayFrame(props: OverlayFrameProps) {
  // Chosen once, when the overlay is first drawn, so that the frame's arrival never draws it anew.
  const [frame] = useState(() => loadedFrame);
  return frame
    ? createElement(frame, props)
    : createElement(Suspense, { fallback: null }, createElement(FrameOnItsWay, props));
}

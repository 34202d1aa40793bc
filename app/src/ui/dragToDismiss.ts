// Dragging a bottom sheet down: the sheet follows the pointer and, let go past half its height or
// flung down fast enough, is dismissed; otherwise it slides back. A press that barely moves stays a
// tap on what it landed on. Drags that start in a field or in content scrolled away from its top
// belong to that content.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

/** How far the pointer moves before the press becomes a drag. */
const kDragSlop = 8;
/** A drag released faster than this (pixels per second, downwards) dismisses. */
export const kFlingVelocity = 700;
/** A drag released below this share of the sheet's height dismisses. */
export const kCloseShare = 0.5;

/** The moves within this time before the release give the release speed. */
const kVelocityWindowMs = 100;

interface Drag {
  pointerId: number;
  startY: number;
  startX: number;
  dragging: boolean;
  /** The recent moves, oldest first. */
  moves: { y: number; time: number }[];
}

/** The downward speed at the release, in pixels per second, from the moves just before it. */
function releaseVelocity(moves: Drag['moves'], y: number, time: number): number {
  const recent = moves.filter((move) => time - move.time <= kVelocityWindowMs);
  const first = recent[0];
  if (!first || time <= first.time) return 0;
  return ((y - first.y) / (time - first.time)) * 1000;
}

const kOwnGestures = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

function contentTakesDrag(target: EventTarget | null, panel: Element): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(kOwnGestures)) return true;
  for (let node: Element | null = target; node && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return panel.scrollTop > 0;
}

/** Whether a released drag dismisses: far enough down, or flung down. */
export function dragDismisses(distance: number, height: number, velocity: number): boolean {
  return velocity > kFlingVelocity || (height > 0 && distance > height * kCloseShare);
}

export interface DragToDismiss {
  /** The sheet panel's handlers. */
  handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
    onClickCapture(event: { preventDefault(): void; stopPropagation(): void }): void;
  };
  /** The panel's offset while it is dragged or slides back. */
  style: CSSProperties;
}

export function useDragToDismiss(enabled: boolean, onDismiss: () => void): DragToDismiss {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const end = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    const distance = Math.max(0, event.clientY - current.startY);
    const velocity = releaseVelocity(current.moves, event.clientY, event.timeStamp);
    if (released && dragDismisses(distance, event.currentTarget.offsetHeight, velocity)) {
      onDismiss();
    }
    setSettling(true);
    setOffset(0);
  };

  return {
    handlers: {
      onPointerDown(event) {
        swallowClick.current = false;
        if (!enabled || event.button !== 0 || contentTakesDrag(event.target, event.currentTarget)) return;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          startX: event.clientX,
          dragging: false,
          moves: [{ y: event.clientY, time: event.timeStamp }],
        };
      },
      onPointerMove(event) {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dy = event.clientY - current.startY;
        if (!current.dragging) {
          if (Math.abs(dy) < kDragSlop || Math.abs(dy) < Math.abs(event.clientX - current.startX)) return;
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setSettling(false);
        }
        current.moves = current.moves.filter((move) => event.timeStamp - move.time <= kVelocityWindowMs);
        current.moves.push({ y: event.clientY, time: event.timeStamp });
        setOffset(Math.max(0, dy));
      },
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
      onClickCapture(event) {
        // The click that ends a drag is no tap on the content.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    },
    style: {
      transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      transition: settling ? 'transform 150ms ease-out' : undefined,
    },
  };
}

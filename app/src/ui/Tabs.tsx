// Tabs with a controller the page model keeps: a tab bar and the view of the selected tab,
// optionally changed by a horizontal swipe.
import { useId, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/**
 * Keeps the selected index outside React, so that a page model and the drawn tabs share it.
 * Clicks, arrow keys and swipes all end in `animateTo`, which tells the listeners, and
 * `useTabIndex` then redraws.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    // Clamped, not rejected: with 3 tabs an initial 5 becomes 2. A length of 0 gives -1, which
    // selects nothing.
    this.current = Math.min(Math.max(initialIndex, 0), length - 1);
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab; out-of-range indexes are ignored. */
  animateTo(index: number): void {
    // Choosing the current tab also stops here, so listeners run only on a real change.
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    // Loops over a copy, so a listener may add or remove listeners meanwhile; one added now first
    // hears the next change.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // The index can still change afterwards, but views subscribed until now no longer hear of it.
    this.listeners.clear();
  }
}

export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
    () => controller.index,
  );
}

export interface TabSpec {
  label: ReactNode;
  /** Accessible name when the label is not text. */
  ariaLabel?: string;
}

export interface TabsProps {
  /**
   * Its `length` should equal `tabs.length`: arrow keys and swipes compute with the latter, while
   * `animateTo` checks the former.
   */
  controller: TabController;
  tabs: readonly TabSpec[];
  /**
   * Matched to `tabs` by position; only the selected one is rendered.
   */
  views: readonly ReactNode[];
  swipeable?: boolean;
  label?: string;
  barStyle?: CSSProperties;
  tabStyle?: (selected: boolean) => CSSProperties;
  indicatorColor?: string;
  /**
   * Runs for clicks and arrow keys, even when the tab is already selected, but not for swipes.
   */
  onTap?: (index: number) => void;
  style?: CSSProperties;
}

const SWIPE_DISTANCE = 50;

export function Tabs(props: TabsProps) {
  const { controller, tabs, views, swipeable = false } = props;
  const index = useTabIndex(controller);
  const id = useId();
  const start = useRef<{ x: number; y: number } | null>(null);
  const select = (next: number) => {
    controller.animateTo(next);
    props.onTap?.(next);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, ...props.style }}>
      <div role="tablist" aria-label={props.label} style={{ display: 'flex', ...props.barStyle }}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${id}-panel`}
            aria-label={tab.ariaLabel}
            tabIndex={i === index ? 0 : -1}
            onClick={() => select(i)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight') select((index + 1) % tabs.length);
              // Adding the length first avoids a negative remainder: from tab 0 of 3, (0 - 1 + 3)
              // % 3 gives 2.
              if (event.key === 'ArrowLeft') select((index - 1 + tabs.length) % tabs.length);
            }}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: '8px 4px',
              cursor: 'pointer',
              borderBottom: `2px solid ${i === index ? (props.indicatorColor ?? 'currentColor') : 'transparent'}`,
              ...props.tabStyle?.(i === index),
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${index}`}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', touchAction: swipeable ? 'pan-y' : undefined }}
        onPointerDown={(event) => {
          if (swipeable) start.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={(event) => {
          const from = start.current;
          // Cleared before the checks, so each press is judged at most once.
          start.current = null;
          if (!from) return;
          const dx = event.clientX - from.x;
          // The move must be at least 50 pixels sideways and no less than its vertical part: -60
          // across and 20 down goes to the next tab, -60 and 80 does nothing. Unlike the arrow
          // keys, a swipe stops at the ends.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
          // A swipe moves the tab as the controller does; it is no tap on the bar.
          controller.animateTo(Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), tabs.length - 1));
        }}
      >
        {views[index]}
      </div>
    </div>
  );
}

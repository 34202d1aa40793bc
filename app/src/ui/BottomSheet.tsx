// A sheet that slides up over the page. `showBottomSheet` returns a handle that closes only
// that sheet; an outside tap or Escape closes it too unless `isDismissible` is false.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { addOverlay, newOverlayId, removeOverlay } from './overlays';

export interface BottomSheetHandle<T = unknown> {
  /** Closes this sheet (no other), answering `value`. Later calls do nothing. */
  close(value?: T): void;
  /** Settles when the sheet closes: the value given to close, or undefined when dismissed. */
  readonly closed: Promise<T | undefined>;
}

export interface BottomSheetOptions {
  /** Whether an outside tap, Escape or the back button closes the sheet (default true). */
  isDismissible?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  /** The sheet's accessible name. */
  label?: string;
  /** The sheet's height; by default its content's height. */
  height?: CSSProperties['height'];
}

export function showBottomSheet<T = unknown>(
  content: (handle: BottomSheetHandle<T>) => ReactNode,
  options: BottomSheetOptions = {},
): BottomSheetHandle<T> {
  const id = newOverlayId();
  let settle!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  const handle: BottomSheetHandle<T> = {
    close(value?: T) {
      if (!open) return;
      open = false;
      removeOverlay(id);
      settle(value);
    },
    closed,
  };
  const dismiss = options.isDismissible === false ? undefined : () => handle.close();
  addOverlay({
    id,
    kind: 'sheet',
    render: () => (
      <SheetFrame key={id} options={options} onDismiss={dismiss}>
        {content(handle)}
      </SheetFrame>
    ),
  });
  return handle;
}

function SheetFrame({
  options,
  onDismiss,
  children,
}: {
  options: BottomSheetOptions;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
  }, []);
  return (
    <div
      data-overlay="sheet"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 40,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: options.barrierColor ?? 'rgba(9, 15, 19, 0.45)',
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss?.();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        style={{
          background: options.backgroundColor ?? 'transparent',
          maxHeight: '100%',
          height: options.height,
          overflowY: 'auto',
          outline: 'none',
          animation: 'ff-sheet-up 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}

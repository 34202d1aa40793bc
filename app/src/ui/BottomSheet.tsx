// A sheet that slides up over the page. `showBottomSheet` returns a handle that closes only
// that sheet; an outside tap, Escape, the back gesture or dragging it down closes it too unless
// `isDismissible` is false (`closedByOutsideTap` false keeps only the outside tap from closing it).
import type { CSSProperties, ReactNode } from 'react';
import { useDragToDismiss } from './dragToDismiss';
import { OverlayFrame } from './overlayFrameLoader';
import { openOverlay, type OverlayHandle } from './overlays';
import { colors } from '../ff/style_tokens';

export type BottomSheetHandle<T = unknown> = OverlayHandle<T>;

export interface BottomSheetOptions {
  /** Whether an outside tap, Escape, the back gesture or a drag down closes the sheet (default true). */
  isDismissible?: boolean;
  /** Whether an outside tap closes a dismissible sheet (default true). */
  closedByOutsideTap?: boolean;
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
  const dismissible = options.isDismissible !== false;
  return openOverlay<T>('sheet', dismissible, (handle, dismiss) => (
    <SheetFrame options={options} draggable={dismissible} dismiss={dismiss}>
      {content(handle)}
    </SheetFrame>
  ));
}

function SheetFrame(props: {
  options: BottomSheetOptions;
  draggable: boolean;
  dismiss: () => void;
  children: ReactNode;
}) {
  const { options, draggable, dismiss } = props;
  const drag = useDragToDismiss(draggable, dismiss);
  return (
    <OverlayFrame
      kind="sheet"
      onDismiss={dismiss}
      onBarrierTap={options.closedByOutsideTap === false ? () => {} : dismiss}
      role="dialog"
      label={options.label}
      panelProps={drag.handlers}
      barrierStyle={{
        zIndex: 40,
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: options.barrierColor ?? colors.barrier,
      }}
      panelStyle={{
        background: options.backgroundColor ?? 'transparent',
        height: options.height,
        animation: 'ff-sheet-up 200ms ease-out',
        ...drag.style,
      }}
    >
      {props.children}
    </OverlayFrame>
  );
}

// A modal dialog that answers the button chosen, or undefined when dismissed.
import type { ReactNode } from 'react';
import { OverlayFrame } from './overlayFrameLoader';
import { openOverlay } from './overlays';
import { colors, radii } from '../ff/style_tokens';

export interface DialogAction<T> {
  label: string;
  value: T;
}

export interface DialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly DialogAction<T>[];
  /** Whether an outside tap or Escape dismisses the dialog (default true). */
  barrierDismissible?: boolean;
}

export interface DialogHandle<T> {
  close(value?: T): void;
}

let titleCount = 0;

/** An alert dialog with a title, a text and a row of buttons. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  const titleId = `ff-dialog-title-${++titleCount}`;
  const contentId = `${titleId}-content`;
  return showCustomDialog<T>(
    (handle) => (
      <div style={{ padding: 24 }}>
        {options.title !== undefined && (
          <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 500 }}>
            {options.title}
          </h2>
        )}
        {options.content !== undefined && (
          <div id={contentId} style={{ fontSize: 14, lineHeight: 1.4 }}>
            {options.content}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
          {options.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              onClick={() => handle.close(action.value)}
              style={{
                border: 'none',
                background: 'transparent',
                color: colors.blue2,
                fontWeight: 500,
                padding: '8px 12px',
                borderRadius: radii.xs,
                cursor: 'pointer',
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    ),
    {
      barrierDismissible: options.barrierDismissible,
      // A dialog without a title is named by its text.
      labelledBy:
        options.title !== undefined ? titleId : options.content !== undefined ? contentId : undefined,
    },
  );
}

/** A dialog with any content; the content closes it through the handle. */
export function showCustomDialog<T>(
  content: (handle: DialogHandle<T>) => ReactNode,
  options: {
    barrierDismissible?: boolean;
    label?: string;
    labelledBy?: string;
    /** "dialog" for a dialog that is no alert (a chooser, a form); "alertdialog" by default. */
    role?: 'dialog' | 'alertdialog';
  } = {},
): Promise<T | undefined> {
  return openOverlay<T>('dialog', options.barrierDismissible !== false, (handle, dismiss) => (
    <OverlayFrame
      kind="dialog"
      onDismiss={dismiss}
      role={options.role ?? 'alertdialog'}
      label={options.label}
      labelledBy={options.labelledBy}
      barrierStyle={{
        zIndex: 50,
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.dialogBarrier,
        padding: 24,
      }}
      panelStyle={{
        background: colors.white,
        borderRadius: radii.lg,
        width: '100%',
        maxWidth: 340,
        maxHeight: '90%',
        boxShadow: `0 8px 24px ${colors.shadow}`,
      }}
    >
      {content(handle)}
    </OverlayFrame>
  )).closed;
}

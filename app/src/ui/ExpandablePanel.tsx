// A header that shows or hides the panel below it.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The open state lives in this component alone: the header button flips it, and the box below
 * shows either `children` or `collapsed`. The content not shown is left out of the tree rather
 * than hidden by style, so state kept inside it generally does not survive a toggle.
 */
export function ExpandablePanel({
  header,
  children,
  collapsed,
  initiallyExpanded = false,
  style,
  headerStyle,
}: {
  header: ReactNode;
  children: ReactNode;
  /** What shows while the panel is closed (nothing by default). */
  collapsed?: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes a mounted panel.
   */
  initiallyExpanded?: boolean;
  style?: CSSProperties;
  headerStyle?: CSSProperties;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Links the button's aria-controls to the box below, which is rendered even when it is empty.
  const id = useId();
  return (
    <div style={style}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={id}
        onClick={() => setExpanded((open) => !open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          textAlign: 'start',
          ...headerStyle,
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>{header}</span>
        <span
          aria-hidden
          className="material-icons"
          style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
        >
          expand_more
        </span>
      </button>
      <div id={id}>{expanded ? children : collapsed}</div>
    </div>
  );
}

// An expandable panel of one post: its header, the wonder cut to a few lines while closed, the
// whole wonder and the thinking when open. A tap on the header or the closed body opens it, a tap
// on the open body closes it. The texts can be selected.
import type { ReactNode } from 'react';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { useLongPress } from '../ff/page/useLongPress';
import { Icon } from '../ui/Icon';

export function ChatPostPanel({
  header,
  wonder,
  thinking,
  expanded,
  onToggle,
  closedLines,
  onLongPress,
}: {
  header: ReactNode;
  wonder: string;
  thinking: string;
  expanded: boolean;
  onToggle: () => void;
  /** How many lines of the wonder show while closed. */
  closedLines: number;
  onLongPress?: () => void;
}) {
  const theme = useFFTheme();
  const press = useLongPress(() => {}, onLongPress ?? (() => {}));
  return (
    <section
      {...(onLongPress
        ? {
            onPointerDown: press.onPointerDown,
            onPointerUp: press.onPointerUp,
            onPointerLeave: press.onPointerLeave,
          }
        : {})}
      style={{
        background: colors.white,
        borderRadius: radii.md,
        padding: 12,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={onToggle}
        style={{
          ...theme.titleSmall,
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          fontWeight: 700,
        }}
      >
        <span>{header}</span>
        <Icon icon={{ set: 'material', name: expanded ? 'expand_less' : 'expand_more', size: 22 }} />
      </button>
      <div
        onClick={onToggle}
        style={{ marginTop: 6, fontSize: 14, cursor: 'pointer', userSelect: 'text', whiteSpace: 'pre-wrap' }}
      >
        {expanded ? (
          <>
            <p style={{ margin: 0 }}>{wonder}</p>
            <p style={{ margin: '6px 0 0' }}>{thinking}</p>
          </>
        ) : (
          <p
            style={{
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: closedLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {wonder}
          </p>
        )}
      </div>
    </section>
  );
}

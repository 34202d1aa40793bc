// The report flag of a post card: a tap asks to report the post, a long press is the operator's
// removal.
import { inlinePair } from '../ff/internationalization';
import { useLongPress } from '../ff/page/useLongPress';

export function ReportFlagButton(props: {
  onTap: () => void;
  onLongPress: () => void;
  color: string;
  padding: number;
  /** The flag's size in pixels; the icon font's own size without it. */
  iconSize?: number;
}) {
  const flag = useLongPress(props.onTap, props.onLongPress);
  return (
    <button
      type="button"
      {...flag}
      aria-label={inlinePair('Report', '檢舉')}
      style={{
        border: 'none',
        background: 'transparent',
        padding: props.padding,
        cursor: 'pointer',
        color: props.color,
      }}
    >
      <span
        className="material-icons"
        aria-hidden="true"
        style={props.iconSize === undefined ? undefined : { fontSize: props.iconSize }}
      >
        flag
      </span>
    </button>
  );
}

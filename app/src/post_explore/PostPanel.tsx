// The post being answered, in a panel that opens and closes on a tap of its header or body.
import { LinkifyText400 } from '../custom_code/widgets/LinkifyText400';
import { LinkifyText600 } from '../custom_code/widgets/LinkifyText600';
import { useFFTheme } from '../ff/theme';
import { colors } from '../ff/style_tokens';

/**
 * Holds no open state of its own: the parent owns expanded and must flip it in onToggle, or taps
 * have no visible effect. Closed, it shows the wonder text on a single line, cut with an ellipsis;
 * open, it shows both texts in full through the Linkify widgets. The header button carries
 * aria-expanded and is the keyboard's way to toggle, since the body is a plain div with a click
 * handler.
 */
export function PostPanel(props: {
  header: string;
  wonder: string;
  thinking: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const theme = useFFTheme();
  // Stands in for an empty text, so the panel keeps a visible line to tap. Just the empty string
  // is replaced; a text of one space is shown as it is.
  const shown = (t: string) => (t === '' ? '----' : t);
  return (
    <section style={{ width: '100%' }}>
      <button
        type="button"
        aria-expanded={props.expanded}
        onClick={props.onToggle}
        style={{
          ...theme.displaySmall,
          fontSize: 20,
          color: colors.black,
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: '8px 0',
          cursor: 'pointer',
        }}
      >
        <span>{props.header}</span>
        <span className="material-icons" aria-hidden="true">
          {props.expanded ? 'expand_less' : 'expand_more'}
        </span>
      </button>
      <div onClick={props.onToggle} style={{ cursor: 'pointer' }}>
        {props.expanded ? (
          <>
            <LinkifyText600 text={shown(props.wonder)} fontSize={20} />
            <div style={{ marginTop: 8 }}>
              <LinkifyText400 text={shown(props.thinking)} fontSize={18} />
            </div>
          </>
        ) : (
          <p
            style={{
              ...theme.titleSmall,
              fontSize: 20,
              fontWeight: 600,
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              userSelect: 'text',
            }}
          >
            {shown(props.wonder)}
          </p>
        )}
      </div>
    </section>
  );
}

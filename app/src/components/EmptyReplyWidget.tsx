// An answer list with nothing to show yet: the thinking picture and a word on the others.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { EmptyReplyModel } from './EmptyReplyModel';
import { radii } from '../ff/style_tokens';

/**
 * The caption is looked up at render time, so the view has to render again to change language. The
 * picture has an empty alt, which leaves the caption as the only thing a screen reader announces.
 */
export function EmptyReplyWidget() {
  // The return value is dropped because nothing here reads the model; the call only ties its
  // creation to this view.
  createModel(() => new EmptyReplyModel());
  const theme = useFFTheme();
  // Called for its subscription alone: getText is a plain lookup and would not redraw the caption
  // after a language switch.
  useLocale();
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: '95%',
          height: '75%',
          background: theme.primary,
          borderRadius: radii.sm,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="/assets/images/Think-Cropped.png" alt="" width={100} height={100} />
        <p
          style={{
            ...theme.bodyMedium,
            fontSize: 14,
            fontWeight: 600,
            color: theme.primaryText,
            textAlign: 'center',
            margin: '12px 12px 0',
          }}
        >
          {getText('bmtsralj')}
        </p>
      </div>
    </div>
  );
}

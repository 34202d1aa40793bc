// The composer at the bottom of a room: the quoted message, the AI reply-suggestion button, the
// text field (growing up to 200 high; typing stops at the room's limit; Enter breaks the line and
// an input method composes freely, only the send button sends) and the send button.
import { useLayoutEffect, useRef } from 'react';
import { FFAppState } from '../../app_state';
import { FFIconButton } from '../../ff/FFIconButton';
import { inlinePair } from '../../ff/internationalization';
import { useFFTheme } from '../../ff/theme';
import { keepFieldFocus } from '../../ui/focus';
import { useControllerText } from '../../ui/TextField';
import { cutText } from '../chatTexts';
import type { RoomModel } from './RoomModel';
import { colors, radii } from '../../ff/style_tokens';

export function Composer({
  model,
  limit,
  onSend,
  onSuggest,
  onChanged,
  quoteSize = 12,
  quoteWeight,
}: {
  model: RoomModel;
  /** The quote line's type size and weight. */
  quoteSize?: number;
  quoteWeight?: number;
  /** The most characters that can be typed; none: no stop. */
  limit?: number;
  onSend: () => unknown;
  /** The reply-suggestion button's action; no button without one. */
  onSuggest?: () => unknown;
  onChanged?: (text: string) => void;
}) {
  const theme = useFFTheme();
  const text = useControllerText(model.sendmessageTextController);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const quote = FFAppState().replyToMessage;

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, 200)}px`;
  }, [text]);

  return (
    // Send and the suggestion keep the keyboard up: the field keeps its focus through them.
    <div {...keepFieldFocus} style={{ background: colors.white, padding: '6px 8px', flexShrink: 0 }}>
      {quote && (
        <div
          style={{
            fontSize: quoteSize,
            fontWeight: quoteWeight,
            color: theme.secondaryText,
            padding: '0 4px 4px',
          }}
        >
          {cutText(quote, 15)}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        {onSuggest && (
          <button
            type="button"
            aria-label={inlinePair('Suggest a reply', 'AI建議回覆')}
            onClick={() => void onSuggest()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <img
              src="/assets/images/Think-Cropped.png"
              alt=""
              width={35}
              height={35}
              style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
            />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <textarea
            ref={(el) => {
              field.current = el;
              model.sendmessageFocusNode.element = el;
            }}
            aria-label={inlinePair('Message', '訊息')}
            aria-invalid={model.composerError ? true : undefined}
            autoFocus
            rows={1}
            maxLength={limit}
            value={text}
            onChange={(e) => {
              model.sendmessageTextController.text = e.target.value;
              onChanged?.(e.target.value);
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              resize: 'none',
              border: 'none',
              outline: 'none',
              borderRadius: radii.md,
              background: colors.field,
              padding: '8px 10px',
              fontSize: 15,
              fontFamily: 'inherit',
              maxHeight: 200,
              overflowY: 'auto',
            }}
          />
          {model.composerError && (
            <span role="alert" style={{ color: colors.error, fontSize: 12 }}>
              {model.composerError}
            </span>
          )}
        </div>
        <FFIconButton
          icon={{ set: 'material', name: 'send', size: 26, color: theme.blue3 }}
          label={inlinePair('Send', '送出')}
          cornerRadius={20}
          squareSize={40}
          showLoadingIndicator
          onPressed={onSend}
        />
      </div>
    </div>
  );
}

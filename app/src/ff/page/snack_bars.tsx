// The pages' own snack bar ("Not enough shells", "200 shells added back", "Copied!", ...): a bold
// message on the theme's background. Only pages show snack bars; the data and sign-in layers answer
// results that pages turn into one.
import { openMessage, type RemoteMessage } from '../../backend/push_notifications/messaging';
import { inlinePair } from '../internationalization';
import { FFTheme } from '../theme';
import { belongsToOpenRoom, roomOnScreen } from './openRoom';
import { displaySnackBar, hideCurrentSnackBar } from '../../ui/SnackBar';

export function showPageSnackBar(message: string, durationMs: number): void {
  const theme = FFTheme.of();
  displaySnackBar({
    content: (
      <span
        style={{
          ...theme.bodyMedium,
          color: theme.primaryText,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.5,
        }}
      >
        {message}
      </span>
    ),
    backgroundColor: theme.primaryBackground,
    durationMs,
  });
}

/** The pages' text for a step that failed: "Please try again later!". */
export const tryAgainLaterText = () => inlinePair('Please try again later!', '請稍後再試！');

/** A step that failed and changed nothing: "Please try again later!" for 2 seconds. */
export function showTryAgainLater(): void {
  showPageSnackBar(tryAgainLaterText(), 2000);
}

/** How long a message of the sign-in service or the text generator shows. */
const kServiceMessageMs = 4000;

/** A message of the sign-in service or the text generator, in place of the snack bar shown. */
export function showServiceMessage(text: string): void {
  hideCurrentSnackBar();
  displaySnackBar({ content: text, durationMs: kServiceMessageMs });
}

/**
 * A notification that arrived while the app is open: a banner that opens it when tapped, at the
 * top while a chat room is on screen (clear of its composer). A message of the chat on screen
 * gets none: it shows there.
 */
export function showInAppMessage(message: RemoteMessage): void {
  if (belongsToOpenRoom(message)) return;
  displaySnackBar({
    durationMs: 4000,
    placement: roomOnScreen() ? 'top' : 'bottom',
    content: (
      <button
        type="button"
        onClick={() => openMessage(message)}
        style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%' }}
        // The name holds what the banner shows, after what it is.
        aria-label={['Notification:', message.title, message.body].filter(Boolean).join(' ')}
      >
        <strong>{message.title}</strong>
        {message.body ? <div>{message.body}</div> : null}
      </button>
    ),
  });
}

// The message actions sheet of the chat rooms: texts as written or translated, copy, AI Search
// and reply with a quote, each on the message's text as written. Every action closes the sheet.
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { inlinePair, useTexts } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { copyToClipboard } from '../ff/util';
import { showBottomSheet } from '../ui/BottomSheet';
import { unfocusOnOutsidePress } from '../ui/focus';
import { Icon } from '../ui/Icon';
import { BottomSheetChatModel } from './BottomSheetChatModel';
import { openAiSearch } from './FactCheckWidget';
import { colors, radii } from '../ff/style_tokens';

/** Opens the sheet for one message; settles when it has closed (the room then rebuilds). */
export function openMessageActions(messageText: string): Promise<unknown> {
  // The inner sheet takes 100 % of its parent's height, so the 75 px wrapper is what sizes it. The
  // returned promise says only that the sheet has closed: close() passes no value, so a caller
  // learns what was chosen from the app state alone.
  return showBottomSheet(
    (handle) => (
      <div onPointerDown={(e) => unfocusOnOutsidePress(e.target)} style={{ height: 75 }}>
        <BottomSheetChatWidget messageText={messageText} close={() => handle.close()} />
      </div>
    ),
    { label: inlinePair('Message actions', '訊息選項') },
  ).closed;
}

/**
 * Lays out four actions from one list. Two of them leave their result in the shared app state
 * (showOriginalText, replyToMessage), where the room can read it after the sheet has closed; the
 * other two use messageText directly.
 */
export function BottomSheetChatWidget({ messageText, close }: { messageText: string; close: () => void }) {
  createModel(() => new BottomSheetChatModel());
  const theme = useFFTheme();
  const { text, pair } = useTexts();
  const app = FFAppState();

  // The list is built anew on each render, so the first label follows the current flag. The icon
  // name doubles as the React key and must stay unique. run may be sync or async, as the click
  // handler discards what it returns.
  const buttons: { icon: string; label: string; run: () => unknown }[] = [
    {
      icon: 'description',
      label: app.showOriginalText ? pair('Translated', '譯文') : pair('Original', '原文'),
      // The label names the view a tap leads to: with showOriginalText true it reads "Translated",
      // and the tap sets the flag to false. The flag belongs to the app state and not to this
      // message, so messageText plays no part here.
      run: () => {
        logFirebaseEvent('BOTTOM_SHEET_CHAT_OriginalButton_ON_TAP');
        logFirebaseEvent('OriginalButton_update_app_state');
        app.showOriginalText = !app.showOriginalText;
        logFirebaseEvent('OriginalButton_bottom_sheet');
        close();
      },
    },
    {
      icon: 'content_copy',
      label: text('m77boqn5'),
      run: async () => {
        logFirebaseEvent('BOTTOM_SHEET_CHAT_COMP_CopyButton_ON_TAP');
        logFirebaseEvent('CopyButton_copy_to_clipboard');
        // A copy that did not succeed ends here, so the sheet stays open and the user can tap
        // again; the closing event is logged only after a successful copy.
        if (!(await copyToClipboard(messageText))) return;
        logFirebaseEvent('CopyButton_bottom_sheet');
        close();
      },
    },
    {
      icon: 'manage_search',
      label: text('offfc6tj'),
      run: async () => {
        logFirebaseEvent('BOTTOM_SHEET_CHAT_ShareButton_ON_TAP');
        logFirebaseEvent('ShareButton_bottom_sheet');
        // Closing comes first so that the search does not open on top of this sheet. The promise
        // of openMessageActions therefore does not wait for the search; messageText is still at
        // hand because the closure holds it.
        close();
        logFirebaseEvent('ShareButton_alert_dialog');
        await openAiSearch(messageText);
      },
    },
    {
      icon: 'reply',
      label: text('t71z7d4w'),
      run: () => {
        logFirebaseEvent('BOTTOM_SHEET_CHAT_ShareButton_ON_TAP');
        logFirebaseEvent('ShareButton_update_app_state');
        // Set before close(), because the room rebuilds once the sheet has closed and must find
        // the quote by then. The whole message text is stored, replacing any quote set earlier.
        app.replyToMessage = messageText;
        logFirebaseEvent('ShareButton_bottom_sheet');
        close();
      },
    },
  ];

  return (
    <div
      style={{
        height: '100%',
        background: theme.blue2,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-evenly',
          background: colors.white,
          borderRadius: radii.lg,
          padding: '4px 0',
        }}
      >
        {buttons.map((b) => (
          <button
            key={b.icon}
            type="button"
            onClick={() => void b.run()}
            style={{
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: 12,
              color: theme.blue3,
              cursor: 'pointer',
              padding: '2px 8px',
            }}
          >
            <Icon icon={{ set: 'material', name: b.icon, size: 22, color: theme.blue3 }} />
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

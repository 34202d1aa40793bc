// AI Search's request dialog: the message, an optional remark and Send. Send runs the search
// under the thinking sheet; on success the result dialog follows, on failure a snack bar.
import { currentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { FFAppState } from '../app_state';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, profileLanguagePair, useTexts } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { useFFTheme } from '../ff/theme';
import { showCustomDialog } from '../ui/Dialog';
import { unfocusOnOutsidePress } from '../ui/focus';
import { TextField } from '../ui/TextField';
import { runAiSearch } from './aiSearch';
import { FactCheckModel } from './FactCheckModel';
import { openAiSearchResult } from './FactCheckResultWidget';
import { showWaitSheet } from './waitSheets';
import { colors, radii } from '../ff/style_tokens';

/**
 * Gives each step of the send handler the same event prefix, so log('backend_call') records
 * Button_backend_call.
 */
const log = (step: string) => logFirebaseEvent(`Button_${step}`);

/** Opens the request dialog for a message's text as written; settles when it closes. */
export function openAiSearch(messageText: string): Promise<unknown> {
  return showCustomDialog(
    (handle) => <FactCheckWidget messageText={messageText} close={() => handle.close()} />,
    {
      label: getText('77x0vzym'),
    },
  );
}

/**
 * Shows at most three lines of the message as a reminder, while the send handler passes on the
 * whole text. The XXXX placeholder for an empty message is display only and never reaches the
 * request.
 */
export function FactCheckWidget({ messageText, close }: { messageText: string; close: () => void }) {
  // The text controller lives in the model, so typing is read from there at send time instead of
  // from React state here.
  const model = createModel(() => new FactCheckModel());
  const theme = useFFTheme();
  const { text } = useTexts();

  // Closing comes before reporting: the sheet first, then this dialog, then the outcome. The
  // function keeps running after its own dialog has closed, so what follows uses only the local
  // outcome and module-level functions.
  const send = async () => {
    logFirebaseEvent('FACT_CHECK_COMP_SEND_BTN_ON_TAP');
    log('bottom_sheet');
    // Taps on the sheet leave the keyboard focus as it is; the handle is kept because the sheet
    // has to be closed from here.
    const sheet = showWaitSheet('thinking', { unfocusOnTap: false });
    log('backend_call');
    // Chat id and remark are read at the moment of sending, so a chat must be current by then. A
    // refused request comes back as ok: false and not as an exception.
    const outcome = await runAiSearch(FFAppState().currentChatRef.id, messageText, model.textController.text);
    log('bottom_sheet');
    sheet.close();
    log('dismiss_dialog');
    close();
    if (outcome.ok) {
      log('alert_dialog');
      // Not awaited, so this handler finishes while the result dialog is still open.
      void openAiSearchResult(outcome.result);
    } else {
      log('show_snack_bar');
      // The wording follows the profile language and not the interface language, as the search
      // request's reply language does.
      showPageSnackBar(
        profileLanguagePair(currentUserDocument()?.language, 'Please try again later!', '請稍後再試！'),
        2000,
      );
    }
  };

  return (
    <div
      onPointerDown={(e) => unfocusOnOutsidePress(e.target)}
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ ...theme.titleSmall, fontSize: 18, margin: 0 }}>{text('77x0vzym')}</h2>
      <p
        style={{
          margin: 0,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {messageText || 'XXXX'}
      </p>
      <TextField
        controller={model.textController}
        focusNode={model.textFieldFocusNode}
        label={text('ouj7g94s')}
        hint={text('tgi7jj2i')}
        maxLines={3}
        minLines={3}
        autoFocus
        labelStyle={{ fontSize: 14, fontWeight: 600 }}
        inputStyle={{ fontSize: 14, background: colors.field, borderRadius: radii.md, padding: 8 }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FFButtonWidget
          text={text('ugqv18cp')}
          onPressed={send}
          options={pageButtonOptions(theme.blue3, 120)}
        />
      </div>
    </div>
  );
}

// My account: the balance, the country code and the profile text that chat partners read, shown
// or edited in place (the app-wide flag `profileEditing` holds the mode), copying the user id and
// the way to the account deletion page.
import { useEffect } from 'react';
import { AuthUserStreamWidget, currentUserDocument } from '../auth';
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { getText, inlinePair } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { Form } from '../ui/Form';
import { TextField } from '../ui/TextField';
import { AccountPageFrame, AccountPageHeading, kFieldBoxStyle } from './AccountPageFrame';
import { copyUserId, kMaxProfileLength, updateProfile, userIdCopiedText } from './accountActions';
import { MyAccountModel } from './MyAccountModel';
import { ShellBalance } from './ShellBalance';

/**
 * Switches one page between reading and editing on a single flag in FFAppState, which startEditing
 * sets and which update and back clear. The editor works on the text held by MyAccountModel, while
 * the read view shows the current user document, so the two can differ until a save has gone
 * through. Saving runs in a fixed order: validate, write, then leave edit mode. The buttons that
 * copy the user id and lead to account deletion are drawn only outside editing.
 */
export function MyAccountWidget() {
  const model = createModel(() => new MyAccountModel());
  const theme = useFFTheme();
  // The flag lives in app state and not in the model, so a page opened while it is still set
  // starts straight in the editor.
  const editing = FFAppState().profileEditing;
  useEffect(() => {
    // An effect runs after the render that brings in the text field; asking for focus inside
    // startEditing would come before the field is drawn. The dependency list keeps later redraws,
    // such as those while typing, from taking the focus again.
    if (editing) model.textFieldFocusNode.requestFocus();
  }, [editing, model]);

  // Shared by the text button, the pencil icon and the read-only profile box. The caller gives the
  // whole tap event and the element's name, which prefixes the second event: 'Icon' logs
  // "Icon_update_app_state".
  const startEditing = (event: string, element: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent(`${element}_update_app_state`);
    // The flag is changed inside updatePage so that the redraw that follows already sees the new
    // mode.
    model.updatePage(() => (FFAppState().profileEditing = true));
  };

  const update = async () => {
    logFirebaseEvent('MY_ACCOUNT_Button-UpdateProfile_ON_TAP');
    const log = (step: string) => logFirebaseEvent(`Button-UpdateProfile_${step}`);
    log('validate_form');
    // The disposed check comes first because the form and its controller belong to the model and
    // go with it. When validate answers false, the editor stays open and nothing is written.
    if (model.isDisposed || !model.formKey.validate()) return;
    // Awaited so that edit mode ends only after the write. If updateProfile rejects, the lines
    // below are skipped: the flag stays set and the typed text stays in the controller.
    await updateProfile(model.textController.text, log);
    log('update_app_state');
    // Cleared outside updatePage, so the bare updatePage call after it is what asks for the redraw
    // into the read view.
    FFAppState().profileEditing = false;
    model.updatePage();
  };

  const copyId = async () => {
    logFirebaseEvent('MY_ACCOUNT_PAGE_COPY_USER_I_D_BTN_ON_TAP');
    logFirebaseEvent('Button_copy_to_clipboard');
    // A false answer ends here, so the snack bar never claims a copy that did not happen.
    if (!(await copyUserId())) return;
    logFirebaseEvent('Button_show_snack_bar');
    showPageSnackBar(userIdCopiedText(), 1000);
  };

  const deleteAccount = () => {
    logFirebaseEvent('MY_ACCOUNT_DELETE_ACCOUNT_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    // This only opens the deletion page; nothing is deleted from here.
    pushNamed('DeleteAccount');
  };

  const back = () => {
    logFirebaseEvent('MY_ACCOUNT_chevron_left_rounded_ICN_ON_T');
    logFirebaseEvent('IconButton_update_app_state');
    // Cleared before leaving, since the flag outlives the page and the next visit would otherwise
    // open in the editor. Going back does not save: text typed since the last update is not
    // written.
    FFAppState().profileEditing = false;
    logFirebaseEvent('IconButton_navigate_to');
    pushNamed('Account');
  };

  // One set of options for the update, copy and delete buttons keeps them at the same colour and
  // width in both modes.
  const buttons = pageButtonOptions(theme.blue3, 200);
  return (
    <AccountPageFrame screenName="MyAccount" title={getText('z5r3ap1j')} onBack={back}>
      <AccountPageHeading picture="/assets/images/Kivro_-_Logo_-_Cropped.png" />
      <AuthUserStreamWidget
        builder={() => {
          // Read inside the builder, so each run of it picks up the document as it is then. The
          // document can still be null, hence the optional reads below.
          const user = currentUserDocument();
          // A missing document and a missing profile both become an empty text, and the read view
          // then shows its placeholder because it tests with ||. The editor does not use this
          // value; its text comes from the model.
          const profile = user?.profile ?? '';
          return (
            <>
              <ShellBalance user={user} />
              <div
                style={{ display: 'flex', alignItems: 'center', gap: 2, ...theme.bodyMedium, fontSize: 16 }}
              >
                <span>{user?.countryCode || 'XX'}</span>
                <button
                  type="button"
                  onClick={() => startEditing('MY_ACCOUNT_PAGE_Text_d1g34k4x_ON_TAP', 'Text')}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {getText('wtxhq4ro')}
                </button>
                <FFIconButton
                  icon={{ set: 'material', name: 'edit', size: 18, color: theme.blue3 }}
                  label={inlinePair('Edit profile', '編輯自介')}
                  cornerRadius={15}
                  squareSize={30}
                  onPressed={() => startEditing('MY_ACCOUNT_PAGE_Icon_zrs723yq_ON_TAP', 'Icon')}
                />
              </div>
              {editing ? (
                <Form controller={model.formKey} label={getText('wtxhq4ro').trim()}>
                  <div
                    style={{
                      width: '85%',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 8,
                    }}
                  >
                    <TextField
                      controller={model.textController}
                      focusNode={model.textFieldFocusNode}
                      ariaLabel={getText('wtxhq4ro').trim()}
                      hint={getText('ny0vo8wk')}
                      maxLength={kMaxProfileLength}
                      maxLines={null}
                      minLines={4}
                      validator={model._textControllerValidator}
                      style={{ ...kFieldBoxStyle, width: '100%' }}
                      boxed
                      inputStyle={{ ...theme.bodyMedium, fontSize: 14 }}
                    />
                    <FFButtonWidget text={getText('qan8xeyt')} onPressed={update} options={buttons} />
                    <p style={{ ...theme.bodySmall, margin: 0 }}>{getText('qlnhb2qo')}</p>
                  </div>
                </Form>
              ) : (
                <div
                  role="button"
                  tabIndex={0}
                  onClick={() => startEditing('MY_ACCOUNT_Container_owvmdub5_ON_TAP', 'Container')}
                  onKeyDown={(e) =>
                    e.key === 'Enter' && startEditing('MY_ACCOUNT_Container_owvmdub5_ON_TAP', 'Container')
                  }
                  style={{
                    width: '85%',
                    boxSizing: 'border-box',
                    padding: 12,
                    borderRadius: radii.md,
                    background: colors.white,
                    cursor: 'pointer',
                    userSelect: 'text',
                    whiteSpace: 'pre-wrap',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    ...theme.bodyMedium,
                    fontSize: 14,
                  }}
                >
                  {profile || inlinePair(' ... to extend your chat', ' ... 延續話題')}
                </div>
              )}
            </>
          );
        }}
      />
      {!editing && (
        <>
          <FFButtonWidget text={getText('7m05nbus')} onPressed={copyId} options={buttons} />
          <FFButtonWidget text={getText('1c9axzk8')} onPressed={deleteAccount} options={buttons} />
        </>
      )}
    </AccountPageFrame>
  );
}

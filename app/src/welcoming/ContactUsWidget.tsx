// The contact form: one free-text message to the people who run the service, kept as a draft when
// left by the back button or when it could not be sent, and the link to the official web site.
import { useEffect } from 'react';
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { officialWebsitePage } from '../ff/app_settings';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { currentLocale, getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { safePop } from '../ff/nav/nav';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { useFFTheme } from '../ff/theme';
import { launchURL } from '../ff/util';
import { Form } from '../ui/Form';
import { TextField } from '../ui/TextField';
import { AccountPageFrame, AccountPageHeading, kFieldBoxStyle } from './AccountPageFrame';
import { sendContactMessage, tryAgainLaterText } from './accountActions';
import { ContactUsModel } from './ContactUsModel';
import { kLinkText } from './page_frame';

/**
 * Renders one message field, a send button and a link to the web site around a single
 * ContactUsModel, whose form key, text controller and focus node the form shares with the
 * handlers. Sending validates the form first, hands the text to sendContactMessage and leaves the
 * page only when that reports success. Going back skips validation and copies the text into
 * contactUsDraft, which the model's constructor reads when it is next created.
 */
export function ContactUsWidget() {
  const model = createModel(() => new ContactUsModel());
  const theme = useFFTheme();
  // Keyed on the model, so typing, which keeps the same model, does not ask for focus again.
  useEffect(() => model.textFieldFocusNode.requestFocus(), [model]);

  const send = async () => {
    logFirebaseEvent('CONTACT_US_Button-UpdateProfile_ON_TAP');
    const log = (step: string) => logFirebaseEvent(`Button-UpdateProfile_${step}`);
    log('validate_form');
    // The disposed check comes first, so a late tap never reaches the form of a closed page. A
    // text the validator rejects stops here, before sendContactMessage is called.
    if (model.isDisposed || !model.formKey.validate()) return;
    const sent = await sendContactMessage(model.textController.text, log);
    if (!sent) {
      log('show_snack_bar');
      showPageSnackBar(tryAgainLaterText(), 2000);
      // Returning before safePop keeps the page open with the typed text still in the field, ready
      // for another try.
      return;
    }
    log('navigate_back');
    safePop();
  };

  const back = () => {
    logFirebaseEvent('CONTACT_US_chevron_left_rounded_ICN_ON_T');
    logFirebaseEvent('IconButton_update_app_state');
    // Stored as typed, without validation, and before the page closes. An emptied field is stored
    // too; the model's fallback then opens the field with one space.
    FFAppState().contactUsDraft = model.textController.text;
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };

  const openWebsite = async () => {
    logFirebaseEvent('CONTACT_US_PAGE_Text_j6piwc5c_ON_TAP');
    logFirebaseEvent('Text_launch_u_r_l');
    // The locale is read at the tap, so the page matches the language in use then. A rejection is
    // logged by the link's onClick.
    await launchURL(officialWebsitePage(currentLocale()));
  };

  return (
    <AccountPageFrame screenName="ContactUs" title={getText('h8hfylgc')} onBack={back}>
      <AccountPageHeading picture="/assets/images/Listen-Cropped.png">
        {getText('fyefayjq')}
      </AccountPageHeading>
      <button
        type="button"
        onClick={() => void openWebsite().catch((e: unknown) => console.log(String(e)))}
        style={{ ...kLinkText, textDecoration: 'underline', ...theme.bodyMedium, fontSize: 14 }}
      >
        {getText('j6dqjy4v')}
      </button>
      <Form controller={model.formKey} label={getText('h8hfylgc')}>
        <TextField
          controller={model.textController}
          focusNode={model.textFieldFocusNode}
          ariaLabel={getText('h8hfylgc')}
          hint={getText('340xxzqh')}
          maxLines={null}
          minLines={5}
          validator={model._textControllerValidator}
          style={kFieldBoxStyle}
          boxed
          inputStyle={{ ...theme.bodyMedium, fontSize: 14 }}
        />
      </Form>
      <FFButtonWidget
        text={getText('thpkt6m5')}
        onPressed={send}
        options={pageButtonOptions(theme.blue3, 200)}
      />
      <p style={{ ...theme.bodySmall, margin: 0, textAlign: 'center' }}>{getText('03wvdub4')}</p>
    </AccountPageFrame>
  );
}

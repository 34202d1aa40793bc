// The password reset page: sends the sign-in service's reset mail to a typed address.
import { useEffect, useRef } from 'react';
import { authManager } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop } from '../ff/nav/nav';
import { colors, radii } from '../ff/style_tokens';
import { kEnglishOnlyTexts } from '../ff/english_only_texts';
import { showSnackbar } from '../ff/util';
import { showServiceMessage } from '../ff/page/snack_bars';
import { CentredColumn } from '../ui/CentredColumn';
import { OnboardingPage } from './OnboardingPage';
import { kDarkButton, kPrimaryColor } from './page_frame';
import { ForgotPasswordModel } from './ForgotPasswordModel';

/**
 * Takes an e-mail address, asks authManager to send the reset mail and moves to Welcome. The
 * address lives in the model: the input shows emailAddressText and writes each change back through
 * updatePage, and sendEmail reads it from there. An empty address ends the action on the page with
 * a snack bar, while a completed request shows its returned message first and then navigates.
 */
export function ForgotPasswordWidget() {
  const model = createModel(() => new ForgotPasswordModel());
  // Serves only to focus the input; its text is read from the model, never from the element.
  const field = useRef<HTMLInputElement>(null);
  useLocale();
  useEffect(() => {
    // Runs once after the first render, when React has already set the ref. The empty dependency
    // list keeps later keystrokes from triggering it again.
    field.current?.focus();
  }, []);

  const sendEmail = async () => {
    logFirebaseEvent('FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_auth');
    // Stops only a completely empty field. Any other text goes on unchanged to resetPassword, so
    // judging whether it is a usable address is left to that call.
    if (model.emailAddressText === '') {
      showSnackbar(kEnglishOnlyTexts.emailRequired);
      return;
    }
    // Whatever message comes back is shown, and the code does not tell success from failure here:
    // the move to Welcome follows both. Only a rejected promise would skip the message and the
    // navigation.
    showServiceMessage(await authManager.resetPassword(model.emailAddressText));
    logFirebaseEvent('Button-Login_navigate_to');
    goNamed('Welcome');
  };

  return (
    <OnboardingPage label="Forgot password" screenName="ForgotPassword">
      <header style={{ height: 50, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <FFIconButton
          label="Back"
          icon={{ set: 'material', name: 'chevron_left', size: 30, color: colors.blue2 }}
          cornerRadius={30}
          squareSize={60}
          onPressed={async () => {
            logFirebaseEvent('FORGOT_PASSWORD_chevron_left_rounded_ICN');
            logFirebaseEvent('IconButton_navigate_back');
            // Returns to the page before this one, unlike sendEmail, which goes to Welcome by
            // name. No mail is requested on this path.
            pop();
          }}
        />
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            margin: 0,
            fontSize: 18,
            fontWeight: 900,
            color: kPrimaryColor,
            pointerEvents: 'none',
          }}
        >
          {getText('iokspkim')}
        </h1>
      </header>
      <CentredColumn gap={20} style={{ justifyContent: 'flex-start', paddingTop: 24 }}>
        <img src="/assets/images/Oops-Cropped.png" alt="" width={175} height={175} />
        <p style={{ margin: 0, fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {getText('dzjlabay')}
        </p>
        <div style={{ width: '85%', background: colors.white, borderRadius: radii.sm }}>
          <input
            ref={field}
            aria-label={getText('mfegg1sz')}
            placeholder={getText('mfegg1sz')}
            inputMode="email"
            value={model.emailAddressText}
            onChange={(e) => model.updatePage(() => (model.emailAddressText = e.target.value))}
            style={{
              width: '100%',
              height: 44,
              boxSizing: 'border-box',
              border: 'none',
              borderRadius: radii.sm,
              background: 'transparent',
              textAlign: 'center',
              fontSize: 14,
            }}
          />
        </div>
        <FFButtonWidget text={getText('n7vmfreh')} onPressed={sendEmail} options={kDarkButton} />
      </CentredColumn>
    </OnboardingPage>
  );
}

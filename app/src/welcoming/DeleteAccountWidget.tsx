// Account deletion: goodbye, "Tell us why" to the contact form, and one tap that deletes the
// account and returns to Welcome.
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showPageSnackBar, showServiceMessage } from '../ff/page/snack_bars';
import { colors } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { AccountPageFrame, AccountPageHeading } from './AccountPageFrame';
import { accountDeletedText, deleteAccountToWelcome } from './accountActions';
import { DeleteAccountModel } from './DeleteAccountModel';

/**
 * Offers two ways on from the goodbye text: a button to the contact form, and one that runs
 * deleteAccountToWelcome without asking again on this page. The deletion's result decides what the
 * user sees, an error text, a confirmation or both. The handlers share one log helper, which puts
 * the button's prefix before each step name.
 */
export function DeleteAccountWidget() {
  createModel(() => new DeleteAccountModel());
  const theme = useFFTheme();
  const log = (step: string) => logFirebaseEvent(`Button-UpdateProfile_${step}`);

  const deleteAccount = async () => {
    logFirebaseEvent('DELETE_ACCOUNT_Button-UpdateProfile_ON_T');
    const result = await deleteAccountToWelcome(log);
    // The error text and the deleted flag are handled separately: a text is shown even if the
    // account was deleted, and the confirmation below depends on the flag alone.
    if (result.errorText !== undefined) showServiceMessage(result.errorText);
    if (!result.deleted) return;
    log('show_snack_bar');
    showPageSnackBar(accountDeletedText(), 1000);
  };

  const tellUsWhy = () => {
    logFirebaseEvent('DELETE_ACCOUNT_Button-UpdateProfile_ON_T');
    log('navigate_to');
    pushNamed('ContactUs');
  };

  const back = () => {
    logFirebaseEvent('DELETE_ACCOUNT_chevron_left_rounded_ICN_');
    logFirebaseEvent('IconButton_navigate_to');
    // Goes to the account page by name instead of popping, so the chevron leads there whichever
    // page opened this one.
    pushNamed('Account');
  };

  // The const assertions keep the literal types of textAlign and whiteSpace; widened to string,
  // they would not be accepted as a style.
  const text = {
    ...theme.bodyMedium,
    fontSize: 14,
    margin: 0,
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
  };
  return (
    <AccountPageFrame screenName="DeleteAccount" title={getText('s6ued2xs')} onBack={back}>
      <AccountPageHeading picture="/assets/images/Hugothers-Cropped.png">
        {getText('7ay61ve0')}
      </AccountPageHeading>
      <p style={text}>{getText('jr9voscx')}</p>
      <FFButtonWidget
        text={getText('6brshm90')}
        onPressed={tellUsWhy}
        options={pageButtonOptions(theme.blue3, 200)}
      />
      <FFButtonWidget
        text={getText('a5dquzul')}
        onPressed={deleteAccount}
        options={pageButtonOptions(colors.danger, 200)}
      />
      <p style={{ ...text, ...theme.bodySmall }}>{getText('q3x2coe8')}</p>
    </AccountPageFrame>
  );
}

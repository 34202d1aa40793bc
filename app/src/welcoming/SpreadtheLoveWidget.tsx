// Spread the love: the store page for a review and the web site's address to pass on. The page
// shows once the user document of the configured account (a server setting) is there.
import { logFirebaseEvent } from '../backend/analytics';
import { appConfig } from '../backend/config/app_config';
import { useOnce, useUsersRecords } from '../backend/hooks';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { safePop } from '../ff/nav/nav';
import { pageButtonOptions, SmallSpinner } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { useFFTheme } from '../ff/theme';
import { LoadFailed } from '../ui/LoadFailed';
import { AccountPageFrame, AccountPageHeading } from './AccountPageFrame';
import { copyWebsiteAddress, openStoreForReview, websiteCopiedText } from './accountActions';
import { SpreadtheLoveModel } from './SpreadtheLoveModel';

/** The configured account's user document, live: loading, failed, missing or there. */
function useSpreadTheLoveAccount(): 'loading' | 'failed' | 'missing' | 'there' {
  // The empty dependency list asks for the configuration once per mounting. Until it arrives,
  // config.data is undefined and so is uid.
  const config = useOnce(() => appConfig(), []);
  const uid = config.data?.spreadTheLoveAccountUid;
  // The query is held back by enabled until a uid is known, so the fallback in the where clause is
  // only a filler for the type. Listing uid as a dependency renews the query once the
  // configuration has come in.
  const account = useUsersRecords(
    (q) => q.where('uid', '==', uid ?? ''),
    { singleRecord: true, enabled: !!uid },
    [uid],
  );
  // Errors are tested before loading: after a failed configuration uid stays undefined, and the
  // next line would answer 'loading' for good.
  if (config.error || account.error) return 'failed';
  if (!uid || account.loading || !account.data) return 'loading';
  // One record gives 'there', an empty result gives 'missing'.
  return account.data.length > 0 ? 'there' : 'missing';
}

/**
 * Draws the body by the account's state: an error notice, a spinner or the full content. 'missing'
 * matches none of the branches, so the frame then stands with its title and back button over an
 * empty body.
 */
export function SpreadtheLoveWidget() {
  createModel(() => new SpreadtheLoveModel());
  const theme = useFFTheme();
  const account = useSpreadTheLoveAccount();

  const review = async () => {
    logFirebaseEvent('SPREADTHE_LOVE_PAGE_Button-Rate_ON_TAP');
    // Each step name reported by openStoreForReview is logged behind the button's own prefix.
    await openStoreForReview((step) => logFirebaseEvent(`Button-Rate_${step}`));
  };

  const share = async () => {
    logFirebaseEvent('SPREADTHE_LOVE_PAGE_Button-Share_ON_TAP');
    logFirebaseEvent('Button-Share_copy_to_clipboard');
    // When the copy does not succeed, both the snack bar and its log entry are skipped.
    if (!(await copyWebsiteAddress())) return;
    logFirebaseEvent('Button-Share_show_snack_bar');
    showPageSnackBar(websiteCopiedText(), 5000);
  };

  const back = () => {
    logFirebaseEvent('SPREADTHE_LOVE_chevron_left_rounded_ICN_');
    logFirebaseEvent('IconButton_navigate_back');
    // Returns to wherever the user came from instead of naming a page.
    safePop();
  };

  // Shared by the review and share buttons so that they match.
  const buttons = pageButtonOptions(theme.blue3, 200);
  return (
    <AccountPageFrame screenName="SpreadtheLove" title={getText('67mm999h')} onBack={back}>
      {account === 'failed' && <LoadFailed />}
      {account === 'loading' && <SmallSpinner />}
      {account === 'there' && (
        <>
          <AccountPageHeading picture="/assets/images/Show-Cropped.png">
            {getText('6286c6aq')}
          </AccountPageHeading>
          <p
            style={{
              ...theme.bodySmall,
              fontSize: 12,
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {getText('ma4w9wt6')}
          </p>
          <FFButtonWidget text={getText('6psyr300')} onPressed={review} options={buttons} />
          <FFButtonWidget text={getText('8jmkeoye')} onPressed={share} options={buttons} />
        </>
      )}
    </AccountPageFrame>
  );
}
